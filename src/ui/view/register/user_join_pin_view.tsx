/*
 * Draws the shared PIN page and, in an effect, starts the registration on the view model with two
 * callbacks. A weak PIN shows an error dialog over the page; a saved PIN leads on to the
 * completion step or to the biometric offer, depending on what the device supports.
 */
import { useEffect, type ReactNode } from 'react';
import type { UserJoinPinViewmodel } from '@/ui/viewmodel/register/user_join_pin_viewmodel';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { PinView } from '@/ui/view/intro/pin_view';

/** The new member's PIN, twice; then the biometric offer where the device has one enrolled. */
export function UserJoinPinView({ viewModel }: { viewModel: UserJoinPinViewmodel }): ReactNode {
  const navigator = useAppNavigator();

  useEffect(() => {
    const registration = viewModel.startRegistration({
      onWeakPin: () =>
        void QuiloraDialog.showError(
          navigator,
          '비밀번호 등록 불가',
          '회원님의 안전한 서비스 이용을 위해 연속된 숫자나 같은 숫자로 이루어진 비밀번호는 설정할 수 없습니다.',
        ),
      onSaved: () =>
        void viewModel.deviceSupported().then((supported) => {
          // Without support there is nothing to offer, so the flow goes straight to completion and
          // no dialog opens.
          if (!supported) {
            void viewModel.moveToComplete();
            return;
          }
          const handle = QuiloraDialog.showTowButtonDialog(
            navigator,
            '',
            '생체 인증을 사용하여 서비스를 이용할 수 있습니다.',
            () => {
              void viewModel.moveToComplete();
              handle.close();
            },
            () => {
              void viewModel.moveToAuth();
              handle.close();
            },
            { firstTitle: '취소', secondTitle: '설정' },
          );
        }),
    });
    // Ends the registration on unmount, or before a changed view model or navigator starts a new
    // one.
    return () => registration.unsubscribe();
  }, [viewModel, navigator]);

  return <PinView viewModel={viewModel} />;
}
