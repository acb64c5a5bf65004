/*
 * Turns the view model's counter stream into the countdown text beneath a QR code, redrawn at each
 * new value.
 */
import type { ReactNode } from 'react';
import { useObservable } from '@/ui/view/common/use_observable';
import type { IdModuleDetailViewModel } from '@/ui/viewmodel/idcard/id_module_detail_view_model';
import { WaitingAnimation } from '@/util/quilora_ui_component/waiting_animation';
import styles from './idcard.module.css';

/** The code's validity: seconds left, or expired at 0 and below. */
export function IdModuleTimerView({ vm }: { vm: IdModuleDetailViewModel }): ReactNode {
  const counter = useObservable(vm.counterStream);
  let content: ReactNode;
  // Waiting and error are ruled out first, since only the remaining state carries a count to read.
  // A count of 1 still shows `유효시간 1초`; 0 shows the expired text.
  if (counter.state === 'waiting') content = <WaitingAnimation />;
  else if (counter.state === 'error') content = <span aria-label="오류">!</span>;
  else content = counter.value > 0 ? `유효시간 ${counter.value}초` : '유효시간 초과';
  return (
    <div className={styles.timer} role="timer">
      {content}
    </div>
  );
}
