import type { ReactNode } from 'react';
import styles from './common_widget.module.css';
import { openOverlay, type DialogHandle } from './dialog_handle';
import type { QuiloraNavigator, RouteSpec } from './navigator';
import { WaitingAnimation } from './waiting_animation';

// Page routes (300 ms in and, backwards, out; only the new page moves) and the waiting views.
export const CommonWidget = {
  opaqueRoute: (page: ReactNode, routeName: string): RouteSpec => ({
    name: routeName,
    build: () => page,
    kind: 'opaque',
    transition: 'slideFromRight',
  }),

  pushRoute: (page: ReactNode, routeName: string): RouteSpec => ({
    name: routeName,
    build: () => page,
    kind: 'transparent',
    transition: 'slideFromRight',
  }),

  opaqueModalRoute: (page: ReactNode, routeName: string): RouteSpec => ({
    name: routeName,
    build: () => page,
    kind: 'opaque',
    transition: 'slideFromBottom',
  }),

  transparentRoute: (page: ReactNode, routeName: string): RouteSpec => ({
    name: routeName,
    build: () => page,
    kind: 'transparent',
    transition: 'slideFromBottom',
  }),

  transparentRouteWithFade: (page: ReactNode, routeName: string): RouteSpec => ({
    name: routeName,
    build: () => page,
    kind: 'transparent',
    transition: 'fade',
  }),

  /**
   * A modal loading dialog over a clear barrier that a tap does not dismiss; close it with the handle.
   * With `refusesBack` the system back action (and Escape) leaves it up too, for work that must not be
   * walked away from halfway.
   */
  loadingDialogView: (context: QuiloraNavigator, { refusesBack = false } = {}): DialogHandle => {
    const handle = openOverlay(context, {
      name: 'loadingDialog',
      kind: 'dialog',
      barrierColor: 'transparent',
      build: () => (
        <div className={styles.loadingSurface}>
          <WaitingAnimation />
        </div>
      ),
    });
    if (refusesBack) context.setBackGuard(context.top!, () => false);
    return handle;
  },

  /** Fills its space with `bgColor` (black at 54 % by default) and centres the waiting animation. */
  waitingView: ({ bgColor = '#0000008A' }: { bgColor?: string } = {}): ReactNode => (
    <div className={styles.waitingView} style={{ background: bgColor }} data-testid="waiting-view">
      <WaitingAnimation />
    </div>
  ),
};
