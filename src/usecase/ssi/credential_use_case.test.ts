/*
 * Checks which held credentials count as usable and when a new issue is allowed. Credentials are
 * built through the real CredentialInfo factories, while the provider, agent list, app facts and
 * issue service are small fakes handed to the constructor. The issueAvailable mock shows whether a
 * question was settled locally or passed to the service, and with which counts. The last test
 * takes the same collaborators from the registry instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/service_registry';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AgentProvider } from '@/data/data_source/agent_provider';
import { AppInfo } from '@/data/data_source/app_info';
import { Agent } from '@/data/model/agent/agent';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { IssueInfo } from '@/data/model/issue/issue_info';
import type { CatalogueEntry } from '@/data/model/ssi/credential_catalogue';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { CredentialUseCase } from './credential_use_case';

/**
 * The schema id is derived from the code, so '000015' is found under 'schema-000015'. The type
 * defaults to '1' because '0' makes checkValidCredential answer at once.
 */
const agent = (schemaCode: string, credDefId: string, schemaType = '1') =>
  new Agent(
    new IssueInfo(
      'schema-' + schemaCode,
      undefined,
      schemaCode,
      '1',
      '기관',
      undefined,
      undefined,
      credDefId,
    ),
    undefined,
    schemaType,
  );

/**
 * Builds a held credential whose id decides the wallet: with a dash, as in 'a-b', it is a cloud
 * credential, otherwise a device one.
 */
function held(
  credId: string,
  schemaCode: string,
  credDefId: string,
  {
    expired = false,
    revoked = false,
    useCount,
  }: { expired?: boolean; revoked?: boolean; useCount?: string } = {},
): CredentialInfo {
  const entry: CatalogueEntry = { issueInfo: { schemaCode }, expiryDateAttrEngName: 'expiry' };
  // Dates far in the past and future keep the result independent of the day the test runs. They
  // reach only device credentials; the cloud form below is given just a use count.
  const values = [{ name: 'expiry', value: expired ? '2000-01-01' : '2999-01-01' }];
  // Left out unless asked for, so an ordinary device credential carries no use count.
  if (useCount !== undefined) values.push({ name: 'use_count', value: useCount });
  const json = { credId, schemaId: null, credDefId, credentialValues: values };
  const info = credId.includes('-')
    ? CredentialInfo.fromMWJson(
        { referent: credId, cred_def_id: credDefId, attrs: { use_count: useCount ?? '9' } },
        { findBySchemaIdAndCredDefId: () => entry },
      )
    : CredentialInfo.fromJson(json, { findBySchemaIdAndCredDefId: () => entry });
  info.revoked = revoked;
  return info;
}

/**
 * Builds the checks with only the members they read. The student-ID entry is picked from the
 * agents by code '000041' and is undefined when none has it.
 */
function useCase(credentials: CredentialInfo[], agents: Agent[] = []) {
  const issueAvailable = vi.fn(async () => ({ flag: QuiloraFlag.Success, message: 'ok' }));
  const checks = new CredentialUseCase(
    { credentials, validMobileCert: true } as unknown as CredentialProvider,
    { agents } as unknown as AgentProvider,
    { quiloraIdAgent: agents.find((a) => a.issueInfo.schemaCode === '000041') } as AppInfo,
    { issue: { issueAvailable } } as unknown as QuiloraRepository,
  );
  return { checks, issueAvailable };
}

