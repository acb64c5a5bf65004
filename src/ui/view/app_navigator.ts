import { currentNavigator, type QuiloraNavigator } from '@/util/quilora_ui_component/navigator';
import { useNavigator } from '@/util/quilora_ui_component/navigator_view';
import type { AppRouteArgs } from './app_routes';

// How screens reach the navigator. It names only the route table's types: the table loads the
// screens, so a value import of it from here would close a loop through every screen.

export type AppNavigator = QuiloraNavigator<AppRouteArgs>;

/** The app's navigator inside a screen, with its route names and arguments typed. */
export const useAppNavigator = (): AppNavigator => useNavigator() as AppNavigator;

/** The app's navigator for callers outside React (handlers, streams). */
export const appNavigator = (): AppNavigator => currentNavigator() as AppNavigator;
