/*
 * Holds what the detail screen needs for one card and passes its picture both ways between the
 * template and the user data. The constructor fixes the set-up, `start` opens the two picture
 * subscriptions, and `dispose` ends them. A card without user data keeps its set-up but has no
 * picture to synchronise.
 */
import type { Subscription } from 'rxjs';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { QuiloraLog } from '@/core/quilora_log';
import { SsiUserData } from '@/data/repository/ssi_user_data';
import { studentIdCredDefId } from './id_card_app_facts';
import { detailSetup, type DetailSetup } from './id_card_detail_setup';
import { QuiloraSnsUsecase } from '@/usecase/quilora_sns_usecase';
import {
  IdCardUserDataViewModel,
  type CardUserDataStore,
  type SnsProfileFetcher,
} from './id_card_user_data_view_model';

/** The detail screen's card: its set-up, its user data and the picture kept in step with the card. */
export class IdCardDetailViewModel {
  readonly setup: DetailSetup;
  /**
   * Undefined for an elder-job card and for a template without a credential id.
   */
  readonly userData?: IdCardUserDataViewModel;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    readonly template: IdentificationTemplate,
    share: (userData: IdCardUserDataViewModel | undefined) => void,
    {
      studentId = studentIdCredDefId(),
      store = () => new SsiUserData(),
      snsProfile = (link) => new QuiloraSnsUsecase().getSnsProfile(link),
    }: {
      /**
       * The default is read once, at construction, so a catalogue that arrives later does not
       * change `setup`.
       */
      studentId?: string;
      /**
       * Called only when the card gets user data, so other cards create no store.
       */
      store?: () => CardUserDataStore;
      snsProfile?: SnsProfileFetcher;
    } = {},
  ) {
    const credId = template.credentialId;
    if (credId !== undefined && !template.isElderJobId) {
      this.userData = new IdCardUserDataViewModel(credId, store(), snsProfile);
    }
    // The share action's own argument is dropped; the callback receives the user data instead.
    this.setup = detailSetup(template, studentId, () => share(this.userData));
  }

  start(): void {
    const userData = this.userData;
    if (!userData) return;
    // A second call to `start` would add another pair of subscriptions, and each picture would
    // then be passed on twice.
    this.subscriptions.push(
      this.template.profileImage.subscribe((bytes) => userData.refreshProfile(bytes)),
      userData.profileImage.subscribe((bytes) => {
        QuiloraLog.d('userDataViewModel profileImage update');
        this.template.refreshProfileImage(bytes);
      }),
    );
  }

  /** Shows the other copy of the mobile sign-up certificate. */
  switchStorage(): void {
    this.template.showMobileWalletCredential = !this.template.showMobileWalletCredential;
  }

  dispose(): void {
    // The subscriptions end before the user data is disposed, so nothing it emits while closing
    // reaches the template.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.userData?.dispose();
  }
}
