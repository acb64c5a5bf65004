/*
 * Opens the loading dialog over a root page and sends the back action twice. Unguarded, the first
 * closes the dialog and the second must leave the root page; guarded, both are refused.
 */
import { describe, expect, it } from 'vitest';
import { CommonWidget } from './common_widget';
import { QuiloraNavigator } from './navigator';

describe('loading dialog and the system back action', () => {
  it.each([
    [{}, ['/']],
    [{ refusesBack: true }, ['/', 'loadingDialog']],
  ])('with %o', async (options, afterBack) => {
    const navigator = new QuiloraNavigator({ '/': () => null });
    void navigator.pushNamed('/');
    const handle = CommonWidget.loadingDialogView(navigator, options);
    await navigator.maybePop();
    await navigator.maybePop();
    expect(navigator.stack.map((r) => r.name)).toEqual(afterBack);
    // Closing by handle passes the guard, and does no harm when the dialog has already gone.
    handle.close();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/']);
  });
});
