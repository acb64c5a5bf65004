import { BehaviorSubject, Subject } from 'rxjs';
import { WalletType, type DeeplinkEventType } from '@/core/enums';
import { registry } from '@/core/service_registry';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { UserInfo } from '@/data/data_source/user_info';
import type { Agent } from '@/data/model/agent/agent';
import type { DefaultResponse } from '@/data/model/common/default_response';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { MWErrorStatus } from '@/data/model/mobile_wallet/mw_error_status';
import type { MWRegistResponse } from '@/data/model/mobile_wallet/mw_regist_response';
import { TermsType } from '@/data/model/terms/terms_type';
import { CredentialUseCase } from '@/usecase/ssi/credential_use_case';

export const DEVICE_LABEL = 'quilora (기기)';
export const CLOUD_LABEL = '모바일지갑 (클라우드)';
export const JOIN_FAILED = '모바일 지갑 가입에 실패하였습니다.\n잠시후 다시 시도해주세요';

const image = (name: string) => `assets/images/${name}.webp`;

/** One storage row of the choice. */
export class MWOptionModel {
  constructor(
    readonly icon: string,
    readonly label: string,
    public selected: boolean,
  ) {}

  get isCloud(): boolean {
    return this.label.includes('클라우드');
  }
}

/** What the confirm button leads to. */
export type StorageDecision =
  | { kind: 'join' }
  /** A decision is still being made for an earlier tap. */
  | { kind: 'busy' }
  | { kind: 'dialog'; title: string; message: string }
  | { kind: 'start'; walletType: WalletType.device | WalletType.cloud };

export type IssueMWSelectArgs = {
  agent: Agent;
  member: boolean;
  deviceId: string;
  returnRoute: string;
  walletType: WalletType;
  eventType?: DeeplinkEventType;
};

type ValidityCheck = Pick<CredentialUseCase, 'checkValidCredential'>;
type TermsAgreement = Pick<UserInfo, 'resetAgreeTerm'>;

/**
 * The choice of where a new credential is kept: the device wallet, or the cloud wallet for a member
 * of the mobile-wallet service. A fixed store (a link's or a step's) is only confirmed here.
 */
export class IssueMWSelectViewModel {
  readonly member: BehaviorSubject<boolean>;
  readonly options: BehaviorSubject<MWOptionModel[]>;
  readonly helpShown = new BehaviorSubject<boolean>(false);
  readonly toast = new Subject<string>();
  readonly agent: Agent;
  readonly deviceId: string;
  readonly walletType: WalletType;
  readonly eventType?: DeeplinkEventType;
  private confirming = false;

  constructor(
    args: IssueMWSelectArgs,
    private readonly validity: () => ValidityCheck = () => new CredentialUseCase(),
    private readonly terms: () => TermsAgreement = () => registry.get(UserInfo),
  ) {
    this.agent = args.agent;
    this.deviceId = args.deviceId;
    this.walletType = args.walletType;
    this.eventType = args.eventType;
    this.member = new BehaviorSubject(args.member);
    this.options = new BehaviorSubject(this.optionList());
  }

  get fixed(): boolean {
    return this.walletType !== WalletType.notSpecified;
  }

  get heading(): string {
    return this.fixed ? '저장소를 확인하세요.' : '저장소를 선택하세요.';
  }

  get buttonTitle(): string {
    return this.fixed ? '확인' : '선택';
  }

  /** A row that cannot be chosen is drawn grey: the store a fixed type excludes, or the cloud of a non-member. */
  isDisabled(option: MWOptionModel): boolean {
    if (option.isCloud) return !this.member.value || this.walletType === WalletType.device;
    return this.walletType === WalletType.cloud;
  }

  /** A non-member's cloud row offers the registration in place of its radio. */
  offersJoin(option: MWOptionModel): boolean {
    return option.isCloud && !this.member.value;
  }

  updateOptionList(): void {
    this.options.next(this.optionList());
  }

  tap(tapped: MWOptionModel): void {
    const chosen = (option: MWOptionModel): boolean => {
      if (this.walletType === WalletType.cloud) return option.isCloud;
      if (this.walletType === WalletType.device || !this.member.value) return !option.isCloud;
      return option.label === tapped.label;
    };
    this.options.next(this.options.value.map((o) => new MWOptionModel(o.icon, o.label, chosen(o))));
  }

  toggleHelp(): void {
    this.helpShown.next(!this.helpShown.value);
  }

  /** The registration sheet's outcome; leaving it without registering changes nothing. */
  afterJoin(result: MWRegistResponse): void {
    if (result.success) {
      this.member.next(true);
      this.updateOptionList();
      return;
    }
    if (result.status === MWErrorStatus.none) return;
    const terms = this.terms();
    terms.resetAgreeTerm(TermsType.EGOV24_TERMS_TYPE);
    terms.resetAgreeTerm(TermsType.MW_TERMS_TYPE);
    this.toast.next(JOIN_FAILED);
  }

  /**
   * The chosen store, once the service allows the credential in it. A cloud issue needs membership,
   * whatever store was fixed for it: a non-member is sent to the registration first.
   */
  async confirm(): Promise<StorageDecision> {
    const cloud = this.options.value.find((o) => o.selected)?.isCloud ?? false;
    if (cloud && !this.member.value) return { kind: 'join' };
    // A second tap while the service is asked would start the issue twice.
    if (this.confirming) return { kind: 'busy' };
    this.confirming = true;
    let answer: DefaultResponse;
    try {
      answer = await this.validity().checkValidCredential(this.agent, cloud);
    } catch (error) {
      if (error instanceof QuiloraRepoException) return { kind: 'dialog', title: '알림', message: '' };
      throw error;
    } finally {
      this.confirming = false;
    }
    if (answer.flag === QuiloraFlag.Failure)
      return { kind: 'dialog', title: '', message: answer.title ?? '' };
    return { kind: 'start', walletType: cloud ? WalletType.cloud : WalletType.device };
  }

  dispose(): void {
    this.member.complete();
    this.options.complete();
    this.helpShown.complete();
    this.toast.complete();
  }

  private optionList(): MWOptionModel[] {
    const cloudEnabled = this.member.value && this.walletType !== WalletType.device;
    return [
      new MWOptionModel(image('ico_device_large'), DEVICE_LABEL, this.walletType !== WalletType.cloud),
      new MWOptionModel(
        image(cloudEnabled ? 'ico_cloud_large' : 'ico_cloud_large_disable'),
        CLOUD_LABEL,
        this.walletType === WalletType.cloud,
      ),
    ];
  }
}
