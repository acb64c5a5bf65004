/*
 * Shows the biometric screen and starts the system prompt through the view model after a short
 * delay. The title and picture come from the view model's streams, and pressing the picture asks
 * for the prompt again. The result is not handled here: whoever owns the view model listens to its
 * state.
 */
import { useEffect, type ReactNode } from 'react';
import { clock } from '@/core/clock';
import { QuiloraScreen } from '@/core/quilora_screen';
import { CheckPinViewmodel } from '@/ui/viewmodel/intro/check_pin_viewmodel';
import type { LocalAuthViewmodel } from '@/ui/viewmodel/intro/local_auth_viewmodel';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import { useViewModel } from '@/ui/view/common/use_view_model';
import styles from './lock.module.css';
import { useScreenViewOnce } from './use_screen_view_once';
import { valueOr } from './observed_value';

/**
 * Applies to the automatic prompt only; a press on the picture calls `localAuth` straight away.
 */
const PROMPT_DELAY_MS = 500;
const allowBack = async () => true;

/** The biometric screen: the prompt starts shortly after the screen is built; its owner hears the outcome. */
export function LocalAuthView({
  viewModel,
  appBarHidden = false,
}: {
  viewModel: LocalAuthViewmodel;
  appBarHidden?: boolean;
}): ReactNode {
  const navigator = useAppNavigator();
  // Never drawn as a PIN screen. It exists here so that `followPinLimit` has a PIN view model to
  // follow while biometrics are on screen.
  const pinLimit = useViewModel(() => new CheckPinViewmodel());
  const title = valueOr(useObservable(viewModel.title), '');
  // A path relative to the app's base URL. Until the stream has a value it is empty, and the `img`
  // source is then the base URL alone.
  const image = valueOr(useObservable(viewModel.image), '');

  useScreenViewOnce(QuiloraScreen.LOG_03);

  useEffect(() => {
    const handle = clock.setTimeout(() => void viewModel.localAuth(), PROMPT_DELAY_MS);
    // Leaving the screen within the delay cancels the timer, so no prompt pops up over whatever
    // screen comes next.
    return () => clock.clearTimeout(handle);
  }, [viewModel]);

  useEffect(() => {
    // Tied to the mounted screen, so following the PIN limit stops when the screen goes away.
    const subscription = viewModel.followPinLimit(pinLimit);
    return () => subscription.unsubscribe();
  }, [viewModel, pinLimit]);

  return (
    <BlockedScaffold
      onWillPop={allowBack}
      appBar={
        appBarHidden
          ? undefined
          : QuiloraComponent.appBar(navigator, QuiloraAppbarType.noBtn, '생체 인증', { bottomLine: true })
      }
      body={
        <div className={styles.bioBody}>
          <h2 className={styles.bioTitle} style={{ margin: 0 }}>
            {title}
          </h2>
          <button type="button" className={styles.bioImage} onClick={() => void viewModel.localAuth()}>
            <img src={`${import.meta.env.BASE_URL}${image}`} alt="생체 인증 다시 시도" />
          </button>
        </div>
      }
    />
  );
}
