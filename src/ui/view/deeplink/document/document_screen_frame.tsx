import type { ReactNode } from 'react';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { askStopDocuments, documentResultWidgetBackKey } from './component/document_widgets';
import styles from './document_screen.module.css';

type Props = {
  title: string;
  children: ReactNode;
  top?: ReactNode;
  bottom?: ReactNode;
  /** The identity-document screens close with a mark at the right; the lists go back. */
  closeType?: boolean;
  /** Under the step area; the theme's white when absent. */
  backgroundColor?: string;
  /** The catalogue's name of the organisation the documents go to. */
  recipient?: string;
};

// The frame of the document screens: the app bar's button and the system back ask before the request stops.
export function DocumentScreenFrame({
  title,
  children,
  top,
  bottom,
  closeType = false,
  backgroundColor,
  recipient,
}: Props): ReactNode {
  const navigator = useAppNavigator();
  const ask = () => askStopDocuments(navigator);
  return (
    <BlockedScaffold
      onWillPop={() => documentResultWidgetBackKey(navigator)}
      backgroundColor={backgroundColor}
      appBar={QuiloraComponent.appBar(
        navigator,
        closeType ? QuiloraAppbarType.closeBtn : QuiloraAppbarType.backBtn,
        title,
        closeType ? { bottomLine: true, onCloseButton: ask } : { bottomLine: true, onBackButton: ask },
      )}
      body={
        // The content scrolls between the step bar and the bottom bar, which stay in view.
        <div className={styles.frame}>
          {recipient && (
            <p className={styles.recipient}>
              제출 기관 <strong>{recipient}</strong>
            </p>
          )}
          {top}
          <main className={styles.body}>{children}</main>
          {bottom}
        </div>
      }
    />
  );
}
