import { useEffect, useState, type ReactNode } from 'react';
import styles from './blocked_scaffold.module.css';
import { useBackGuard } from './navigator_view';
import { theme } from './theme';

export type BlockedScaffoldProps = {
  appBar?: ReactNode;
  body: ReactNode;
  /** The theme's white when absent. */
  backgroundColor?: string;
  /** Whether the body shrinks while the on-screen keyboard is open; yes when absent. */
  resizeToAvoidBottomInset?: boolean;
  /** Asked on the system back action; the screen is left only when it yields true. */
  onWillPop?: () => Promise<boolean>;
};

const refuse = async (): Promise<boolean> => false;

// The screen frame: app bar over body, and a guard that refuses the system back action unless the
// screen's handler allows it. Pops requested by the app's own code are never asked.
export function BlockedScaffold({
  appBar,
  body,
  backgroundColor,
  resizeToAvoidBottomInset = true,
  onWillPop,
}: BlockedScaffoldProps): ReactNode {
  useBackGuard(onWillPop ?? refuse);
  const keyboard = useKeyboardInset(resizeToAvoidBottomInset);
  return (
    <div
      className={styles.scaffold}
      style={{ background: backgroundColor ?? theme().scaffoldBackgroundColor, paddingBottom: keyboard }}
    >
      {appBar}
      <div className={styles.body}>{body}</div>
    </div>
  );
}

// How much of the window the on-screen keyboard covers (the visual viewport's shortfall).
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!active || !viewport) return undefined;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, [active]);
  return active ? inset : 0;
}
