import { BehaviorSubject, Subject } from 'rxjs';
import { WalletType } from '@/core/enums';
import { AppConfig } from '@/core/app_config';
import { CommonHttp } from '@/data/api/common_http';
import { MobileWalletGWRepository } from '@/data/api/mobile_wallet/mobile_wallet_gw_repository';
import type { CategoryTemplate, SubCategory } from '@/data/model/issue/category_template';
import type { EdgeService } from '@/data/model/issue/service_template';
import {
  registeredDeps,
  SelectServiceViewmodel,
  type IssueStartContext,
  type SelectServiceDeps,
} from './select_service_viewmodel';

const ENROLMENT_NAME = '재학증명서';

/** What a catalogue page shows: nothing yet, its services, or that its first load failed. */
export type TabbarPage =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'loaded'; services: EdgeService[]; subCategories: SubCategory[] };

/** One category's page of the service catalogue: its services, narrowed by sub-category. */
export class IssueTabbarViewmodel extends SelectServiceViewmodel {
  services: EdgeService[] = [];
  subCategories: SubCategory[] = [];
  /** Every event redraws the page. */
  readonly refresh = new Subject<boolean>();
  readonly page = new BehaviorSubject<TabbarPage>({ state: 'loading' });
  /** A request failed; the page shows it. */
  readonly failure = new Subject<unknown>();

  constructor(
    readonly category: CategoryTemplate,
    deps: SelectServiceDeps = registeredDeps(),
    private readonly gatewayRepository: Pick<
      MobileWalletGWRepository,
      'userExist'
    > = new MobileWalletGWRepository(new CommonHttp(AppConfig.values.apiHost)),
  ) {
    super(deps);
  }

  protected get context(): IssueStartContext {
    return {
      returnRoute: '/MAIN_00',
      walletType: WalletType.notSpecified,
      studentName: 'Quilora 학생증 ',
      invalidEnrolmentTitle:
        '대학교 증명서가 유효하지 않거나\n사용불가 상태로 Quilora 학생증\n발급이 불가합니다.',
    };
  }

  start(): void {
    void this.initDatas();
  }

  /** The category's first page of services and its sub-categories. */
  async initDatas(): Promise<void> {
    let edges: EdgeService[];
    try {
      const reply = await this.deps.issueService.serviceTemplateByCategory(this.category.id ?? '', '');
      edges = reply.edges ?? [];
    } catch (error) {
      this.page.next({ state: 'failed' });
      this.failure.next(error);
      return;
    }
    this.services = edges;
    this.subCategories = this.category.subCategoryList ?? [];
    this.show();
    // The student-ID path asks for the enrolment certificate's service by this id.
    const enrolment = edges.filter((edge) => edge.node?.name?.includes(ENROLMENT_NAME));
    if (enrolment.length > 0) this.deps.appInfo.enrolmentServiceId = enrolment[0]?.node?.id ?? '';
  }

  /** Reloads the services of one sub-category and moves the chip selection to it. */
  async selectCategory(subCategoryId: string): Promise<void> {
    let edges: EdgeService[];
    try {
      const reply = await this.deps.issueService.serviceTemplateByCategory(
        this.category.id ?? '',
        subCategoryId,
      );
      edges = reply.edges ?? [];
    } catch (error) {
      // The previous list and chip selection stay.
      this.failure.next(error);
      return;
    }
    this.services = edges;
    this.subCategories = (this.category.subCategoryList ?? []).map((sub) => ({
      ...sub,
      isSelected: sub.id === subCategoryId,
    }));
    this.show();
  }

  /** From the catalogue, membership is the gateway's answer for the user's CI. */
  async mobileWalletUserExist(): Promise<boolean> {
    const reply = await this.gatewayRepository.userExist(this.deps.user.ci);
    return reply.data?.exists ?? false;
  }

  private show(): void {
    this.page.next({ state: 'loaded', services: this.services, subCategories: this.subCategories });
    this.refresh.next(true);
  }

  override dispose(): void {
    super.dispose();
    this.refresh.complete();
    this.page.complete();
    this.failure.complete();
  }
}
