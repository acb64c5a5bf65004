import type { ReactNode } from 'react';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import styles from './intro.module.css';
import { LogoMark } from './intro_marks';
// The walk comes in the splash's own module: a walk behind a suspense boundary would hold its first
// screen back for the boundary's reveal throttle. The screens it pushes still load on demand.
import { SplashWalk } from './splash_walk';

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
          <SplashWalk />
        </div>
      }
    />
  );
}
