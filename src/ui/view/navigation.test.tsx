// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameworkErrorHook } from '@/core/zone_handler';
import { analytics, crashReporter } from '@/core/firebase';
import { QuiloraNavigator, withName } from '@/util/quilora_ui_component/navigator';
import { NavigatorView } from '@/util/quilora_ui_component/navigator_view';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { createAppNavigator } from './app_routes';
import { useViewModel } from './common/use_view_model';
import { MyApp } from './my_app';

// The splash walks its start-up against the servers; here only its loading on demand matters.
vi.mock('./intro/splash_view', () => ({ SplashView: () => <p>splash</p> }));

// The ground every screen stands on: pages built once per entry, one live view model per screen
// (StrictMode included), and a page that fails to render contained to its own entry.

class CountingViewModel {
  /**
   * The counters are static so that they add up over all instances, whichever screen made them.
   * The tests read them instead of holding on to the instances.
   */
  static made = 0;
  static started = 0;
  static disposed = 0;
  /**
   * Numbers the instances from 1 in order of creation, so a heading such as "home 1" tells which
   * view model a screen is using.
   */
  readonly id = ++CountingViewModel.made;
  start(): void {
    CountingViewModel.started++;
  }
  dispose(): void {
    CountingViewModel.disposed++;
  }
}

/**
 * Counts instances that were started and not yet disposed; one that was constructed but never
 * started does not show up here.
 */
const live = () => CountingViewModel.started - CountingViewModel.disposed;
const renders = new Map<string, number>();
/**
 * Records runs of the route builders, separately from renders: a page may render several times
 * from a single build.
 */
const built: string[] = [];

/**
 * Puts the view model's id in the heading, so a test that finds the same text later knows that the
 * view model was kept and not made anew.
 */
function Screen({ title }: { title: string }): ReactNode {
  renders.set(title, (renders.get(title) ?? 0) + 1);
  const vm = useViewModel(() => new CountingViewModel());
  return <h1>{`${title} ${vm.id}`}</h1>;
}

function Broken(): ReactNode {
  throw new Error('cannot draw');
}

/**
 * Pushes "/home" before returning, so the view already has a page to show on its first render.
 */
function navigatorOf(): QuiloraNavigator {
  const page = (title: string) => () => {
    built.push(title);
    return <Screen title={title} />;
  };
  const navigator = new QuiloraNavigator({
    '/home': page('home'),
    '/next': page('next'),
    '/broken': () => <Broken />,
  });
  void navigator.pushNamed('/home');
  return navigator;
}

// The app's root reports caught render errors through the framework-error hook, as main.tsx sets it up.
const show = (navigator: QuiloraNavigator) =>
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
    { onCaughtError: (error, info) => frameworkErrorHook(error, info.componentStack) },
  );

/**
 * Lets pending promise callbacks run inside act, so that the state updates they cause are applied
 * before the next assertion.
 */
const settle = () => act(async () => await Promise.resolve());

// The counters, maps and reporters are shared by the whole module. Without this reset, the ids in
// headings such as "home 1" would depend on which tests ran before.
beforeEach(() => {
  CountingViewModel.made = CountingViewModel.started = CountingViewModel.disposed = 0;
  renders.clear();
  built.length = 0;
  crashReporter.clear();
  analytics.clear();
});

// Unmounts what the test rendered, so that role queries in the next test do not find old headings
// or dialogs.
afterEach(cleanup);

describe('navigator view', () => {
  it('builds a page once and keeps its view model while others are pushed over it and popped', async () => {
    const navigator = navigatorOf();
    show(navigator);
    await settle();
    // Taken as a baseline instead of a fixed number, because StrictMode renders components more
    // than once.
    const homeRenders = renders.get('home');
    expect(screen.getByRole('heading', { name: 'home 1' })).toBeTruthy();

    act(() => void navigator.pushNamed('/next'));
    await settle();
    act(() => navigator.pop());
    await settle();
    act(() => void navigator.pushNamed('/next'));
    await settle();

    // Each push of "/next" builds a page, hence two entries, while uncovering home by the pop does
    // not build it again.
    expect(built).toEqual(['home', 'next', 'next']);
    expect(renders.get('home')).toBe(homeRenders);
    // The covered page is still mounted but hidden from the accessibility tree, so the role query
    // finds it only with the hidden option.
    expect(screen.getByRole('heading', { name: 'home 1', hidden: true })).toBeTruthy();
    // One live view model per mounted screen: home's and the second "next"'s; the first "next" is gone.
    expect(live()).toBe(2);
    // Three were started, home's and two for "next"; less this one disposed, that leaves the two
    // live ones above.
    expect(CountingViewModel.disposed).toBe(1);
  });

  it('under StrictMode makes one live view model per screen and disposes it on unmount', async () => {
    const navigator = navigatorOf();
    const view = show(navigator);
    await settle();
    // StrictMode mounts, unmounts and mounts effects again in development, so starting a view
    // model on each effect run would count two here.
    expect(CountingViewModel.started).toBe(1);
    expect(live()).toBe(1);
    view.unmount();
    await settle();
    expect(live()).toBe(0);
    expect(CountingViewModel.disposed).toBe(1);
  });

  it('contains a page that throws to its own entry; the page below and back keep working', async () => {
    const navigator = navigatorOf();
    show(navigator);
    await settle();
    act(() => void navigator.pushNamed('/broken'));
    await settle();

    expect(screen.getByRole('alert').textContent).toContain('화면을 표시하지 못했습니다.');
    expect(screen.getByRole('heading', { name: 'home 1', hidden: true })).toBeTruthy();
    // Asks only that this record is among those reported, as others may accompany it; the next
    // check then makes sure that none of them is fatal.
    expect(crashReporter.records.map((r) => [String(r.error), r.fatal])).toContainEqual([
      'Error: cannot draw',
      false,
    ]);
    expect(crashReporter.records.every((r) => !r.fatal)).toBe(true);

    // The system back action leaves the broken entry.
    await act(async () => void (await navigator.maybePop()));
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
    expect(screen.queryByRole('alert')).toBeNull();

    // So does the back arrow its error view offers; and the app goes on pushing.
    act(() => void navigator.pushNamed('/broken'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '뒤로' }));
    act(() => void navigator.pushNamed('/next'));
    await settle();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home', '/next']);
    // The broken page makes no view model, so the next screen gets number 2, straight after home's
    // 1.
    expect(screen.getByRole('heading', { name: 'next 2' })).toBeTruthy();
  });
});

