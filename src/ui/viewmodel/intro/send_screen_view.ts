import { FirebaseUtil } from '@/core/firebase_util';
import { QuiloraScreenExtension, type QuiloraScreen } from '@/core/quilora_screen';

/** Reports a screen view to analytics by the screen's id. */
export function sendScreenView(screen: QuiloraScreen): void {
  FirebaseUtil.sendGA(QuiloraScreenExtension.gaName(screen), [QuiloraScreenExtension.gaFormat(screen)]);
}
