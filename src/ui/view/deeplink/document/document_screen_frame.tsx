import type { ReactNode } from 'react';
import { useAppNavigator, type AppNavigator } from '@/ui/view/app_navigator';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { withName } from '@/util/quilora_ui_component/navigator';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import styles from './document_screen.module.css';

/** "확인" leaves the document request: every screen above the main screen closes. */
export function askStopDocuments(navigator: AppNavigator): void {
  QuiloraDialog.showTowButtonDialog(
    navigator,
    '',
    '구비서류 제출을 중단하시겠습니까?',
    () => undefined,
    () => navigator.popUntil(withName('/MAIN_00')),
  );
}

type Props = { title: string; children: ReactNode; bottom?: ReactNode };

// The frame of the document screens: the back arrow and the system back ask before the request stops.
export function DocumentScreenFrame({ title, children, bottom }: Props): ReactNode {
  const navigator = useAppNavigator();
  const ask = () => askStopDocuments(navigator);
  return (
    <BlockedScaffold
      onWillPop={async () => {
        ask();
        return false;
      }}
      appBar={QuiloraComponent.appBar(navigator, QuiloraAppbarType.backBtn, title, {
        bottomLine: true,
        onBackButton: ask,
      })}
      body={
        <>
          <main className={styles.body}>{children}</main>
          {bottom}
        </>
      }
    />
  );
}