describe('focus', () => {
  it('moves to a new screen and dialog, and comes back on Escape and pop', async () => {
    const navigator = navigatorOf();
    show(navigator);
    await settle();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'home 1' }));

    act(() => void navigator.pushNamed('/next'));
    await settle();
    const next = screen.getByRole('heading', { name: 'next 2' });
    expect(document.activeElement).toBe(next);

    act(() => void QuiloraDialog.showConfirmDialog(navigator, '', '저장되었습니다.', () => undefined));
    await settle();
    const dialog = screen.getByRole('dialog', { name: '저장되었습니다.' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Inside the dialog the focus goes to its button, not to the dialog element itself.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '확인' }));

    fireEvent.keyDown(window, { key: 'Escape' });
    await settle();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home', '/next']);
    // Escape removed only the dialog: both screens are still on the stack, and the focus is back
    // on the heading that had it before.
    expect(document.activeElement).toBe(next);

    act(() => navigator.pop());
    await settle();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'home 1' }));
  });

  it('leaves Escape alone on a screen and on a dialog whose back is refused', async () => {
    const navigator = navigatorOf();
    show(navigator);
    await settle();
    fireEvent.keyDown(window, { key: 'Escape' });
    await settle();
    expect(navigator.stack).toHaveLength(1);

    act(() => void QuiloraDialog.showConfirmDialog(navigator, '알림', '확인해 주세요.', () => undefined));
    await settle();
    // The dialog was pushed last, so the guard on the top entry applies to it and makes it refuse
    // to go back.
    navigator.setBackGuard(navigator.top!, () => false);
    fireEvent.keyDown(window, { key: 'Escape' });
    await settle();
    expect(screen.getByRole('dialog', { name: '알림' })).toBeTruthy();
  });
});

describe('the app', () => {
  it('starts at "/" and loads each route\'s screen when it is first pushed', async () => {
    const navigator = createAppNavigator();
    render(<MyApp navigator={navigator} />);
    await screen.findByText('splash');

    // The predicate accepts no route, so everything below is removed and "/setting" is left alone
    // on the stack.
    act(() => void navigator.pushNamedAndRemoveUntil('/setting', () => false));
    // The screen is loaded on demand, so the query has to wait for it to appear.
    expect((await screen.findByTestId('route-name')).textContent).toBe('/setting');
    expect(navigator.stack.map((r) => r.name)).toEqual(['/setting']);
    // The analytics were cleared before the test, so the list shows exactly one screen view for
    // each of the two routes, in the order they were opened.
    expect(analytics.events.map((e) => e.parameters.screen_name)).toEqual(['/', '/setting']);
  });

  // The ts-expect-error marks are checks in themselves: the type checker reports one as soon as
  // the line below it stops being a type error. The calls still run, which is why the throws are
  // tested as well.
  it('knows its route names at compile time', () => {
    const navigator = createAppNavigator();
    // @ts-expect-error a route the app does not have
    expect(() => navigator.named('/MAIN_01')).toThrow('no route named /MAIN_01');
    // @ts-expect-error a route name is checked in every navigation call
    expect(() => navigator.pushNamedAndRemoveUntil('/main', withName('/'))).toThrow();
    // A push to an unknown name throws before it touches the stack, so the first route is still
    // there.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/']);
    expect(navigator.named('/setting').name).toBe('/setting');
  });
});

describe('typed route arguments', () => {
  it('take the argument type of their route', () => {
    const navigator = new QuiloraNavigator<{ '/detail': { id: string }; '/list': undefined }>({
      '/detail': ({ id }) => <p>{id}</p>,
      '/list': () => <p>list</p>,
    });
    void navigator.pushNamed('/list');
    void navigator.pushNamed('/detail', { id: 'c-1' });
    // @ts-expect-error the detail needs its argument
    void navigator.pushNamed('/detail');
    // @ts-expect-error and of its own type
    void navigator.pushNamed('/detail', { id: 1 });
    // @ts-expect-error the list takes none
    void navigator.pushNamed('/list', { id: 'c-1' });
    // The wrong calls are rejected by the types alone. At run time they push like the others, so
    // the stack holds five entries with their arguments exactly as passed.
    expect(navigator.stack.map((r) => r.arguments)).toEqual([
      undefined,
      { id: 'c-1' },
      undefined,
      { id: 1 },
      { id: 'c-1' },
    ]);
  });
});
