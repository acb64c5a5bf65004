import { lazy, Suspense, type ReactNode } from 'react';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import styles from './intro.module.css';
import { LogoMark } from './intro_marks';

// The walk and everything it reaches load beside the first frame, which needs only the logo.
const SplashWalk = lazy(async () => ({ default: (await import('./splash_walk')).SplashWalk }));

/** The first screen: the animated logo while the start-up walk runs. */
export function SplashView(): ReactNode {
  return (
    <BlockedScaffold
      body={
        <div className={styles.splash}>
          <div className={styles.logo} role="img" aria-label="quilora">
            <LogoMark className={styles.logoMark} />
            <span className={styles.logoWord}>quilora</span>
          </div>
          <Suspense fallback={null}>
            <SplashWalk />
          </Suspense>
        </div>
      }
    />
  );
}