describe('CredentialUseCase', () => {
  // Each certificate fails a different condition: expired, used up, revoked. Existence looks at
  // the schema code alone, so it stays true while the usable list is empty.
  it('tells usable enrolment certificates from held ones', () => {
    const { checks } = useCase([
      held('1', '000015', 'enrol', { expired: true }),
      held('2', '000015', 'enrol', { useCount: '0' }),
      held('3', '000015', 'enrol', { revoked: true }),
    ]);
    expect(checks.studentShipCertExist).toBe(true);
    expect(checks.validStudentShipCert).toBe(false);
    expect(checks.studentShipCerts).toEqual([]);
  });

  it('finds usable credentials of a definition in both wallets, and the student ID', () => {
    const student = agent('000041', 'def-student');
    const { checks } = useCase(
      [
        held('1', '000041', 'def-student'),
        held('a-b', '000041', 'def-student'),
        held('2', '000041', 'def-student', { expired: true }),
      ],
      [agent('000015', 'enrol'), student],
    );
    // The expired '2' is dropped, and the device and cloud credentials both remain in their held
    // order.
    expect(checks.searchValidCredentialWithCredDefId('def-student').map((c) => c.credId)).toEqual([
      '1',
      'a-b',
    ]);
    // Same result by another route: the definition id comes from the student-ID entry of the app
    // facts and not from the caller.
    expect(checks.getValidQuiloraId().map((c) => c.credId)).toEqual(['1', 'a-b']);
    expect(checks.quiloraStudentAgent).toBe(student);
    expect(checks.searchAgentWithSchemaId('schema-000015')?.issueInfo.credDefId).toBe('enrol');
    expect(checks.searchAgentWithSchemaId('schema-none')).toBeUndefined();
  });

  it('answers a document organisation at once, even to a university-ID holder', async () => {
    const { checks, issueAvailable } = useCase([held('1', '000026', 'univ')]);
    // Type '0' is tested before the university-ID rule. With the default type this request would
    // be refused, because a credential with code '000026' is already held.
    expect(await checks.checkValidCredential(agent('000026', 'univ', '0'), false)).toMatchObject({
      flag: QuiloraFlag.Success,
    });
    expect(issueAvailable).not.toHaveBeenCalled();
  });

  it('a cloud university ID blocks a device issue of another university ID', async () => {
    // The codes '000034' and '000026' differ, but both are in the university-ID list. The rule
    // ignores the wallet too, so a cloud credential blocks a device issue.
    const { checks, issueAvailable } = useCase([held('a-b-c', '000034', 'exchange')]);
    const reply = await checks.checkValidCredential(agent('000026', 'univ'), false);
    expect(reply).toMatchObject({
      flag: QuiloraFlag.Failure,
      title: '1개의 신분증만 발급 가능합니다.',
      detail: '',
    });
    expect(issueAvailable).not.toHaveBeenCalled();
  });

  // Definition ids are gathered from both wallets, but only credentials in the asked wallet are
  // counted. For the device wallet 'enrol' is held twice and counts 1, while 'toeic' is held only
  // in the cloud and is listed with 0.
  it('asks the service with a count per held definition in the asked wallet, zero included', async () => {
    const { checks, issueAvailable } = useCase([
      held('1', '000015', 'enrol'),
      held('a-b', '000015', 'enrol'),
      held('2', '000000', 'mobile'),
      held('c-d', '000020', 'toeic'),
    ]);
    await checks.checkValidCredential(agent('000020', 'toeic'), false);
    // The expected array is compared by position; the ids follow the order in which they first
    // appear among the held credentials.
    expect(issueAvailable).toHaveBeenCalledWith(
      'toeic',
      [
        expect.objectContaining({ credDefId: 'enrol', count: 1 }),
        expect.objectContaining({ credDefId: 'mobile', count: 1 }),
        expect.objectContaining({ credDefId: 'toeic', count: 0 }),
      ],
      'IssueService',
    );
  });

  it('takes the list, the catalogue, the app facts and the service from the registry', async () => {
    const student = agent('000041', 'def-student');
    const issueAvailable = vi.fn(async () => ({ flag: QuiloraFlag.Success }));
    // The constructor defaults read the registry at construction, so all four entries must be
    // registered before the use case is created.
    registry.clear();
    registry.registerSingleton(AppInfo, { quiloraIdAgent: student } as AppInfo);
    registry.registerSingleton(CredentialProvider, {
      credentials: [held('1', '000041', 'def-student')],
      validMobileCert: false,
    } as unknown as CredentialProvider);
    registry.registerSingleton(AgentProvider, { agents: [student] } as unknown as AgentProvider);
    registry.registerSingleton(QuiloraRepository, {
      issue: { issueAvailable },
    } as unknown as QuiloraRepository);
    const checks = new CredentialUseCase();
    expect(checks.validMobileCert).toBe(false);
    expect(checks.getValidQuiloraId().map((c) => c.credId)).toEqual(['1']);
    expect(checks.quiloraStudentAgent).toBe(student);
    await checks.checkValidCredential(agent('000020', 'toeic'), true);
    // The only held credential is in the device wallet and the question is about the cloud, hence
    // the count 0. 'toeic' has no entry because nothing of that definition is held.
    expect(issueAvailable).toHaveBeenCalledWith(
      'toeic',
      [expect.objectContaining({ credDefId: 'def-student', count: 0 })],
      'IssueService',
    );
    // The registry is shared, so the fakes are removed again and cannot reach other tests.
    registry.clear();
  });
});
