/*
 * Runs MobileWalletVCViewModel through whole cloud-wallet exchanges over a faked backend and
 * checks what its content, error and verify-error streams emit. `scene` builds one exchange: the
 * fake steps answer from the matches it is given, and the acknowledgement adds the issued
 * credential to the same list that the credential provider reads. A test starts with `startVC`,
 * then confirms, chooses or finishes a web page as the case needs, and usually awaits `settle`
 * before reading what was recorded. The service registry and AppConfig are shared global state, so
 * they are set up before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/app_config';
import { DataResult } from '@/core/data_result';
import { registry } from '@/core/service_registry';
import { MWRepoException } from '@/data/api/mobile_wallet/mw_repo_exception';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AgentProvider } from '@/data/data_source/agent_provider';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { UserInfo } from '@/data/data_source/user_info';
import { MWConnectionResponse } from '@/data/model/mobile_wallet/mw_connection_response';
import { MWCredentialAckResponse } from '@/data/model/mobile_wallet/mw_credential_ack_response';
import { MWCredentialListResponse } from '@/data/model/mobile_wallet/mw_credential_list_response';
import { MWCredentialRequestResponse } from '@/data/model/mobile_wallet/mw_credential_request_response';
import { MWMatchedCredentialListResponse } from '@/data/model/mobile_wallet/mw_matched_credential_list_response';
import type { MWProofAttrRequest } from '@/data/model/mobile_wallet/mw_proof_attr_request';
import { MWPresentationProofResponse } from '@/data/model/mobile_wallet/mw_presentation_proof_response';
import { SelectedCredential } from '@/data/model/presentation/selected_credential';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { MobileWalletIssueDate } from '@/domain/entities/mobile_wallet_issue_date';
import { ProceedDeeplink, type PreActionHandOver } from '@/usecase/deeplink/pre_action_handler';
import { agentOf, localAppConfig } from '@/usecase/exchange/exchange_fixtures.test_support';
import type { VerifyError } from '@/usecase/exchange/verify_error';
import { MWCredentialProvider } from '@/usecase/mw_credential_provider';
import type { VCProcessError } from '@/usecase/ssi/vc_process_error';
import type { ExchangeContent } from '@/ui/viewmodel/common/VC/exchange_content';
import { VCActionState } from '@/usecase/exchange/vc_action_state';
import { CONNECTION_FAILED, PRESENTATION_REJECTED } from '@/usecase/exchange/cloud_wallet_steps';
import { ISSUED_CREDENTIAL_MISSING as CLOUD_CREDENTIAL_MISSING } from './issue_view_model';
import { missingCredentialDialog } from './issue_control_rules';
import { MobileWalletVCViewModel } from './mobile_wallet_vc_viewmodel';

/**
 * A zero-delay timer fires only after the queued promise callbacks have run, so awaiting this lets
 * exchange work that nobody awaits finish first. The backend fakes use no timers of their own, so
 * a chain of their awaits drains in this one turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The agent issues this definition, while the proof request accepts only CERT_DEF. Keeping the two
 * apart means a certificate that was presented cannot pass for the one just issued.
 */
const ISSUED_DEF = 'def:enrolment';
const CERT_DEF = 'def:mobile-cert';

const cloud = (referent: string, credDefId: string, attrs: Record<string, string>) => ({
  referent,
  schema_id: `schema-of-${credDefId}`,
  cred_def_id: credDefId,
  attrs,
});
/**
 * Both certificates share a definition and a name, so either can answer the same item, and only
 * the referent in the sent proof tells which one was chosen.
 */
const certA = cloud('aaaa-0001', CERT_DEF, { person_name: '김하늘', mobile_num: '01011112222' });
const certB = cloud('bbbb-0002', CERT_DEF, { person_name: '김하늘', mobile_num: '01033334444' });
const issued = cloud('cccc-0003', ISSUED_DEF, { name: '김하늘' });

