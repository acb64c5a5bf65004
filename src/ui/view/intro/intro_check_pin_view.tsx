/*
 * Frames the shared PIN entry with the lock's title bar and an optional back button. The entry
 * works directly on the view model passed in, so this screen keeps no state and has no result
 * callback.
 */
import type { ReactNode } from 'react';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { CheckPinViewmodel } from '@/ui/viewmodel/intro/check_pin_viewmodel';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { PinView } from './pin_view';
import { useScreenViewOnce } from './use_screen_view_once';

const allowBack = async () => true;

/** The lock's PIN screen; the lock listens to the view model's outcome. */
export function IntroCheckPinView({
  viewModel,
  showBackButton = false,
  onBack,
}: {
  /**
   * Created and kept by the caller, which must listen to this same instance to learn the outcome.
   */
  viewModel: CheckPinViewmodel;
  /**
   * Also picks the app bar type, so `onBack` has a button to act on only when this is true.
   */
  showBackButton?: boolean;
  /** What the back button does; a pop when absent. */
  onBack?: () => void;
}): ReactNode {
  const navigator = useAppNavigator();
  useScreenViewOnce(QuiloraScreen.LOG_05);
  return (
    <BlockedScaffold
      onWillPop={allowBack}
      appBar={QuiloraComponent.appBar(
        navigator,
        showBackButton ? QuiloraAppbarType.backBtn : QuiloraAppbarType.noBtn,
        '비밀번호',
        { bottomLine: true, onBackButton: onBack },
      )}
      body={<PinView viewModel={viewModel} />}
    />
  );
}
