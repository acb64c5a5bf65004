import type { CSSProperties, ReactNode } from 'react';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import styles from './intro.module.css';

/**
 * A notice card over the splash: the walk waits on it, so the system back action is refused rather
 * than leaving the walk waiting.
 */
export function IntroNoticeCard({
  titleId,
  title,
  titleStyle,
  children,
  buttons,
}: {
  titleId: string;
  title: string;
  titleStyle: CSSProperties;
  children: ReactNode;
  buttons: ReactNode;
}): ReactNode {
  return (
    <BlockedScaffold
      backgroundColor="transparent"
      body={
        <div className={styles.veil}>
          <section className={styles.card} role="dialog" aria-modal="true" aria-labelledby={titleId}>
            <div className={styles.cardBody}>
              <h2 id={titleId} className={styles.cardTitle} style={titleStyle}>
                {title}
              </h2>
              {children}
            </div>
            {buttons}
          </section>
        </div>
      }
    />
  );
}