/**
 * Builds a proof request in which each key serves as the referent and the name is the key without
 * its prefix: 'attr_person_name' asks for 'person_name'. Each item is restricted to CERT_DEF.
 */
const record = (attributes: string[]) => ({
  presentation_request: {
    name: 'proof-request',
    version: '1.0',
    nonce: '1',
    requested_attributes: Object.fromEntries(
      attributes.map((a) => [a, { name: a.replace('attr_', ''), restrictions: [{ cred_def_id: CERT_DEF }] }]),
    ),
    requested_predicates: {},
  },
  presentation_request_dict: { comment: '확인합니다.' },
});

/**
 * Only `matched` is required. The defaults ask for one item, acknowledge the proof and issue
 * ISSUED_DEF, so a test states just what differs from a successful exchange.
 */
type Scene = {
  asked?: string[];
  /**
   * `referents` lists the requested items this credential can answer; an asked item found in no
   * entry counts as unanswered.
   */
  matched: Array<{ credential: ReturnType<typeof cloud>; referents: string[] }>;
  proofReply?: Record<string, unknown>;
  issuedDef?: string;
  /**
   * Names the one backend step that throws; left out, no step does.
   */
  fail?:
    | 'step1Connection'
    | 'step1CredentialList'
    | 'step2PresentationProof'
    | 'step3CredentialRequest'
    | 'step4CredentialAck';
};

function scene({
  asked = ['attr_person_name'],
  matched,
  proofReply = { state: 'presentation_acked' },
  issuedDef = ISSUED_DEF,
  fail,
}: Scene) {
  // Starts as the matched certificates and gains `issued` at the acknowledgement. The provider
  // below reads this variable on each call, so a reload after that step finds the new credential.
  let held = matched.map((m) => m.credential);
  const proofs: MWProofAttrRequest[] = [];
  const requests: Array<string | undefined> = [];
  // Each fake step calls this before it records or changes anything, so a failed step leaves
  // `proofs`, `requests` and `held` as they were.
  const refuse = (step: Scene['fail']) => {
    if (fail === step) throw new MWRepoException();
  };
  const backend = {
    step1Connection: vi.fn(async () => {
      refuse('step1Connection');
      // With an empty `asked` the presExIdRecords key is left out altogether, not sent as an empty
      // request. That is how an organisation that wants no proof looks to the exchange.
      return MWConnectionResponse.fromJson({
        connectionId: 'conn-1',
        myDid: 'MyCloudDid',
        credExId: 'cred-ex-1',
        presExId: 'pres-ex-1',
        ...(asked.length > 0 ? { presExIdRecords: record(asked) } : {}),
      });
    }),
    step1CredentialList: vi.fn(async () => {
      refuse('step1CredentialList');
      return MWMatchedCredentialListResponse.fromJson({
        credentials: matched.map((m) => ({
          cred_info: m.credential,
          interval: '',
          presentation_referents: m.referents,
        })),
      });
    }),
    step2PresentationProof: vi.fn(async (_c: string, _e: string, _p: string, proof: MWProofAttrRequest) => {
      refuse('step2PresentationProof');
      proofs.push(proof);
      return MWPresentationProofResponse.fromJson(proofReply);
    }),
    step3CredentialRequest: vi.fn(async (_c: string, credExId: string, basicMsgId?: string) => {
      refuse('step3CredentialRequest');
      // Recorded even when undefined, so the array shows both how many requests were made and with
      // which id: [undefined] is one request without a message.
      requests.push(basicMsgId);
      return MWCredentialRequestResponse.fromJson({ attributes: [], credExId });
    }),
    step4CredentialAck: vi.fn(async () => {
      refuse('step4CredentialAck');
      // The issued credential is added whatever `issuedDef` says. With 'def:other' the list does
      // grow by 'cccc-0003', yet no held credential has the acknowledged definition.
      held = [...held, issued];
      return MWCredentialAckResponse.fromJson({ credDefId: issuedDef });
    }),
    getHistoryByParams: vi.fn(),
  };
  const list = new MWCredentialProvider('device-1', {
    allCredentials: async () =>
      new MWCredentialListResponse(held.map((c) => CredentialInfo.fromMWJson(c, undefined))),
  });
  const fetched: string[] = [];
  const dispatched: unknown[] = [];
  // Read when `next` is called, not when the view model is built, so a test can still set it after
  // `scene` returns.
  let pending: unknown;
  const preActions: PreActionHandOver = {
    next: () => pending as never,
    dispatch: (action) => void dispatched.push(action),
  };
  const vm = new MobileWalletVCViewModel('재학증명서', agentOf({ credDefId: ISSUED_DEF }), list, 'device-1', {
    repository: backend as never,
    preActions: () => preActions,
    // Replaces the default issue-date store and notes each credential id whose date is looked up.
    issueDates: async () => ({
      fetch: async (credId) => {
        fetched.push(credId);
        // Months count from 0 here, so this is 1 January 2026.
        return DataResult.success(new MobileWalletIssueDate(new Date(2026, 0, 1)));
      },
      delete: async () => DataResult.success(true),
    }),
  });
  const contents: ExchangeContent[] = [];
  const errors: VCProcessError[] = [];
  const verifyErrors: VerifyError[] = [];
  // Subscribed before the scene is handed out, so whatever is emitted from `startVC` onwards is
  // recorded.
  vm.contentViewChanged.subscribe((c) => contents.push(c));
  vm.errorSubject.subscribe((e) => errors.push(e));
  vm.verifyErrorSubject.subscribe((e) => verifyErrors.push(e));
  const last = () => contents.at(-1);
  return {
    vm,
    backend,
    proofs,
    requests,
    fetched,
    dispatched,
    contents,
    errors,
    verifyErrors,
    last,
    // A setter is needed because `next` reads the closure's variable; assigning to a property of
    // the returned object would not reach it.
    setPending: (action: unknown) => (pending = action),
  };
}

