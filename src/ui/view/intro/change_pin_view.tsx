/*
 * Hosts the PIN entry for registering a new PIN and turns the view model's events into a dialog or
 * a completion call. A weak PIN opens an explanation. A saved PIN calls `moveToComplete`, and the
 * view model's `changeComplete` stream then triggers `onComplete`.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { ChangePinViewmodel } from '@/ui/viewmodel/intro/change_pin_viewmodel';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { PinView } from './pin_view';

const allowBack = async () => true;

/** Sets a new PIN in two entries; nothing is stored before the second entry matches. */
export function ChangePinView({
  viewModel,
  onComplete,
}: {
  viewModel?: ChangePinViewmodel;
  onComplete: (value: true) => void;
}): ReactNode {
  const navigator = useAppNavigator();
  const vm = useViewModel(() => viewModel ?? new ChangePinViewmodel());
  // Keeps the registration running across parent re-renders while still calling the newest
  // `onComplete`.
  const complete = useRef(onComplete);
  useEffect(() => {
    complete.current = onComplete;
  });

  useEffect(() => {
    const registration = vm.startRegistration({
      onWeakPin: () =>
        void QuiloraDialog.showError(
          navigator,
          '비밀번호 등록 불가',
          '회원님의 안전한 서비스 이용을 위해 연속된 숫자나 같은 숫자로 이루어진 비밀번호는 설정할 수 없습니다.',
        ),
      onSaved: () => vm.moveToComplete(),
    });
    // Added to the registration, so the single `unsubscribe` in the cleanup ends both the PIN
    // handling and the completion listener.
    registration.add(vm.changeComplete.subscribe(() => complete.current(true)));
    return () => registration.unsubscribe();
  }, [vm, navigator]);

  return (
    <BlockedScaffold
      onWillPop={allowBack}
      appBar={QuiloraComponent.appBar(navigator, QuiloraAppbarType.backBtn, vm.title)}
      body={<PinView viewModel={vm} />}
    />
  );
}
