/*
 * Tells the member that the account is locked and offers one button that leads to identity
 * verification. Pressing it replaces the whole navigation stack with the verification screen,
 * which is loaded through a dynamic import. The screen takes no props and holds no state of its
 * own.
 */
import type { ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraScreen } from '@/core/quilora_screen';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { lazyScreen } from '@/ui/view/lazy_screen';
import styles from './lock.module.css';
import { useScreenViewOnce } from './use_screen_view_once';

// The identity verification that lifts the lock-out.
const verificationScreen = lazyScreen(
  () => import('@/ui/view/register/intro_kivo_web_view'),
  'IntroKivoWebView',
);
/**
 * Serves as the route's name and as the label given to `build`. It matches the export name passed
 * to `lazyScreen` above, so a renamed export has to be changed in both places.
 */
const VERIFICATION = 'IntroKivoWebView';

const allowBack = async () => true;

/** The lock-out after ten failed entries; only identity verification leads on. */
export function IntroErrorKeypadView(): ReactNode {
  const navigator = useAppNavigator();
  useScreenViewOnce(QuiloraScreen.LOG_05);

  // The predicate answers false for every route, so none is kept as a stopping point. Going back
  // from the verification therefore cannot return to the locked screen or to a PIN screen beneath
  // it.
  const verify = () =>
    void navigator.pushAndRemoveUntil(
      {
        name: VERIFICATION,
        kind: 'opaque',
        transition: 'slideFromRight',
        // Wrapped in a function so the screen is built when the route asks for it rather than when
        // the route object is made.
        build: () => verificationScreen.build(undefined, VERIFICATION),
      },
      () => false,
    );

  return (
    <BlockedScaffold
      onWillPop={allowBack}
      appBar={QuiloraComponent.appBar(navigator, QuiloraAppbarType.noBtn, '비밀 번호 잠김', {
        bottomLine: true,
      })}
      body={
        <div className={styles.fill}>
          <div className={styles.lockedBody}>
            <img
              src={`${import.meta.env.BASE_URL}assets/images/ico_warning_search.webp`}
              alt="경고"
              width={76}
              height={76}
            />
            <div className={styles.lockedTitle}>{'기본 인증\n10회 이상 실패'}</div>
            <div className={styles.lockedText}>
              {'회원님의 계정이 일시 정지되었습니다.\n본인 인증을 통해\n일시 정시를 해제할 수 있습니다.'}
            </div>
          </div>
          {QuiloraComponent.bottomButtons([QuiloraButtonType.positive], ['비밀번호 잠김 해제'], [verify])}
        </div>
      }
    />
  );
}
