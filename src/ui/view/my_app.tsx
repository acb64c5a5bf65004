/*
 * Draws the navigator's current screens inside the app's root element, logging on each render; the
 * caller creates and owns the navigator.
 */
import type { ReactNode } from 'react';
import { developerLog } from '@/core/developer_log';
import { NavigatorView } from '@/util/quilora_ui_component/navigator_view';
import type { AppNavigator } from './app_navigator';

export function MyApp({ navigator }: { navigator: AppNavigator }): ReactNode {
  developerLog('prod_main start');
  return (
    <div className="quilora-app">
      <NavigatorView navigator={navigator} />
    </div>
  );
}
