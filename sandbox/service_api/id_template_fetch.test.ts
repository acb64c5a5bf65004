/*
 * Runs the template fetch use case against a sandbox service started for this file, with the local
 * template cache in between. A test fills the held list, may replace the service's answer through
 * the control switches, fetches, and then checks the template, the cached row or the number of
 * requests made. The setup before each test rebuilds the registry, empties the cache table, resets
 * the control state and freezes the date, so tests do not depend on each other. The repository and
 * the list of agents are kept across tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerCatalogue } from '@/app/register_di';
import { DataFailed, DataSuccess } from '@/core/data_result';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { CommonHttp } from '@/data/api/common_http';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { agentsOfMetadata } from '@/data/data_source/agent_provider';
import { LocalIdTemplateProvider } from '@/data/data_source/local_id_template_provider';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { QuiloraIdTemplateRepo } from '@/data/repository/quilora_id_template_repo';
import type { IdCardServices } from '@/domain/entities/id_card/id_card_services';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { IdTemplateRepository } from '@/domain/repository/id_template_repository';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { IdTemplateUsecaseImpl } from '@/usecase/id_template_usecase_impl';
import { credDefIdOf, schemaIdOf, seedKinds } from '../seed/credential_metadata';
import { seedIdTemplates } from '../seed/id_templates';
import { sandboxForFile } from '../test_support';

// The card fetch against the sandbox's service: the template cache, the catalogue and the held list.

const TEMPLATE_PATH = '/qlw/identification/template';
/**
 * The assertion only quiets the type checker: a key missing from seedKinds would come back as
 * undefined.
 */
const kind = (key: string) => seedKinds.find((k) => k.key === key)!;
const studentKind = kind('quilora_student_id');
const studentDef = credDefIdOf(studentKind, 'quilora-student');
const officeDef = credDefIdOf(kind('office_id'), 'quilora-office');
const start = new Date('2026-12-31T00:00:00Z');
const MINUTE = 60_000;

/**
 * Assigned once the sandbox has started, because the service's address is known only then.
 */
let repo: QuiloraRepository;
let agents: ReturnType<typeof agentsOfMetadata>;
// Their pictures are never loaded here.
const templates = seedIdTemplates('http://service.test');
/**
 * The result is a function: call sandbox() inside a test or hook to reach the started instance.
 */
const sandbox = sandboxForFile((started) => {
  repo = new QuiloraRepository('device-1', '1.2.0', '7', new CommonHttp(started.urls.serviceApi));
});

const services: IdCardServices = {
  getCredentialImageData: async () => undefined,
  saveCredentialImage: async () => '',
  startWalletCheck: () => undefined,
};

/**
 * Compares the whole URL, so a request carrying a query string would not be counted.
 */
const templateRequests = () =>
  sandbox()
    .control.requestsTo('serviceApi')
    .filter((r) => r.url === TEMPLATE_PATH).length;

/**
 * A credential held on the device. The schema id stays the student one even when another
 * definition is passed, so tests should tell these cards apart by credDefId.
 */
const device = (credId: string, credDefId = studentDef) =>
  CredentialInfo.fromJson({
    credId,
    schemaId: schemaIdOf(studentKind, 'quilora-student'),
    credDefId,
    credentialValues: [{ name: 'name', value: 'kim' }],
  });
/**
 * A credential in the cloud wallet's JSON form. Its referent is what later shows up as credId, and
 * its name value differs from the device one so that a test can see which copy filled the text.
 */
const cloud = (referent: string, credDefId = studentDef) =>
  CredentialInfo.fromMWJson({ referent, cred_def_id: credDefId, attrs: { name: 'cloud kim' } });

function hold(credentials: CredentialInfo[]): void {
  if (registry.isRegistered(CredentialProvider)) registry.unregister(CredentialProvider);
  registry.registerSingleton(CredentialProvider, { credentials } as unknown as CredentialProvider);
}

const makeUseCase = () => new IdTemplateUsecaseImpl(services);
const cached = (credDefId: string) => new LocalIdTemplateProvider().findOne(credDefId);
/**
 * Fixes the service's answer to this data whatever definitions the request names. It stays in
 * force until clearFaults or the next reset.
 */
