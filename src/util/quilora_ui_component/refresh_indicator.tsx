import type { ReactNode } from 'react';
import styles from './refresh_indicator.module.css';

/** The pull-to-refresh spinner, over the top of the content that is being loaded again. */
export function RefreshIndicator(): ReactNode {
  return (
    <div className={styles.box} role="progressbar" aria-label="새로고침 중">
      <div className={styles.arc} />
    </div>
  );
}
