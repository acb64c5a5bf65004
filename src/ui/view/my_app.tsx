import type { ReactNode } from 'react';
import { NavigatorView } from '@/util/quilora_ui_component/navigator_view';
import type { AppNavigator } from './app_navigator';

export function MyApp({ navigator }: { navigator: AppNavigator }): ReactNode {
  console.log('prod_main start');
  return (
    <div className="quilora-app">
      <NavigatorView navigator={navigator} />
    </div>
  );
}
