import type { ReactNode } from 'react';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';

const allowBack = async () => true;

// Stands for a screen whose own work has not been built yet, with a way back to where it was opened.
export function PlaceholderView({ routeName }: { routeName: string }): ReactNode {
  const navigator = useAppNavigator();
  return (
    <BlockedScaffold
      onWillPop={allowBack}
      appBar={QuiloraComponent.appBar(navigator, QuiloraAppbarType.backBtn, 'Quilora 지갑', {
        bottomLine: true,
      })}
      body={
        <main className="placeholder-view">
          <p data-testid="route-name">{routeName}</p>
        </main>
      }
    />
  );
}
