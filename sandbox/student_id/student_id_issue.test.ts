/*
 * Tests making a student ID from both sides: the view models against a running sandbox, and the
 * proposal endpoint with hand-made requests. For the first, `making` points the app at the console
 * server, issues the two certificates to the phone, and loads and checks the terms; the test then
 * requests the ID and follows `issueState` to its end. The second needs no wallet, since it looks
 * at the refusals alone.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, AppConfigValues } from '@/core/app_config';
import { DataFailed, DataSuccess, type DataState } from '@/core/data_result';
import { VCActionState } from '@/usecase/exchange/vc_action_state';
import { VCStep } from '@/usecase/exchange/vc_step';
import { QuiloraStudentIDViewmodel } from '@/ui/viewmodel/student_id/quilora_student_id_viewmodel';
import { POST_ERROR, QuiloraStudentViewModel } from '@/ui/viewmodel/student_id/quilora_student_view_model';
import { until } from '../test_support';
import { collect, exchange, phoneForEachTest } from '../organisations/exchange_harness';

// The student ID made through the sandbox's issuer: its terms and proposal on the console server, and
// the student-ID organisation's exchange in two calls over the connection the proposal names.

const { sandbox, phone } = phoneForEachTest();
const PROPOSAL = '/issuer-quilora-student-id/issue/proposal';

/**
 * Runs one organisation's issuing exchange until the credential is acknowledged. The wait also
 * ends on an error, so a failure shows up in the expectation below with its content and not as a
 * timeout.
 */
async function issue(kindKey: string, orgId: string): Promise<void> {
  const { vm, errors } = exchange(phone(), kindKey, orgId, VCStep.issue);
  await vm.startVC();
  await until(() => vm.currentActionState === VCActionState.credentialAck || errors.length > 0, kindKey);
  expect(errors).toEqual([]);
  vm.dispose();
}

/** The student-ID issuer lives beside the mobile issuer on the console server. */
function issuerOnConsole(): void {
  // The current hosts are read before the reset and carried into the new configuration, where the
  // mobile issuer's URL is the value taken from this sandbox.
  const { apiHost, mobileWalletHost, websocketUrl } = AppConfig.values;
  AppConfig.resetForTests();
  const mobileIssuer = `${sandbox().urls.console}/mobile-issuer/invitation-url`;
  AppConfig.create(new AppConfigValues(apiHost, mobileWalletHost, websocketUrl, '', mobileIssuer));
}

/**
 * Brings the phone to the point just before the request. The certificates come first because the
 * proposal carries attributes of both, and the enrolment one is picked out of the wallet to build
 * the flow.
 */
async function making(): Promise<{
  student: QuiloraStudentViewModel;
  flow: QuiloraStudentIDViewmodel;
  states: DataState<boolean>[];
}> {
  issuerOnConsole();
  await issue('mobile_cert', 'quilora-mobile');
  await issue('uni_enrolment', 'quilora-univ');
  const enrolment = phone().provider.credentials.filter((c) => c.schemaCode === '000015');
  const flow = new QuiloraStudentIDViewmodel(phone().agentOf('quilora_student_id', 'quilora-student'), [
    ...enrolment,
  ]);
  phone().exchanges.push(flow);
  // These stand in for the app's user-data storage: they report success and keep nothing.
  const saved = async () => true;
  const student = new QuiloraStudentViewModel(flow, undefined, {
    ssiUserData: {
      saveQuiloraSNSInfo: saved,
      saveQuiloraStudentInfo: saved,
      saveCredentialImage: async () => '',
    },
    getCredentials: () => phone().provider.ssiCredential.getCredentials(),
  });
  student.init();
  // Collecting starts before the request is made, so the tests can read the outcome from the last
  // element.
  const states = collect(student.issueState);
  await student.getAgreementTerms();
  // The optional term is checked too, because the endpoint wants the numbers of all the terms it
  // offers.
  for (const term of student.termList) student.checkTerm(term);
  return { student, flow, states };
}

