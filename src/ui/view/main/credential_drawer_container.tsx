/*
 * Offers the way to the issue services and to the two parts of the document drawer on the main
 * screen. The boxes take their count and their "new" icon from summaries in one box model, and a
 * tap opens the storage at the type that belongs to the box. The service button first reports the
 * tap, then fetches the categories, reads the remembered tab and opens the selection screen with
 * both. That order matters, because the selection screen receives its categories as a route
 * argument and does not load them.
 */
import { useMemo, type ReactNode } from 'react';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import type { CredentialType } from '@/data/model/ssi/credential_type';
import { preferences } from '@/platform/preferences';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { requested } from '@/ui/view/common/requested';
import { CredentialDrawerBoxModel } from '@/ui/viewmodel/credential/credential_drawer_box_model';
import { drawerTabs } from '@/ui/viewmodel/credential/credential_drawer_tab_view_model';
import { asset } from './main_assets';
import styles from './main.module.css';

/**
 * The image path is already resolved by the asset helper, so the box uses it as it is. The colour
 * applies to the count alone.
 */
type Drawer = { title: string; imagePath: string; count: number; color: string };

function CredentialDrawerBox({ drawer, onTap }: { drawer: Drawer; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.box} onClick={onTap}>
      <img src={drawer.imagePath} alt="" />
      <span className={styles.boxTitle}>
        {drawer.title}
        <span className={styles.boxCount} style={{ color: drawer.color }}>{`\n ${drawer.count}`}</span>
      </span>
    </button>
  );
}

/**
 * "신분증 / 증명서": the issue-service button and the two boxes that open the drawer. The documents'
 * count is taken at every build, the ID cards' only at a refresh of the main screen.
 */
export function CredentialDrawerContainer({ refreshes }: { refreshes: number }): ReactNode {
  const navigator = useAppNavigator();
  // One model for the life of the component. The ID summary depends on it, so a new model at each
  // render would defeat that memo.
  const model = useMemo(() => new CredentialDrawerBoxModel(), []);
  // Taken by position: the first tab must be the ID cards and the second the documents, or both
  // boxes would open the wrong part.
  const [idType, credentialType] = drawerTabs;
  const documents = model.getCredentialSummary();
  const idCards = useMemo(
    () => (refreshes > 0 ? model.getCredentialSummary({ type: idType }) : undefined),
    [model, refreshes, idType],
  );

  const openDrawer = (type: CredentialType) => void navigator.pushNamed('/credentialStorage', { type });

  const startService = async () => {
    FirebaseUtil.sendGA('메인_신분증카드', [
      new GAFormat(GAEvent.action, GAAction.tap, '발급서비스_발급신청'),
    ]);
    const categories = await requested(navigator, 'service categories', () => model.getCategoryTemplate());
    // Without categories the flow ends here: no preference is read and no screen is opened.
    if (!categories) return;
    // The index last stored by the service selection screen, or 0 when none has been stored. It
    // may lie past the categories just fetched; the selection screen limits it.
    const index = (await preferences.getInt('last_service_tab_index')) ?? 0;
    void navigator.pushNamed('/selectAgent', { categories, startIndex: index });
  };

  const idBox: Drawer = {
    title: '나의\n신분증',
    imagePath: asset(idCards?.hasNew ? 'ico_main_storage_wallet_new.webp' : 'ico_main_storage_wallet.webp'),
    count: idCards?.count ?? 0,
    color: '#64D3E2',
  };
  // Reads its summary without a fallback, since this one is computed at every render, unlike that
  // of the ID box.
  const documentBox: Drawer = {
    title: '나의\n증명서',
    imagePath: asset(
      documents.hasNew ? 'ico_main_storage_certificate_new.webp' : 'ico_main_storage_certificate.webp',
    ),
    count: documents.count,
    color: '#60A9F2',
  };

  return (
    <div className={styles.container}>
      <div className={styles.containerTitle}>신분증 / 증명서</div>
      <button type="button" className={styles.serviceButton} onClick={() => void startService()}>
        <img src={asset('ico_issue_quilora_main.webp')} alt="" />
        신분증 / 증명서 발급
      </button>
      <div className={styles.boxes}>
        <CredentialDrawerBox drawer={idBox} onTap={() => openDrawer(idType)} />
        <CredentialDrawerBox drawer={documentBox} onTap={() => openDrawer(credentialType)} />
      </div>
    </div>
  );
}
