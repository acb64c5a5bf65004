// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

/**
 * The optional name lets the tests build the screen with no arguments at all, in which case it
 * greets "nobody".
 */
function Greeting({ name }: { name?: string }): ReactNode {
  return <p>{`hello ${name ?? 'nobody'}`}</p>;
}

/**
 * The fallback text makes a suspended screen visible, so a test can tell waiting from drawn.
 */
const inSuspense = (page: ReactNode) => <Suspense fallback={<p>waiting</p>}>{page}</Suspense>;

// Unmounts after each test; otherwise text from an earlier render could satisfy the next query.
afterEach(cleanup);

describe('lazyScreen', () => {
  it('draws a preloaded screen in the first commit, without a fallback in between', async () => {
    const load = vi.fn(async () => ({ Greeting }));
    const def = lazyScreen(load, 'Greeting');
    // Awaited, so the module is already in when the screen is rendered.
    await def.preload();
    render(inSuspense(def.build({ name: 'kim' }, '/')));
    // No act(): what the first synchronous commit holds is what the first frame shows.
    expect(screen.getByText('hello kim')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads on first build when nothing preloaded it, and a preload under way is not loaded twice', async () => {
    const load = vi.fn(async () => ({ Greeting }));
    const def = lazyScreen(load, 'Greeting');
    // Deliberately not awaited: the render below meets a load that is still under way and has to
    // share it.
    const preloading = def.preload();
    render(inSuspense(def.build(undefined, '/')));
    expect(screen.getByText('waiting')).toBeTruthy();
    // Waiting inside act lets React process the resumed screen before the next query.
    await act(() => preloading);
    expect(await screen.findByText('hello nobody')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload resolves, and the entry loads the module again when built', async () => {
    // The first call rejects and every later one resolves, so the expected total is two: the
    // failed preload and the load at build.
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValue({ Greeting });
    const def = lazyScreen(load, 'Greeting');
    await expect(def.preload()).resolves.toBeUndefined();
    render(inSuspense(def.build({ name: 'lee' }, '/')));
    expect(await screen.findByText('hello lee')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
