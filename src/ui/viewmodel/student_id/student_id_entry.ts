import { registry } from '@/core/service_registry';
import { AgentProvider } from '@/data/data_source/agent_provider';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CancelPreAction, runningPreActions } from '@/usecase/deeplink/pre_action_handler';
import { QuiloraStudentIDViewmodel } from './quilora_student_id_viewmodel';

const STUDENT_ID_CODE = '000041';
const INFO_ATTRIBUTES = ['person_name', 'uni_name', 'student_id', 'date_of_birth', 'mobile_num'];

/**
 * The certificate choice: the exchange's own list, sorted by credential id as text, and the marks
 * the credentials carry in memory.
 */
export class SelectStudentCertViewModel {
  constructor(readonly exchange: QuiloraStudentIDViewmodel) {
    this.sort();
  }

  get certificates(): readonly CredentialInfo[] {
    return this.exchange.studentShipCerts;
  }

  get nextEnabled(): boolean {
    return this.certificates.filter((c) => c.selected).length === 1;
  }

  select(credId: string): void {
    for (const certificate of this.certificates) certificate.selected = certificate.credId === credId;
    this.sort();
  }

  /** Hands the marked certificate to the exchange. */
  confirm(): void {
    this.exchange.selectedCert = this.certificates.find((c) => c.selected);
  }

  private sort(): void {
    this.exchange.studentShipCerts.sort((a, b) => (a.credId < b.credId ? -1 : a.credId > b.credId ? 1 : 0));
  }
}

export type StudentInfoRow = { label: string; value: string };

/**
 * The rows of the information check: each attribute from the sign-up certificate, or from the chosen
 * enrolment certificate when the sign-up certificate has none of that name.
 */
export function studentInfoRows(exchange: QuiloraStudentIDViewmodel): StudentInfoRow[] {
  const valuesOf = (credential: CredentialInfo | undefined, name: string) =>
    (credential?.credentialValues ?? []).filter((v) => v.name === name);
  return INFO_ATTRIBUTES.flatMap((name) => {
    const mobile = valuesOf(exchange.studentCredentialProvider.mobileCert, name);
    const values = mobile.length > 0 ? mobile : valuesOf(exchange.selectedCert, name);
    return values.map((v) => ({ label: v.korName ?? v.name ?? '', value: v.value ?? '' }));
  });
}

/** A new run of the flow for the one certificate the suggestion was offered for; none without the issuer. */
export function studentIdFlowFor(credential: CredentialInfo): QuiloraStudentIDViewmodel | undefined {
  const agent = registry.get(AgentProvider).findBySchemaCode(STUDENT_ID_CODE);
  if (!agent) return undefined;
  return new QuiloraStudentIDViewmodel(agent, [credential], `/myCredential/details/${credential.credId}`);
}

const STOP_MESSAGE = '발급/제출 과정을 중단합니다.';

/** Tells a running link that the user left the flow, which ends its run. */
export function cancelRunningLink(): void {
  runningPreActions()?.dispatch(new CancelPreAction(STOP_MESSAGE, false));
}

/** Lets a running link go on after the student ID was made. */
export function resumeRunningLink(): void {
  const handler = runningPreActions();
  const pending = handler?.next();
  if (handler && pending) handler.dispatch(pending);
}
