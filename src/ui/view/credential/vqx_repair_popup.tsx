import type { ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { urlLauncher } from '@/platform/url_launcher';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { asset } from './credential_assets';
import styles from './credential.module.css';

/** The notice that leads a VQX customer to the repair-insurance claim page. */
export function VQXRepairPopup({ url }: { url: string }): ReactNode {
  const navigator = useAppNavigator();
  const claim = () => {
    navigator.pop();
    // An address the platform cannot open: the popup is closed and nothing more happens.
    void urlLauncher.launchUrl(url).catch(() => false);
  };
  return (
    <div className={styles.sheetVeil}>
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="VQX 분실파손보험 접수 안내">
        {QuiloraComponent.topBar('VQX 분실파손보험 접수 안내', () => navigator.pop())}
        <img className={styles.sheetImage} src={asset('img_vqx_insurance.webp')} alt="분실파손보험" />
        <div className={styles.sheetText}>
          {'이어서 발급받은\n“수리비 영수증 및 내역서”를 제출하여\n보상 접수를 진행해주세요.'}
        </div>
        {QuiloraComponent.bottomButtons([QuiloraButtonType.positive], ['보상 접수하러 가기'], [claim])}
      </div>
    </div>
  );
}