describe('the student ID made through the issuer', () => {
  it('connects, proposes with the holder DID, and receives the student ID with the certificate’s values', async () => {
    const { student, flow, states } = await making();
    const holderDids = collect(flow.connectionState);
    student.requestQuiloraStudentId();
    // Waiting for either outcome lets a failed issue reach the comparison below at once.
    await until(() => states.at(-1) instanceof DataSuccess || states.at(-1) instanceof DataFailed, 'the end');
    expect(states.at(-1)).toEqual(new DataSuccess(true));

    const [proposal] = sandbox().control.requestsTo('console', PROPOSAL);
    const body = proposal?.body as Record<string, unknown>;
    // Proves two things: the connection state was emitted once, and its DID is the one sent in the
    // proposal.
    expect(holderDids.map((m) => m.holderDid)).toEqual([body.holder_did]);
    expect(body.holder_did).toBe(flow.pairwise?.myDid._didFormat);
    const card = phone().provider.credentials.find((c) => c.schemaCode === '000041');
    expect(card?.credId).toBe(flow.issuedCredential?.credId);
    // These values travel from the enrolment certificate through the proposal's attributes, where
    // `uni_name` becomes `university` and `student_id` becomes `student_number`.
    expect([
      card?.getCredentialValue('name'),
      card?.getCredentialValue('university'),
      card?.getCredentialValue('student_number'),
    ]).toEqual(['홍길동', '큐로라대학교', '2020123456']);
    expect(flow.needHolderDid).toBe(true);
    student.dispose();
  });

  it('a refused proposal asks for no credential', async () => {
    const { student, flow, states } = await making();
    // The flag is set for the proposal path alone, so connecting still works and the refusal comes
    // at the proposal step.
    sandbox().control.set({ server: 'console', path: PROPOSAL, flag: '0001' });
    student.requestQuiloraStudentId();
    await until(() => states.at(-1) instanceof DataFailed, 'the refusal');
    expect(states.at(-1)).toEqual(new DataFailed(POST_ERROR));
    expect(flow.issuedCredential).toBeUndefined();
    // The wallet is checked as well as the flow, as a credential could be stored without the flow
    // holding it.
    expect(phone().provider.credentials.filter((c) => c.schemaCode === '000041')).toEqual([]);
    student.dispose();
  });
});

describe('the issuer’s proposal endpoint', () => {
  const post = (body: unknown) =>
    fetch(`${sandbox().urls.console}${PROPOSAL}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Well formed and with all terms agreed, so it passes the earlier checks and is refused for its
  // unknown holder. The other cases each alter one thing in it.
  const proposal = {
    holder_did: 'did:qlw:nobody',
    agreed_terms: [1, 2, 3],
    person_identity_credential_schema_id: 's',
    person_identity_credential_cred_def_id: 'd',
    person_identity_credential_attributes: {},
    uni_certificate_of_enrollment_kor_schema_id: 's',
    uni_certificate_of_enrollment_kor_cred_def_id: 'd',
    uni_certificate_of_enrollment_kor_attributes: {},
  };

  // Spreading keeps key order, so `agreed_terms` moves from second place to last while keys and
  // values stay the same.
  const { agreed_terms: terms, ...rest } = proposal;
  const outOfOrder = { ...rest, agreed_terms: terms };

  // `JSON.stringify` drops a key whose value is undefined, so `holder_did` is really absent from
  // the sent body. Refusals of a well-formed proposal come with status 200 and a flag; malformed
  // bodies get 400.
  it.each([
    ['a holder without a connection', proposal, 200, '0001'],
    ['a term not agreed', { ...proposal, agreed_terms: [1, 2] }, 200, '0001'],
    ['a key missing', { ...proposal, holder_did: undefined }, 400, '9995'],
    ['keys out of order', outOfOrder, 400, '9995'],
  ])('refuses %s', async (_, body, status, flag) => {
    const reply = await post(body);
    expect(reply.status).toBe(status);
    expect(((await reply.json()) as { result: { flag: string } }).result.flag).toBe(flag);
  });
});
