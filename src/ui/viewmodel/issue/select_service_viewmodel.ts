import { Subject } from 'rxjs';
import { DeeplinkEventType, WalletType } from '@/core/enums';
import { registry } from '@/core/service_registry';
import type { IssueServiceApi } from '@/data/api/quilora/issue_service_api';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AgentProvider } from '@/data/data_source/agent_provider';
import { AppInfo } from '@/data/data_source/app_info';
import { UserInfo } from '@/data/data_source/user_info';
import { Agent } from '@/data/model/agent/agent';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import type { IssueInfo } from '@/data/model/issue/issue_info';
import type { SelectServiceSubTemplete } from '@/data/model/issue/service_payload';
import { ServiceType, type Service } from '@/data/model/issue/service_template';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { selectServiceById } from '@/usecase/service_use_case';
import { CredentialUseCase } from '@/usecase/ssi/credential_use_case';

/** What the storage choice is opened with. */
export type StorageChoiceArgs = {
  agent: Agent;
  member: boolean;
  deviceId: string;
  returnRoute: string;
  walletType: WalletType;
  eventType?: DeeplinkEventType;
};

/** What the issue control screen is opened with. */
export type IssueStartArgs = { title: string; agent: Agent; eventType?: DeeplinkEventType };

/** What the student-ID flow is opened with. */
export type StudentIdArgs = { agent: Agent; certificates: CredentialInfo[]; returnRoute?: string };

/** The screen that hosts a service choice: the dialogs the checks show and the screens they lead to. */
export interface IssueStartScreen {
  /** A one-button dialog with "확인"; settles when it is closed. */
  notify(title: string, message: string): Promise<void>;
  /** A dialog with "취소" and `second`; true for `second`. */
  ask(title: string, message: string, second: string): Promise<boolean>;
  openMobileCertRetry(agent: Agent | undefined): void;
  openStorageChoice(args: StorageChoiceArgs): void;
  /** Pops back to `returnRoute`, then opens the issue control screen. */
  openIssue(args: IssueStartArgs, returnRoute: string): void;
  openStudentId(args: StudentIdArgs): void;
  openFirstStep(template: SelectServiceSubTemplete): void;
  /** A request failed where no dialog of its own is foreseen. */
  failed(error: unknown): void;
}

export type SelectServiceDeps = {
  issueService: Pick<
    IssueServiceApi,
    'serviceTemplateByCategory' | 'serviceTemplate' | 'servicePayload' | 'checkIssueAdminBySchemaName'
  >;
  agents: Pick<AgentProvider, 'findBySchemaCodeAndInstSeq'>;
  credentials: Pick<
    CredentialUseCase,
    | 'validMobileCert'
    | 'checkValidCredential'
    | 'studentShipCerts'
    | 'validStudentShipCert'
    | 'studentShipCertExist'
    | 'quiloraStudentAgent'
  >;
  appInfo: Pick<AppInfo, 'mobileCertAgent' | 'enrolmentServiceId'>;
  user: Pick<UserInfo, 'ci' | 'deviceId' | 'checkAgree'>;
};

export const registeredDeps = (): SelectServiceDeps => ({
  issueService: registry.get(QuiloraRepository).issue_service,
  agents: registry.get(AgentProvider),
  credentials: new CredentialUseCase(),
  appInfo: registry.get(AppInfo),
  user: registry.get(UserInfo),
});

const ENROLMENT_SCHEMA = 'UniCertificateOfEnrollmentKor';
const STUDENT_ID_NAME = 'quilora 학생증';

/** The differences between the two hosts of a service choice: the catalogue page and a step screen. */
export type IssueStartContext = {
  returnRoute: string;
  walletType: WalletType;
  eventType?: DeeplinkEventType;
  /** The student ID's name in the mobile sign-up certificate's dialog. */
  studentName: string;
  /** The title of the offer to re-issue an invalid enrolment certificate. */
  invalidEnrolmentTitle: string;
  /** Where the student-ID flow returns; its own default when absent. */
  studentReturnRoute?: string;
};

/**
 * The base of the catalogue page's and the step screen's view models: the service's next step, the
 * checks before issuing and the start of an issue.
 */
export abstract class SelectServiceViewmodel {
  readonly issueInfo = new Subject<IssueInfo>();

  constructor(protected readonly deps: SelectServiceDeps = registeredDeps()) {}

  get appInfo(): SelectServiceDeps['appInfo'] {
    return this.deps.appInfo;
  }

  protected abstract get context(): IssueStartContext;

  /** Whether the user may choose the cloud wallet. */
  abstract mobileWalletUserExist(): Promise<boolean>;

  validMobileCert(): boolean {
    return this.deps.credentials.validMobileCert;
  }

  checkValidCredential(agent: Agent) {
    return this.deps.credentials.checkValidCredential(agent, false);
  }

  checkValidAdmin(schemaEngName: string): Promise<Service[]> {
    return this.deps.issueService.checkIssueAdminBySchemaName(schemaEngName);
  }

  getAgent(schemaCode: string, insttSeq: string): Agent | undefined {
    return this.deps.agents.findBySchemaCodeAndInstSeq(schemaCode, insttSeq);
  }

  studentShipCerts(): CredentialInfo[] {
    return this.deps.credentials.studentShipCerts;
  }

