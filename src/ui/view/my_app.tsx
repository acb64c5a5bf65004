import { useState, type ReactNode } from 'react';
import { analyticsRouteObserver } from '@/core/analytics_route_observer';
import { routeObserver } from '@/core/route_observer';
import { QuiloraNavigator, type RouteTable } from '@/util/quilora_ui_component/navigator';
import { NavigatorView } from '@/util/quilora_ui_component/navigator_view';
import { PlaceholderView } from './common/placeholder_view';

export const rootRoutes: RouteTable = {
  '/': () => <PlaceholderView routeName="/" />,
  '/MAIN_00': () => <PlaceholderView routeName="/MAIN_00" />,
  '/WALLET_01': () => <PlaceholderView routeName="/WALLET_01" />,
  '/MOBILE_WALLET': () => <PlaceholderView routeName="/MOBILE_WALLET" />,
};

export const appNavigator = new QuiloraNavigator(rootRoutes);
appNavigator.addObserver(routeObserver);
appNavigator.addObserver(analyticsRouteObserver);

export function MyApp(): ReactNode {
  console.log('prod_main start');
  // The app starts at "/" whatever a previous run ended on.
  useState(() => {
    if (appNavigator.stack.length === 0) void appNavigator.pushNamed('/');
    return null;
  });
  return (
    <div className="quilora-app">
      <NavigatorView navigator={appNavigator} />
    </div>
  );
}
