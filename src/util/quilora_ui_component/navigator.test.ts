/*
 * Checks what the navigator tells its observers and in which order, that the promise of an entry
 * that leaves is settled, and that a route observer lets go of entries no longer on the stack. No
 * view is mounted: the tests command the navigator directly and read its stack, its promises and
 * the calls heard.
 */
import { describe, expect, it } from 'vitest';
import { RouteObserver } from '@/core/route_observer';
import { QuiloraNavigator, withName, type RouteEntry } from './navigator';

const page = () => null;

/**
 * Starts each case from the stack /, /a, /b with /b on top, and writes every notification as a
 * line of text, with - for a missing neighbour.
 */
function recorded() {
  const navigator = new QuiloraNavigator({ '/': page, '/a': page, '/b': page, '/c': page });
  const heard: string[] = [];
  const name = (route?: RouteEntry) => route?.name ?? '-';
  navigator.addObserver({
    didPush: (route, previous) => heard.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => heard.push(`pop ${name(route)} to ${name(previous)}`),
    didReplace: (route, old) => heard.push(`replace ${name(old)} by ${name(route)}`),
    didRemove: (route, previous) => heard.push(`remove ${name(route)} above ${name(previous)}`),
  });
  void navigator.pushNamed('/');
  void navigator.pushNamed('/a');
  void navigator.pushNamed('/b');
  // Drops the three setup pushes but keeps the same array, since the observer goes on writing to
  // it.
  heard.length = 0;
  return { navigator, heard };
}

describe('route observers', () => {
  // Entries leave from the top down, and each line names the neighbour at that moment: /b goes
  // above /a, then /a above /, and only then is /c pushed over /. Removing the top entry is heard
  // as a pop, while removing /a from under /b is heard as a removal.
  it.each([
    [
      'pushNamedAndRemoveUntil',
      (n: QuiloraNavigator) => void n.pushNamedAndRemoveUntil('/c', withName('/')),
      ['remove /b above /a', 'remove /a above /', 'push /c over /'],
    ],
    ['pushReplacement', (n: QuiloraNavigator) => void n.pushReplacementNamed('/c'), ['replace /b by /c']],
    ['popUntil', (n: QuiloraNavigator) => n.popUntil(withName('/')), ['pop /b to /a', 'pop /a to /']],
    ['remove below the top', (n: QuiloraNavigator) => n.remove(n.stack[1]!), ['remove /a above /']],
    ['remove the top', (n: QuiloraNavigator) => n.remove(n.top!), ['pop /b to /a']],
  ])('hear %s', (_, act, expected) => {
    const { navigator, heard } = recorded();
    act(navigator);
    expect(heard).toEqual(expected);
  });

  it('resolve the push of every entry that leaves, however it leaves', async () => {
    const navigator = new QuiloraNavigator({ '/': page, '/a': page, '/b': page });
    void navigator.pushNamed('/');
    const a = navigator.pushNamed('/a');
    const b = navigator.pushNamed('/b');
    // A keep that always answers false empties the whole stack, the first / included, which pop
    // would refuse to do. The / left at the end is the new one.
    void navigator.pushNamedAndRemoveUntil('/', () => false);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/']);
  });

  it('forget the screens of a route that was removed or replaced', () => {
    const { navigator } = recorded();
    const routes = new RouteObserver();
    navigator.addObserver(routes);
    const calls: string[] = [];
    const aware = (tag: string) => ({
      didPushNext: () => calls.push(`${tag} covered`),
      didPopNext: () => calls.push(`${tag} visible`),
      didPop: () => calls.push(`${tag} popped`),
    });
    // Taken while both are on the stack, because the calls below need the entries after they have
    // left.
    const [, a, b] = navigator.stack;
    routes.subscribe(aware('a'), a!);
    routes.subscribe(aware('b'), b!);
    // The two entries leave in different ways: /a is removed from under the top, and /b is
    // replaced as the top.
    navigator.remove(a!);
    void navigator.pushReplacementNamed('/c');
    // Neither entry is on the stack any more: a notification naming them reaches nobody.
    routes.didPush(navigator.top!, a);
    routes.didPop(b!, a);
    // The list is never cleared, so it also proves that the removal and the replacement themselves
    // notified neither screen.
    expect(calls).toEqual([]);
  });
});
