/*
 * Shows the holder's picture and name, with a button that opens the sign-up certificate as a card.
 * The picture follows an observable, while the certificate is read from the view model at render
 * time.
 */
import type { ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import { DEFAULT_PROFILE_IMAGE, type MainViewModel } from '@/ui/viewmodel/main/main_view_model';
import { asset } from './main_assets';
import styles from './main.module.css';

/** The holder's picture and name from the mobile sign-up certificate, with its card chip. */
export function MobileCertArea({ vm }: { vm: MainViewModel }): ReactNode {
  const navigator = useAppNavigator();
  const profile = useObservable(vm.profileSubject);
  // Read during render and not subscribed to, so a certificate that arrives later shows up at the
  // next render, for instance when the profile picture changes.
  const cert = vm.mobileCred;
  if (!cert) return <div className={styles.emptyCertArea} />;

  // The template is looked up at each tap. Without one the tap is just logged and the user stays
  // on this screen.
  const openCard = async () => {
    const template = await vm.getTemplate(cert.credId);
    if (!template) {
      QuiloraLog.d('no template');
      return;
    }
    void navigator.pushNamed('/mobileCert', { template });
  };

  return (
    <div className={styles.certArea}>
      <img
        className={styles.profile}
        src={profile.state === 'value' ? profile.value : DEFAULT_PROFILE_IMAGE}
        alt="프로필 사진"
      />
      <div className={styles.certColumn}>
        <div className={styles.userName}>{cert.getUserName() ?? ''}</div>
        <button type="button" className={styles.chip} onClick={() => void openCard()}>
          <img src={asset('ico_shield_small_main.webp')} alt="" />
          <span>{cert.schemaKorName}</span>
          <img src={asset('ico_arrow_white_small.webp')} alt="" />
        </button>
      </div>
    </div>
  );
}