const serviceAnswers = (data: unknown) =>
  sandbox().control.set({
    server: 'serviceApi',
    path: TEMPLATE_PATH,
    status: 200,
    body: JSON.stringify({ result: { flag: '0000', message: '성공' }, data }),
  });

beforeEach(async () => {
  registry.clear();
  QuiloraLog.reset();
  registry.registerSingleton(QuiloraRepository, repo);
  // The catalogue is requested only before the first test; later tests reuse the converted agents.
  agents ??= agentsOfMetadata(await repo.credential.getMetatDataV3());
  await registerCatalogue(registry, agents);
  registry.registerSingleton(IdTemplateRepository, new QuiloraIdTemplateRepo());
  hold([]);
  // The cache table outlives the registry, so its rows must be deleted or a template stored by one
  // test would spare the next its request.
  (await new LocalIdTemplateProvider().getDatabase()).exec('DELETE FROM id_template');
  // Drops answers replaced by the preceding test and the recorded requests, so templateRequests
  // counts from zero.
  sandbox().control.reset();
  // Only Date is faked. The timers stay real because the HTTP calls to the sandbox still need them
  // to run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
});
afterEach(() => vi.useRealTimers());

/**
 * For tests that expect a template. A successful state without data also passes the check here and
 * returns undefined, so the tests for that outcome call the use case directly.
 */
async function fetched(...args: Parameters<IdTemplateUsecaseImpl['fetch']>): Promise<IdentificationTemplate> {
  const state = await makeUseCase().fetch(...args);
  expect(state).toBeInstanceOf(DataSuccess);
  return state.data!;
}

