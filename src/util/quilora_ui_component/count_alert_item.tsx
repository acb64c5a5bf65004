import { useEffect, useState, type ReactNode } from 'react';
import { clock } from '@/core/clock';
import styles from './count_alert_item.module.css';
import { useNavigator, useRoute } from './navigator_view';
import { QuiloraText } from './quilora_text';
import { textStyleCss } from './text_style_css';

// The content of the notice shown while building access over Bluetooth is on: a countdown from 15 s,
// one less each second with no floor (the dialog's owner closes it when the operation ends).
export function CountAlertItem(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [seconds, setSeconds] = useState(15);
  useEffect(() => {
    const timer = clock.setInterval(() => setSeconds((s) => s - 1), 1000);
    return () => clock.clearInterval(timer);
  }, []);
  const t = new QuiloraText();
  return (
    <div className={styles.box}>
      <button
        type="button"
        className={styles.close}
        aria-label="닫기"
        onClick={() => navigator.remove(route, true)}
      >
        <img src={`${import.meta.env.BASE_URL}assets/images/ico_x_black_bottomup.webp`} alt="" />
      </button>
      <div className={styles.message} style={textStyleCss(t.textBlack16MediumC)}>
        {'Bluetooth 출입기능이\n활성화 되었습니다.'}
      </div>
      <div className={styles.pill} style={textStyleCss(t.labelBlue14Regular)}>
        {`유효시간 ${seconds}초`}
      </div>
    </div>
  );
}
