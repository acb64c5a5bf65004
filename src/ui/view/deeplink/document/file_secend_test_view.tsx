import type { ReactNode } from 'react';
import { appNavigator } from '@/ui/view/app_navigator';
import { withName } from '@/util/quilora_ui_component/navigator';
import styles from './file_secend_test_view.module.css';
import frame from './document_screen.module.css';

// Opened for a recognition result of a kind no result screen draws; it only leads back to the
// deeplink screen and tells the document flow nothing.
export function FileSecendTestView(): ReactNode {
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>신분증 촬영</h1>
      <button
        type="button"
        className={frame.capture}
        onClick={() => appNavigator().popUntil(withName('/deeplinkMain'))}
      >
        촬영 완료
      </button>
    </div>
  );
}