describe('ID-card template fetch', () => {
  it('attaches the organisation, the asked credential and the first cloud copy of the definition', async () => {
    // Two device cards and two cloud copies share the student definition, and an office card
    // differs. Asking for the second device card shows that the choice goes by credential id,
    // while the cloud copy is simply the first in the list.
    hold([
      device('1780000001'),
      cloud('c1-a-b'),
      device('1780000002'),
      cloud('c2-a-b'),
      device('1780000003', officeDef),
    ]);
    const template = await fetched('1780000002');
    expect(template.credDefId).toBe(studentDef);
    expect(template.agent?.issueInfo.credDefId).toBe(studentDef);
    // The second card of a definition is its own card, not the first one again.
    expect(template.credentialInfo?.credId).toBe('1780000002');
    expect(template.mobileWalletCredentialInfo?.credId).toBe('c1-a-b');
    // The text is filled from the device card, which says kim, although a cloud copy saying cloud
    // kim is attached too.
    expect(template.convertTemplateText(template.mainText!)).toBe('kim');
    expect(template.convertTemplateText(template.subTitle!)).toBe(template.agent?.issueInfo.insttName);
  });

  it('shows the cloud copy of a definition held only in the cloud wallet', async () => {
    hold([cloud('c1-a-b')]);
    // With no credential id the definition alone selects the template, and credentialId then falls
    // back to the cloud copy's id.
    const template = await fetched(undefined, { credDefId: studentDef });
    expect([template.credentialInfo, template.hasMobileWalletCredential, template.credentialId]).toEqual([
      undefined,
      true,
      'c1-a-b',
    ]);
    expect(template.convertTemplateText(template.mainText!)).toBe('cloud kim');
  });

  // The second row names a valid definition as well, which shows that it does not stand in for a
  // credential that is not held. Both rows end as a success without data, not as a failure.
  it.each([
    ['neither a credential nor a definition', undefined, undefined],
    ['a credential that is not held', '1780009999', studentDef],
  ])('gives no template for %s, and asks nothing', async (_, credentialId, credDefId) => {
    hold([device('1780000001')]);
    expect(await makeUseCase().fetch(credentialId, { credDefId })).toEqual(new DataSuccess(undefined));
    expect(templateRequests()).toBe(0);
  });

  it("a given credential's own definition wins over the named one", async () => {
    hold([device('1780000001')]);
    expect((await fetched('1780000001', { credDefId: officeDef })).credDefId).toBe(studentDef);
  });

  // A cached template serves for less than an hour: at 59 minutes the first request is still the
  // only one, at exactly 60 a second is made.
  it.each([
    [59, 1],
    [60, 2],
  ])('answers from the cache %i minutes later with %i request(s) in all', async (minutes, requests) => {
    await fetched(undefined, { credDefId: studentDef });
    vi.setSystemTime(start.getTime() + minutes * MINUTE);
    await fetched(undefined, { credDefId: studentDef });
    expect(templateRequests()).toBe(requests);
  });

  it("answers with the asked definition's template when the service lists another first, and caches both", async () => {
    serviceAnswers([templates[studentDef], templates[officeDef]]);
    expect((await fetched(undefined, { credDefId: officeDef })).credDefId).toBe(officeDef);
    // Without the replaced answer a new request would also succeed, so it is the count of one
    // below that proves the student template came from the cache.
    sandbox().control.clearFaults();
    expect((await fetched(undefined, { credDefId: studentDef })).credDefId).toBe(studentDef);
    expect(templateRequests()).toBe(1);
  });

  it('caches a template without its optional keys and reads it back the same', async () => {
    const first = await fetched(undefined, { credDefId: officeDef });
    expect([first.frontBackgroundUrl, first.guideText, first.backLogoUrl, first.imageTypeValue]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The row stores an absent optional text as an empty string, and reading it back has to turn
    // that into undefined again for the two templates to be equal.
    expect((await cached(officeDef))?.row.frontBackgroundUrl).toBe('');
    const again = await fetched(undefined, { credDefId: officeDef });
    expect(templateRequests()).toBe(1);
    expect(again).toEqual(first);
  });

  // Each row spoils the reply in one way while its flag still reports success, so the failure has
  // to come from checking the data.
  it.each([
    ['a value of the wrong type', [{ ...templates[officeDef], mainText: 7 }]],
    [
      'a click action outside the table',
      [
        {
          ...templates[officeDef],
          buttonList: [{ name: 'x', clickActionType: '03' }],
        },
      ],
    ],
    ['no data', null],
  ])('a reply with %s fails and caches nothing', async (_, data) => {
    serviceAnswers(data);
    const state = await makeUseCase().fetch(undefined, { credDefId: officeDef });
    expect(state).toBeInstanceOf(DataFailed);
    expect(state.error).not.toBe('');
    expect(await cached(officeDef)).toBeUndefined();
  });

  // The raw reply passes the first check and is cached before the card model refuses it. The
  // second fetch therefore fails without a new request, which the count of one confirms.
  it('a template the card model refuses fails, from the service and from the cache alike', async () => {
    serviceAnswers([{ ...templates[officeDef], moduleList: [{ moduleType: '01' }] }]);
    expect(await makeUseCase().fetch(undefined, { credDefId: officeDef })).toBeInstanceOf(DataFailed);
    sandbox().control.clearFaults();
    expect(await makeUseCase().fetch(undefined, { credDefId: officeDef })).toBeInstanceOf(DataFailed);
    expect(templateRequests()).toBe(1);
  });

  it('a refusal of the service fails with its message', async () => {
    // Only the flag is forced, so the envelope supplies its general message for a flag other than
    // success and sends null as data.
    sandbox().control.set({ server: 'serviceApi', path: TEMPLATE_PATH, flag: '0001' });
    const state = await makeUseCase().fetch(undefined, { credDefId: officeDef });
    expect(state).toBeInstanceOf(DataFailed);
    expect(state.error).toContain('요청을 처리하지 못했습니다.');
    expect(await cached(officeDef)).toBeUndefined();
  });

  it('a template of a definition the catalogue does not know fails', async () => {
    // The served template carries the very id that was asked for, so the missing organisation is
    // the only reason left to fail.
    serviceAnswers([{ ...templates[officeDef], credDefId: 'unknown:3:CL:1:x' }]);
    const state = await makeUseCase().fetch(undefined, { credDefId: 'unknown:3:CL:1:x' });
    expect(state).toEqual(new DataFailed('no organisation for unknown:3:CL:1:x'));
  });
});