  quiloraStudentAgent(): Agent | undefined {
    return this.deps.credentials.quiloraStudentAgent;
  }

  /** The first step of a service, or nothing when its first answer is the issue (then emitted). */
  selectServiceById(serviceId: string): Promise<SelectServiceSubTemplete | undefined> {
    return selectServiceById(this.deps.issueService, serviceId, (info) => this.issueInfo.next(info));
  }

  /** Asks for a service's first step and opens it; an issue info starts the issue instead. */
  async serviceStep(screen: IssueStartScreen, serviceId: string): Promise<void> {
    try {
      const template = await this.selectServiceById(serviceId);
      if (template) screen.openFirstStep(template);
    } catch (error) {
      screen.failed(error);
    }
  }

  /** Whether a chosen service is the service's own student ID. */
  isStudentService(service: Service | null | undefined): boolean {
    return service?.serviceType === ServiceType.Self || service?.name === STUDENT_ID_NAME;
  }

  /** The student-ID path: the checks, then the student step. */
  async studentPath(screen: IssueStartScreen): Promise<void> {
    const agent = this.quiloraStudentAgent();
    try {
      // Without the student ID in the catalogue there is nothing to issue.
      if (!agent) return await screen.notify('', '서비스 준비중 입니다.');
      if (await this.checkValidation(screen, agent, true)) await this.quiloraStudentStep(screen);
    } catch (error) {
      screen.failed(error);
    }
  }

  /** Starts an issue for the issue info a service step answered with. */
  async pushIssueStartView(screen: IssueStartScreen, issueInfo: IssueInfo): Promise<void> {
    try {
      const found = this.getAgent(issueInfo.schemaCode ?? '', issueInfo.insttSeq ?? '');
      // The catalogue entry stays as it is: the run works on a copy carrying this issue info.
      const agent = found
        ? new Agent(
            issueInfo,
            found.svcPublicDid,
            found.schemaType,
            found.expiryDateAttrEngName,
            found.attributes,
            found.insttA3xImgUrl,
            { key: found.key },
          )
        : new Agent(issueInfo, undefined, '00', '', [], 'imageUrl');
      if (!(await this.checkValidation(screen, agent, false))) return;
      const context = this.context;
      if (issueInfo.isMobileWalletIssueAvailable === true) {
        screen.openStorageChoice({
          agent,
          member: await this.mobileWalletUserExist(),
          deviceId: this.deps.user.deviceId,
          returnRoute: context.returnRoute,
          walletType: context.walletType,
          eventType: context.eventType,
        });
        return;
      }
      screen.openIssue(
        { title: issueInfo.credDefName ?? '', agent, eventType: context.eventType },
        context.returnRoute,
      );
    } catch (error) {
      screen.failed(error);
    }
  }

  /** The checks before issuing, in order; the first that fails shows its dialog and gives false. */
  async checkValidation(screen: IssueStartScreen, agent: Agent, forStudentId: boolean): Promise<boolean> {
    try {
      const admins = await this.checkValidAdmin(
        forStudentId ? ENROLMENT_SCHEMA : (agent.issueInfo.schemaEngName ?? ''),
      );
      if (admins.length === 0) {
        await screen.notify('', '서비스 준비중 입니다.');
        return false;
      }
      if (agent.issueInfo.isMobileWalletIssueAvailable !== true) {
        const reply = await this.checkValidCredential(agent);
        if (reply.flag !== QuiloraFlag.Success) {
          if (reply.message) await screen.notify(reply.title ?? '', reply.message);
          else await screen.notify('', reply.title ?? '');
          return false;
        }
      }
    } catch (error) {
      if (!(error instanceof QuiloraRepoException)) throw error;
      await screen.notify('알림', '');
      return false;
    }
    if (!this.validMobileCert()) {
      const student = forStudentId ? this.context.studentName : '';
      await screen.notify(
        `모바일 가입증명이 유효하지 않은 상태로\n${student}발급이 불가합니다.`,
        '모바일 가입증명 재발급을 진행합니다.',
      );
      screen.openMobileCertRetry(this.deps.appInfo.mobileCertAgent);
      return false;
    }
    return true;
  }

  /** After the checks for the student ID: its flow with a valid enrolment certificate, else an offer. */
  async quiloraStudentStep(screen: IssueStartScreen): Promise<void> {
    const agent = this.quiloraStudentAgent();
    const credentials = this.deps.credentials;
    if (agent && credentials.studentShipCertExist && credentials.validStudentShipCert) {
      screen.openStudentId({
        agent,
        certificates: this.studentShipCerts(),
        returnRoute: this.context.studentReturnRoute,
      });
      return;
    }
    const go = credentials.studentShipCertExist
      ? await screen.ask(
          this.context.invalidEnrolmentTitle,
          '대학교 재학증명서를 재발급 후 다시 시도해 주세요',
          '재발급',
        )
      : await screen.ask(
          '대학생 인증이 필요합니다.',
          '대학생 인증을 위해\n대학교 재학증명서 발급을 시작합니다.',
          '발급',
        );
    if (go) await this.serviceStep(screen, this.deps.appInfo.enrolmentServiceId);
  }

  dispose(): void {
    this.issueInfo.complete();
  }
}
