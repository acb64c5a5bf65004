// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonWidget } from './common_widget';
import { lazyPage } from './lazy_page';
import { QuiloraNavigator } from './navigator';
import { NavigatorView, PAGE_CODE_LIMIT_MS } from './navigator_view';

/**
 * Counts the runs of Next, so a test can prove that the page was drawn once and not started over.
 */
let renders = 0;
function Next(): ReactNode {
  renders++;
  return <h1>next</h1>;
}

/** A pushed page whose code arrives when the test says, and every waiting view the page ever drew. */
function pushedLazily() {
  // The promise's executor runs synchronously, so arrive is set before anything can call it.
  let arrive!: (page: ComponentType<object>) => void;
  const code = new Promise<ComponentType<object>>((resolve) => (arrive = resolve));
  const { Page } = lazyPage(() => code);
  const navigator = new QuiloraNavigator({
    '/home': () => <h1>home</h1>,
    '/next': { build: () => <Page />, route: CommonWidget.opaqueRoute },
  });
  // Pushed before the view mounts and starts observing, so home is simply there and plays no
  // entrance.
  void navigator.pushNamed('/home');
  render(<NavigatorView navigator={navigator} />);
  const waitingViews: Element[] = [];
  // Looks after each batch of DOM changes, so a waiting view that came and went between two
  // assertions is still caught.
  const watch = new MutationObserver(() =>
    waitingViews.push(...document.querySelectorAll('[data-testid="waiting-view"]')),
  );
  watch.observe(document.body, { childList: true, subtree: true });
  act(() => void navigator.pushNamed('/next'));
  const comeIn = async (ms: number) => {
    // The clock moves first and the code arrives after it, so ms is how long the push has waited
    // by then. Awaiting the code inside act lets the updates it triggers be applied before the
    // test goes on.
    await act(async () => {
      vi.advanceTimersByTime(ms);
      arrive(Next);
      await code;
    });
  };
  // hidden: true finds the heading even in a hidden layer, so whether home is visible has to be
  // checked separately.
  const home = () => screen.getByRole('heading', { name: 'home', hidden: true });
  return { comeIn, waitingViews, home, stop: () => watch.disconnect() };
}

beforeEach(() => {
  vi.useFakeTimers();
  renders = 0;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a push of a page whose code loads on demand', () => {
  it('is held back while its code loads and drawn once when it comes, without a waiting view', async () => {
    const pushed = pushedLazily();
    // Meanwhile the screen below stays drawn and the new one is not there yet.
    expect(pushed.home().closest('[hidden]')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'next' })).toBeNull();

    // 50 ms is below the 300 ms limit, so the entry goes from held straight to drawn.
    await pushed.comeIn(50);
    pushed.stop();

    expect(screen.getByRole('heading', { name: 'next' })).toBeTruthy();
    expect(renders).toBe(1);
    expect(pushed.waitingViews).toEqual([]);
  });

  it('enters with its waiting view once the limit has passed, and draws as soon as its code comes', async () => {
    const pushed = pushedLazily();
    // Reaching exactly 300 ms fires the limit timer, which turns the entry from held to late.
    act(() => void vi.advanceTimersByTime(PAGE_CODE_LIMIT_MS));
    expect(screen.getByTestId('waiting-view')).toBeTruthy();

    // No timer runs between the code's arrival and the page: nothing waits on a reveal.
    await pushed.comeIn(0);
    pushed.stop();
    // Still one run: the waiting view stood in the page's place, so Next was first mounted with
    // its code already loaded.
    expect(renders).toBe(1);
    expect(screen.getByRole('heading', { name: 'next' })).toBeTruthy();
    expect(screen.queryByTestId('waiting-view')).toBeNull();
  });
});
