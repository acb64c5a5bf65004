/*
 * Feeds hand-made navigation events to two observers: the shared analytics one, whose recorded
 * screen names are read back, and a fresh RouteObserver, whose callbacks to one subscriber are
 * collected in order.
 */
import { beforeEach, expect, it } from 'vitest';
import { analytics } from './firebase';
import { analyticsRouteObserver } from './analytics_route_observer';
import { RouteObserver } from './route_observer';

const route = (name: string, kind = 'opaque') => ({ name, kind });

// The analytics object outlives a test, and events left in it would break the exact list compared
// below.
beforeEach(() => analytics.clear());

it('reports the page that becomes visible as a screen view, never a dialog', () => {
  const splash = route('/');
  const main = route('/MAIN_00');
  const alert = route('/alert', 'dialog');
  analyticsRouteObserver.didPush(splash);
  analyticsRouteObserver.didPush(main);
  analyticsRouteObserver.didPush(alert);
  analyticsRouteObserver.didPop(alert, main);
  analyticsRouteObserver.didReplace(route('/setting', 'transparent'));
  analyticsRouteObserver.didPop(route('/setting'), splash);
  // The alert adds no name when pushed or popped; the last '/' comes from the pop that uncovers
  // splash.
  expect(analytics.events.map((e) => e.parameters.screen_name)).toEqual(['/', '/MAIN_00', '/setting', '/']);
});

it('tells a subscribed screen when a route covers it and when it is visible again', () => {
  const observer = new RouteObserver();
  const home = route('/MAIN_00');
  const setting = route('/setting');
  const calls: string[] = [];
  const aware = {
    didPush: () => calls.push('push'),
    didPushNext: () => calls.push('pushNext'),
    didPopNext: () => calls.push('popNext'),
  };
  // Subscribing calls didPush at once, which is where the first 'push' comes from.
  observer.subscribe(aware, home);
  observer.didPush(setting, home);
  observer.didPop(setting, home);
  observer.unsubscribe(aware);
  observer.didPush(setting, home);
  expect(calls).toEqual(['push', 'pushNext', 'popNext']);
});
