import type { ReactNode } from 'react';
import { QuiloraColors } from '@/util/quilora_ui_component/quilora_colors';
import { QuiloraText } from '@/util/quilora_ui_component/quilora_text';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import styles from './app_ended_view.module.css';

/** What the browser shows once the app has ended, in place of the closed window of a phone. */
export function AppEndedView({ exitCode }: { exitCode?: number }): ReactNode {
  const t = new QuiloraText();
  return (
    <main
      className={`quilora-app ${styles.ended}`}
      style={{ background: new QuiloraColors().white }}
      role="status"
      data-exit-code={exitCode ?? ''}
    >
      <p style={textStyleCss(t.textBlack16Medium)}>앱이 종료되었습니다.</p>
      {exitCode !== undefined && (
        <p style={textStyleCss(t.subTextGray14Regular)}>{`종료 코드 ${exitCode}`}</p>
      )}
    </main>
  );
}
