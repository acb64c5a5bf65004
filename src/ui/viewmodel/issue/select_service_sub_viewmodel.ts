import { BehaviorSubject, Subject } from 'rxjs';
import { DeeplinkEventType, WalletType } from '@/core/enums';
import { AppConfig } from '@/core/app_config';
import { CommonHttp } from '@/data/api/common_http';
import { MobileWalletGWRepository } from '@/data/api/mobile_wallet/mobile_wallet_gw_repository';
import type { SelectServiceSubTemplete, StepTemplate } from '@/data/model/issue/service_payload';
import type { EdgeService } from '@/data/model/issue/service_template';
import { TermsType } from '@/data/model/terms/terms_type';
import { CancelPreAction, runningPreActions } from '@/usecase/deeplink/pre_action_handler';
import {
  registeredDeps,
  SelectServiceViewmodel,
  type IssueStartContext,
  type IssueStartScreen,
  type SelectServiceDeps,
} from './select_service_viewmodel';

/** Where a step screen's run returns and what a link that opened it asked for; later steps keep it. */
export type StepLinkContext = {
  returnRoute: string;
  eventType?: DeeplinkEventType;
  walletType: WalletType;
};

export const catalogueLinkContext: StepLinkContext = {
  returnRoute: '/MAIN_00',
  walletType: WalletType.notSpecified,
};

/** One step of an issue service: its items, the search over them, and the choice of one. */
export class SelectServiceSubViewmodel extends SelectServiceViewmodel {
  readonly items: EdgeService[];
  readonly step: StepTemplate | null | undefined;
  selectedItem: EdgeService | undefined;
  readonly serviceId: string;
  readonly isFirstStep: boolean;
  readonly nextStep = new Subject<SelectServiceSubTemplete>();
  readonly listChange: BehaviorSubject<EdgeService[]>;

  constructor(
    template: SelectServiceSubTemplete,
    readonly link: StepLinkContext = catalogueLinkContext,
    deps: SelectServiceDeps = registeredDeps(),
    private readonly gatewayRepository: Pick<
      MobileWalletGWRepository,
      'userExistbyAppUid'
    > = new MobileWalletGWRepository(new CommonHttp(AppConfig.values.apiHost)),
  ) {
    super(deps);
    this.items = template.items;
    this.step = template.step;
    this.serviceId = template.serviceId;
    this.selectedItem = template.selectedItem;
    this.isFirstStep = template.selectedItem === undefined;
    this.listChange = new BehaviorSubject(this.items);
  }

  get eventType(): DeeplinkEventType | undefined {
    return this.link.eventType;
  }

  get walletType(): WalletType {
    return this.link.walletType;
  }

  protected get context(): IssueStartContext {
    return {
      returnRoute: this.link.returnRoute,
      walletType: this.link.walletType,
      eventType: this.link.eventType,
      studentName: 'quilora 학생증 ',
      invalidEnrolmentTitle:
        '대학교 증명서가 유효하지 않거나\n사용불가 상태로 quilora 학생증\n발급이 불가합니다.',
      studentReturnRoute: '/MAIN_00',
    };
  }

  /** The step's items whose name holds the text in lower or in upper case; all for an empty text. */
  searchService(text: string): void {
    const lower = text.toLowerCase();
    const upper = text.toUpperCase();
    this.listChange.next(
      this.items.filter((item) => {
        const name = item.node?.name ?? '';
        return name.includes(lower) || name.includes(upper);
      }),
    );
  }

  /** Asks what follows the chosen item: the issue (emitted) or the next step (emitted on `nextStep`). */
  async selectService(screen: IssueStartScreen, item: EdgeService): Promise<void> {
    this.selectedItem = item;
    const cursor = item.cursor ?? '';
    try {
      const payload = await this.deps.issueService.servicePayload(this.serviceId, cursor);
      if (payload.issueInfo) {
        this.issueInfo.next(payload.issueInfo);
        return;
      }
      const template = await this.deps.issueService.serviceTemplate(this.serviceId, cursor);
      this.nextStep.next({
        items: template.edges ?? [],
        step: payload.step,
        serviceId: this.serviceId,
        selectedItem: item,
      });
    } catch (error) {
      screen.failed(error);
    }
  }

  /** Leaving a step by its back button ends a link's run, if one is running. */
  cancelRun(): void {
    runningPreActions()?.dispatch(new CancelPreAction('발급/제출 과정을 중단합니다.', false));
  }

  mwAgreed(): boolean {
    return this.deps.user.checkAgree(TermsType.MW_TERMS_TYPE);
  }

  /** From a step screen, membership needs the gateway to know the device and the wallet terms agreed. */
  async mobileWalletUserExist(): Promise<boolean> {
    const reply = await this.gatewayRepository.userExistbyAppUid(this.deps.user.deviceId);
    return (reply.data?.exists ?? false) && this.mwAgreed();
  }

  override dispose(): void {
    super.dispose();
    this.nextStep.complete();
    this.listChange.complete();
  }
}
