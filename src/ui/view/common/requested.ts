import { QuiloraLog } from '@/core/quilora_log';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import type { QuiloraNavigator } from '@/util/quilora_ui_component/navigator';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';

export const REQUEST_FAILED_MESSAGE = '일시적인 오류가 발생하였습니다.\n잠시 후 다시 시도해주세요.';

/**
 * The request a tap starts, behind the waiting dialog; a failure closes it and says so, so the tap
 * never ends in nothing. Answers the request's value, or nothing after a failure. The dialog is
 * closed before the answer is handed back, so what the caller pushes next lies on the screen itself.
 */
export async function requested<T>(
  navigator: QuiloraNavigator,
  what: string,
  ask: () => Promise<T>,
): Promise<T | undefined> {
  const waiting = CommonWidget.loadingDialogView(navigator);
  try {
    const answer = await ask();
    waiting.close();
    return answer;
  } catch (error) {
    waiting.close();
    QuiloraLog.e(`${what} failed: ${error instanceof Error ? error.name : 'error'}`);
    QuiloraDialog.showError(navigator, '알림', REQUEST_FAILED_MESSAGE);
    return undefined;
  }
}
