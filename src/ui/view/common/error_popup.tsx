/*
 * Draws a whole small app of its own around a single notice. The outer component makes a
 * navigator, pushes the notice as its only page and shows it through `NavigatorView`, so the page
 * gets the same surroundings as a normal screen. The confirm button calls `exitApp` and is the one
 * action the page offers.
 */
import { useState, type ReactNode } from 'react';
import { settings } from '@/core/settings';
import { exitApp } from '@/platform/lifecycle';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { DebouncedButton } from '@/util/quilora_ui_component/debounced_button';
import { QuiloraNavigator } from '@/util/quilora_ui_component/navigator';
import { NavigatorView } from '@/util/quilora_ui_component/navigator_view';
import styles from './error_popup.module.css';

const buttonStyle = { backgroundColor: { normal: '#6488FF', pressed: '#5574D9', disabled: '#DDDDDD' } };

/**
 * Gives the scaffold no `onWillPop`, where screens that may be left pass one that answers true.
 */
function ErrorPopupFrame(): ReactNode {
  return (
    <BlockedScaffold
      backgroundColor="rgba(255, 255, 255, 0.3)"
      body={
        <div className={styles.body}>
          <div className={styles.card}>
            <p className={styles.title}>서비스 인증서가 만료되었습니다.</p>
            <p className={styles.message}>
              {`기기에 설정된 현재 시각을 확인 후 문제가 지속될 경우 고객센터로 문의해 주세요.\n(고객센터: ${settings.supportAddress()})`}
            </p>
          </div>
          <div className={styles.bar}>
            <DebouncedButton
              title="확인"
              duration={150}
              style={buttonStyle}
              onPressed={() => void exitApp()}
            />
          </div>
        </div>
      }
    />
  );
}

/** The stand-alone notice after a failed TLS handshake: one page, back refused, "확인" closes the app. */
export function ErrorPopup(): ReactNode {
  // The initialiser keeps one navigator for the life of the component; made in the body, each
  // redraw would start a new one and push the page again.
  const [navigator] = useState(() => {
    const only = new QuiloraNavigator();
    void only.push({ name: '/', build: () => <ErrorPopupFrame /> });
    return only;
  });
  return (
    <div className="quilora-app">
      <NavigatorView navigator={navigator} />
    </div>
  );
}
