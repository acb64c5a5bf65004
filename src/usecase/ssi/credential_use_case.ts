import { registry } from '@/core/service_registry';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AgentProvider } from '@/data/data_source/agent_provider';
import { AppInfo } from '@/data/data_source/app_info';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { IssueAvailBody } from '@/data/model/common/issue_avail_body';
import type { DefaultResponse } from '@/data/model/common/default_response';
import type { Agent } from '@/data/model/agent/agent';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';

/** The university-ID schema codes, of which a person may hold one credential. */
export const UNIVERSITY_ID_CODES = ['000026', '000034', '000037', '000033', '000035', '000036', '000038'];
const ENROLMENT_CERT = '000015';
const QUILORA_STUDENT_ID = '000041';

/** Questions asked about held credentials before an issue or a presentation starts. */
export class CredentialUseCase {
  constructor(
    private readonly credentialProvider = registry.get(CredentialProvider),
    private readonly agentProvider = registry.get(AgentProvider),
    private readonly appInfo = registry.get(AppInfo),
    private readonly repository = registry.get(QuiloraRepository),
  ) {}

  get validMobileCert(): boolean {
    return this.credentialProvider.validMobileCert;
  }

  /** Usable: not revoked, not expired and not used up. */
  isValid(credential: CredentialInfo): boolean {
    return !credential.revoked && !credential.isExpired && !credential.exceedUseCount;
  }

  get studentShipCerts(): CredentialInfo[] {
    return this.credentialProvider.credentials.filter(
      (c) => c.schemaCode === ENROLMENT_CERT && this.isValid(c),
    );
  }

  get validStudentShipCert(): boolean {
    return this.studentShipCerts.length > 0;
  }

  get studentShipCertExist(): boolean {
    return this.credentialProvider.credentials.some((c) => c.schemaCode === ENROLMENT_CERT);
  }

  searchValidCredentialWithCredDefId(credDefId: string): CredentialInfo[] {
    return this.credentialProvider.credentials.filter((c) => c.credDefId === credDefId && this.isValid(c));
  }

  get quiloraStudentAgent(): Agent | undefined {
    return this.agentProvider.agents.find((a) => a.issueInfo.schemaCode === QUILORA_STUDENT_ID);
  }

  searchAgentWithSchemaId(schemaId: string): Agent | undefined {
    return this.agentProvider.agents.find((a) => a.issueInfo.schemaId === schemaId);
  }

  /** Usable student IDs of the service; none while the student-ID entry is not known yet. */
  getValidQuiloraId(): CredentialInfo[] {
    const credDefId = this.appInfo.quiloraIdAgent?.issueInfo.credDefId;
    if (!credDefId) return [];
    return this.searchValidCredentialWithCredDefId(credDefId);
  }

  /** May the organisation's credential be issued into the device wallet (false) or the cloud wallet (true)? */
  async checkValidCredential(agent: Agent, isCloud: boolean): Promise<DefaultResponse> {
    if (agent.schemaType === '0') return { flag: QuiloraFlag.Success, message: '', title: '', detail: '' };
    const held = this.credentialProvider.credentials;
    const isUniversityId = (code: string | null | undefined) => UNIVERSITY_ID_CODES.includes(code ?? '');
    if (isUniversityId(agent.issueInfo.schemaCode) && held.some((c) => isUniversityId(c.schemaCode))) {
      return {
        flag: QuiloraFlag.Failure,
        title: '1개의 신분증만 발급 가능합니다.',
        message:
          '선택하신 대학교 내부 사정으로 신분증 중복 발급이 불가하며, 기존 발급받은 신분증 삭제 후 신규 발급이 가능합니다.',
        detail: '',
      };
    }
    // A held credential without a definition id cannot be counted for any definition.
    const credDefIds = [...new Set(held.map((c) => c.credDefId).filter((id): id is string => !!id))];
    const bodies = credDefIds.map(
      (id) => new IssueAvailBody(id, held.filter((c) => c.credDefId === id && c.isCloud === isCloud).length),
    );
    return this.repository.issue.issueAvailable(agent.issueInfo.credDefId ?? '', bodies, 'IssueService');
  }
}
