import { useEffect, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { AuthView } from '@/ui/view/intro/auth_view';
import type {
  DeeplinkAuthViewmodel,
  DeeplinkServiceTermViewmodel,
  DeeplinkUserTermViewmodel,
} from '@/ui/viewmodel/deeplink/deeplink_step_viewmodels';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import styles from './deeplink.module.css';

/** The older partners' local authentication: the app's own lock, with a way back out of the link. */
export function DeeplinkAuthView({ viewModel }: { viewModel: DeeplinkAuthViewmodel }): ReactNode {
  return (
    <div className={styles.step}>
      <AuthView isSetting onSuccess={() => viewModel.passed()} onPinError={() => viewModel.refused()} />
    </div>
  );
}

export function DeeplinkServiceTermView({
  viewModel,
}: {
  viewModel: DeeplinkServiceTermViewmodel;
}): ReactNode {
  return (
    <div className={styles.step}>
      <div className={styles.stepBody}>Service Term view</div>
      {QuiloraComponent.bottomButtons([QuiloraButtonType.positive], ['완료'], [() => viewModel.complete()])}
    </div>
  );
}

export function DeeplinkUserTermView({ viewModel }: { viewModel: DeeplinkUserTermViewmodel }): ReactNode {
  useEffect(() => viewModel.getTerms(), [viewModel]);
  return (
    <div className={styles.step}>
      <div className={styles.stepBody}>UserTerm Term view</div>
      {QuiloraComponent.bottomButtons(
        [QuiloraButtonType.positive],
        ['완료'],
        [() => void viewModel.agreeTerm()],
      )}
    </div>
  );
}
