import { Agent } from '@/data/model/agent/agent';
import { IssueInfo } from '@/data/model/issue/issue_info';
import { idTemplateMapper, idTemplateResponseFromJson } from '@/data/model/id_template/id_template_response';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialValue } from '@/data/model/ssi/credential_value';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';

// The values a held credential gives every seed template's texts.
const values: Record<string, string> = {
  name: '김큐로',
  university: '큐로라대학교',
  student_number: '20260001',
  expiry_date: '2027-02-28',
  department: '플랫폼개발팀',
  employee_number: 'Q-10293',
  door_codes: 'A1,B2',
};

/** A card model from a seed template's JSON, with a held credential and its organisation attached. */
export function seedCard(json: Record<string, unknown>): IdentificationTemplate {
  const credDefId = String(json.credDefId);
  const template = idTemplateMapper(idTemplateResponseFromJson(json));
  template.agent = new Agent(
    new IssueInfo('schema', 'QuiloraUnivId', '000041', '2', '큐로라대학교', undefined, undefined, credDefId),
  );
  template.credentialInfo = new CredentialInfo(
    '1780000001',
    'schema',
    credDefId,
    undefined,
    Object.entries(values).map(([name, value]) => new CredentialValue(name, value)),
  );
  return template;
}