/**
 * Turns the attribute entries into a plain object for comparison. A proof that was never sent
 * gives {}, so the expectation fails with a readable difference instead of a thrown error.
 */
const sentProof = (proof: MWProofAttrRequest | undefined) =>
  Object.fromEntries([...(proof?.requestedAttributes ?? [])].map(([k, a]) => [k, a.toJson()]));

beforeEach(async () => {
  registry.clear();
  localAppConfig();
  registry.registerSingleton(QuiloraRepository, new QuiloraRepository('uuid', '1.0', '1'));
  registry.registerSingleton(UserInfo, await UserInfo.createUserInfo());
  // Knows no agents by default; the dialog test swaps in one that does.
  registry.registerSingleton(AgentProvider, new AgentProvider([]));
  // Accepts the history calls and keeps nothing, so an exchange that records its history leaves no
  // trace for the next test.
  registry.registerSingleton(CredentialHistoryProvider, {
    histories: [],
    addHistory: async () => undefined,
    addHistories: async () => undefined,
    updateLocalData: () => undefined,
    deleateHistories: async () => undefined,
  });
});

// Runs after failed tests too, so neither registrations nor the local configuration carry over.
afterEach(() => {
  registry.clear();
  AppConfig.resetForTests();
});

describe('the cloud-wallet exchange', () => {
  it('with one matching credential previews it, presents it, and ends with the credential just issued', async () => {
    const s = scene({ matched: [{ credential: certA, referents: ['attr_person_name'] }] });
    await s.vm.startVC();
    await settle();
    // The exchange pauses at the preview: the proof goes out only once `confirmPresentationProof`
    // is called.
    expect(s.last()).toMatchObject({ kind: 'preview' });
    expect(s.vm.pairwise?.myDid.did).toBe('MyCloudDid');

    await s.vm.confirmPresentationProof();
    await settle();
    expect(sentProof(s.proofs[0])).toEqual({ attr_person_name: { revealed: true, cred_id: 'aaaa-0001' } });
    // One request, without an id, because the default proof reply carries no basic message.
    expect(s.requests).toEqual([undefined]);
    expect(s.last()).toMatchObject({
      kind: 'complete',
      title: '재학증명서',
      credential: { credId: 'cccc-0003' },
    });
    expect(s.vm.issuedCredential?.isCloud).toBe(true);
    // certA is held as well, but only the new credential has its issue date looked up.
    expect(s.fetched).toEqual(['cccc-0003']);
    expect(s.errors).toEqual([]);
  });

  it('with several matches offers the choice, and each requested item carries the credential chosen for it', async () => {
    const asked = ['attr_person_name', 'attr_mobile_num'];
    const s = scene({
      asked,
      matched: [
        { credential: certA, referents: asked },
        { credential: certB, referents: asked },
      ],
    });
    await s.vm.startVC();
    await settle();
    const shown = s.last();
    expect(shown?.kind).toBe('select');
    // The expectation above has already failed for another kind. This return is for the type
    // checker, which narrows the union here and so allows `shown.list`.
    if (shown?.kind !== 'select') return;
    // Both items can be answered by the same two certificates, so they appear as one entry with
    // two candidates, not as two entries.
    expect(shown.list.map((l) => l.credentialIds)).toEqual([['aaaa-0001', 'bbbb-0002']]);

    // The ids are crossed on purpose: the name comes from certB and the number from certA, which
    // would fail if one choice were applied to both items.
    s.vm.confirmSelectPresentation([
      new SelectedCredential('attr_person_name', 'bbbb-0002'),
      new SelectedCredential('attr_mobile_num', 'aaaa-0001'),
    ]);
    await settle();
    expect(sentProof(s.proofs[0])).toEqual({
      attr_person_name: { revealed: true, cred_id: 'bbbb-0002' },
      attr_mobile_num: { revealed: true, cred_id: 'aaaa-0001' },
    });
    expect(s.last()).toMatchObject({ kind: 'complete' });
  });

  it('a requested item that no cloud credential answers gives the missing-credential error and presents nothing', async () => {
    const s = scene({
      asked: ['attr_person_name', 'attr_mobile_num'],
      matched: [{ credential: certA, referents: ['attr_person_name'] }],
    });
    await s.vm.startVC();
    await settle();
    expect(s.verifyErrors.map((e) => e.reason)).toEqual(['notExist']);
    // Waiting contents are allowed, but neither a preview nor a choice may appear, although one of
    // the two items did have a match.
    expect(s.contents.filter((c) => c.kind !== 'wait')).toEqual([]);

    // The same error is expected when nothing matches at all, and it comes once, not per item.
    const none = scene({ matched: [] });
    await none.vm.startVC();
    expect(none.verifyErrors).toHaveLength(1);
    expect(none.backend.step2PresentationProof).not.toHaveBeenCalled();
  });

  it('the missing-credential dialog names the credential the unanswered item asks for', async () => {
    // The empty provider from the setup has to go first, so that the lookup finds an agent for
    // CERT_DEF.
    registry.unregister(AgentProvider);
    registry.registerSingleton(
      AgentProvider,
      new AgentProvider([agentOf({ credDefId: CERT_DEF, credDefName: '모바일 가입증명' })]),
    );
    const s = scene({
      asked: ['attr_person_name', 'attr_mobile_num'],
      matched: [{ credential: certA, referents: ['attr_person_name'] }],
    });
    await s.vm.startVC();
    // attr_mobile_num is the unanswered item. Its restriction names CERT_DEF, and the agent with
    // that definition supplies the name '모바일 가입증명' used in the sentence.
    expect(s.verifyErrors.map((e) => missingCredentialDialog(e).message)).toEqual([
      '제출 가능한 모바일 가입증명 증명서가 없습니다.\n증명서를 발급 받은후 다시 시도해 주세요',
    ]);
  });

  it('an organisation that asks for nothing issues at once', async () => {
    const s = scene({ asked: [], matched: [] });
    await s.vm.startVC();
    await settle();
    // Without a proof request there is no preview to confirm, so `startVC` alone reaches the
    // completion.
    expect(s.backend.step2PresentationProof).not.toHaveBeenCalled();
    expect(s.last()).toMatchObject({ kind: 'complete' });
  });

  it('the organisation\'s page comes from its message; its "done" requests the credential once with the message\'s id', async () => {
    const s = scene({
      matched: [{ credential: certA, referents: ['attr_person_name'] }],
      proofReply: {
        state: 'presentation_acked',
        basicMsgId: 'msg-1',
        basicMsgContent: {
          content: JSON.stringify({
            type: 'quilora_web_view',
            content: { web_view_url: 'http://org/agree' },
          }),
        },
      },
    });
    await s.vm.startVC();
    await s.vm.confirmPresentationProof();
    await settle();
    expect(s.last()).toEqual({ kind: 'web', url: 'http://org/agree' });
    // The exchange waits on the page; the credential is requested only after the page reports that
    // it is done.
    expect(s.backend.step3CredentialRequest).not.toHaveBeenCalled();

    s.vm.submitPresentationOnWeb();
    // The second call comes before the first has had a chance to finish, and it must not lead to a
    // second request.
    s.vm.submitPresentationOnWeb();
    await settle();
    expect(s.requests).toEqual(['msg-1']);
    expect(s.last()).toMatchObject({ kind: 'complete' });
  });

  // Each row changes one thing in an otherwise successful scene: a step that throws, a rejected
  // proof, or an acknowledged definition that no held credential has. The last column is the
  // expected dialog title.
  it.each([
    ['the connection', { fail: 'step1Connection' } as const, CONNECTION_FAILED],
    ['the credential list', { fail: 'step1CredentialList' } as const, CONNECTION_FAILED],
    ['the proof', { fail: 'step2PresentationProof' } as const, CONNECTION_FAILED],
    ['the credential request', { fail: 'step3CredentialRequest' } as const, CONNECTION_FAILED],
    ['the acknowledgement', { fail: 'step4CredentialAck' } as const, CONNECTION_FAILED],
    ['an "abandoned" proof without message', { proofReply: { state: 'abandoned' } }, PRESENTATION_REJECTED],
    [
      'an acknowledged definition of which nothing new is held',
      { issuedDef: 'def:other' },
      CLOUD_CREDENTIAL_MISSING,
    ],
  ])('%s: the error dialog, and no completion', async (_, fault, title) => {
    const s = scene({ matched: [{ credential: certA, referents: ['attr_person_name'] }], ...fault });
    await s.vm.startVC();
    // A failed connection or credential list ends the exchange before the preview, so there is
    // nothing to confirm in those rows. The others must be confirmed to reach their fault.
    if (s.vm.currentActionState === VCActionState.presentationRequest) await s.vm.confirmPresentationProof();
    await settle();
    // Comparing the whole list also proves that one fault raises one dialog, not a second from a
    // later step.
    expect(s.errors.map((e) => [e.title, e.cancellable])).toEqual([[title, false]]);
    expect(s.contents.some((c) => c.kind === 'complete')).toBe(false);
  });

  it('a pending deeplink step is handed on in place of the completion', async () => {
    const s = scene({ asked: [], matched: [] });
    const action = new ProceedDeeplink();
    s.setPending(action);
    await s.vm.startVC();
    await settle();
    // The exchange ran to its end, but the waiting step takes the place of the completion content;
    // it is dispatched exactly once.
    expect(s.dispatched).toEqual([action]);
    expect(s.contents.some((c) => c.kind === 'complete')).toBe(false);
  });
});
