import { analyticsRouteObserver } from '@/core/analytics_route_observer';
import { routeObserver } from '@/core/route_observer';
import { currentNavigator, QuiloraNavigator } from '@/util/quilora_ui_component/navigator';
import { useNavigator } from '@/util/quilora_ui_component/navigator_view';
import { appRoutes, type AppRouteArgs } from './app_routes';

export type AppNavigator = QuiloraNavigator<AppRouteArgs>;

/** The root navigator, made once by the entry: the app's routes, its two observers, and "/" on top. */
export function createAppNavigator(): AppNavigator {
  const navigator = new QuiloraNavigator<AppRouteArgs>(appRoutes);
  navigator.addObserver(routeObserver);
  navigator.addObserver(analyticsRouteObserver);
  // The app starts at "/" whatever a previous run ended on.
  void navigator.pushNamed('/');
  return navigator;
}

/** The app's navigator inside a screen, with its route names and arguments typed. */
export const useAppNavigator = (): AppNavigator => useNavigator() as AppNavigator;

/** The app's navigator for callers outside React (handlers, streams). */
export const appNavigator = (): AppNavigator => currentNavigator() as AppNavigator;
