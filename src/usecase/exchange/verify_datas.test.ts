/*
 * Runs the presentation checks against a two-entry organisation catalogue and a fixed list of held
 * credentials. Each case builds a fresh instance through `setUp`, calls a check or a builder on
 * it, and reads the errors gathered from its subject or the data it returns and keeps. Order
 * counts in several cases: a check must store the preview or the process before the groups, the
 * terms or the choice list are read. The last group follows one cloud credential from preview to
 * backend answer and choice line.
 */
import { describe, expect, it } from 'vitest';
import { AgentTerms } from '@/data/model/agent/agent_terms';
import { MWMatchedCredential } from '@/data/model/mobile_wallet/mw_matched_credential_list_response';
import {
  PresentationPreview,
  RequestPreview,
  SelfAttestedPreview,
} from '@/data/model/presentation/presentation_preview';
import { PresentationProcess } from '@/data/model/presentation/presentation_process';
import { PresentationRequest, PresentationRequestDict } from '@/data/model/presentation/presentation_record';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { agentOf, held, listOf } from './exchange_fixtures.test_support';
import { VCHandleVerifyDatas } from './verify_datas';
import type { VerifyError } from './verify_error';

/**
 * Both organisations carry the same definition name under different definition ids; the grouping
 * case depends on this clash.
 */
const univ = agentOf({ credDefId: 'def:1', credDefName: '재학증명서' });
const other = agentOf({ credDefId: 'def:2', credDefName: '재학증명서', insttSeq: '9' });
/**
 * The schema id is ignored, so a look-up succeeds by definition id alone, and an id such as
 * `def:x` gives undefined.
 */
const catalogue = {
  findBySchemaIdAndCredDefId: (_: string, def: string) =>
    [univ, other].find((a) => a.issueInfo.credDefId === def),
};

/**
 * The listener is attached before a check can run, because a plain Subject does not replay: an
 * error sent earlier would be missing from `errors`.
 */
function setUp(
  credentials: CredentialInfo[],
  terms: () => Promise<AgentTerms> = async () => new AgentTerms(undefined, 'ok'),
) {
  const datas = new VCHandleVerifyDatas(listOf(credentials), catalogue, terms);
  const errors: VerifyError[] = [];
  datas.verifyErrorSubject.subscribe((e) => errors.push(e));
  return { datas, errors };
}

/**
 * The referent doubles as the name. `concealable` gets an explicit false by default, since the
 * code under test throws when it is undefined.
 */
const request = (referent: string, credDefId: string, concealable = false) =>
  new RequestPreview(referent, referent, 'v', credDefId, concealable);
/**
 * No terms are passed, so a preview built here makes `requestPreviewTerm` fall back to the
 * function given to `setUp`.
 */
const preview = (requests: RequestPreview[], self: SelfAttestedPreview[] = []) =>
  new PresentationPreview('', requests, [], self);

describe('checkValidCredentials', () => {
  // The columns are title, held credentials, expected reason and number of organisations. One held
  // credential answers three requests for `def:1`, so it is listed three times and the error
  // carries 3 organisations: repeats are kept.
  it.each([
    ['revoked wins over expired', [held('1', 'def:1', { revoked: true, expired: true })], 'revoked', 3],
    ['expired when none is revoked', [held('1', 'def:1', { expired: true, useCount: '0' })], 'expired', 3],
    ['"0" is used up', [held('1', 'def:1', { useCount: '0' })], 'exceedUsecount', 3],
    ['"1" is not used up', [held('1', 'def:1', { useCount: '1' })], undefined, 0],
    ['no use count is never used up', [held('1', 'def:1')], undefined, 0],
  ])('%s', (_, credentials, reason, agents) => {
    const { datas, errors } = setUp(credentials);
    datas.checkValidCredentials(
      preview([request('a', 'def:1'), request('b', 'def:1'), request('c', 'def:1')]),
    );
    // Comparing the whole list also proves that a credential failing two checks, such as revoked
    // and expired, gives a single error.
    expect(errors.map((e) => e.reason)).toEqual(reason ? [reason] : []);
    expect(errors[0]?.agents.length ?? 0).toBe(agents);
  });
});

describe('proof and preview', () => {
  it('sends concealable attributes unrevealed and self-attested values as referent:value', () => {
    const { datas } = setUp([]);
    datas.makePresentationProof(
      preview(
        [request('a', 'def:1'), request('b', 'def:1', true)],
        [new SelfAttestedPreview('R', 'nick', 'V')],
      ),
    );
    // Comparing JSON text instead of objects makes key order and unexpected extra fields count as
    // well. The self-attested value joins referent `R` and value `V` into `R:V`.
    expect(JSON.stringify(datas.proof?.toJson())).toBe(
      JSON.stringify({
        requestValues: [
          { referent: 'a', reveled: true },
          { referent: 'b', reveled: false },
        ],
        selfAttestedValues: [{ referent: 'R', value: 'R:V', name: 'nick' }],
      }),
    );
  });

  // An undefined flag must stop the proof, because treating it as false would reveal an attribute
  // nobody had marked as open.
  it('refuses a request preview without concealable', () => {
    const { datas } = setUp([]);
    expect(() =>
      datas.makePresentationProof(preview([new RequestPreview('a', 'a', 'v', 'def:1')])),
    ).toThrow();
  });

  // Request `h` is concealable and drops out first. The `def:1` group then holds `a` and the
  // `def:2` group holds `b`; both resolve to the same name, so one key remains and holds `b`.
  it('groups shown values by definition name; equal names keep the later group', () => {
    const { datas } = setUp([]);
    datas.checkValidCredentials(
      preview([request('a', 'def:1'), request('h', 'def:1', true), request('b', 'def:2')]),
    );
    const groups = datas.requestedPreviewModel();
    expect([...groups.keys()]).toEqual(['재학증명서']);
    expect(groups.get('재학증명서')?.map((r) => r.referent)).toEqual(['b']);
  });

  // Neither preview has terms of its own, so both calls reach the supplied function. The first
  // result is converted into cloud terms; the second function rejects, and the caller still gets
  // undefined instead of an exception.
  it('takes the request terms, else the organisation terms, else none', async () => {
    const withTerms = setUp([], async () => new AgentTerms(undefined, 'ok', undefined, undefined, '본문'));
    withTerms.datas.checkValidCredentials(preview([]));
    expect((await withTerms.datas.requestPreviewTerm())?.[0]?.condition.map((c) => c.subTitle)).toEqual([
      '수집항목',
      '수집/이용 목적',
      '저장기간',
    ]);
    const failing = setUp([], async () => Promise.reject(new Error('down')));
    failing.datas.checkValidCredentials(preview([]));
    expect(await failing.datas.requestPreviewTerm()).toBeUndefined();
  });
});

describe('matching and choice', () => {
  const process = (matched: unknown[], notMatched: unknown[] = []) =>
    PresentationProcess.fromJson({ matchedCreds: matched, notMatchedCreds: notMatched });

  // The last column lists the organisation numbers expected in the error. `7` is not set in this
  // file but comes from the `agentOf` fixture, while the empty organisation has no number and
  // shows as undefined.
  it.each([
    ['known organisations', [{ restrictions: [{ credDefId: 'def:1' }], credentialIds: [] }], ['7']],
    [
      'an unknown one gives one empty organisation',
      [{ restrictions: [{ credDefId: 'def:x' }], credentialIds: [] }],
      [undefined],
    ],
  ])('unmatched items with %s report notExist', (_, notMatched, seqs) => {
    const { datas, errors } = setUp([]);
    datas.checkNotExist(process([], notMatched));
    expect(errors.map((e) => [e.reason, e.agents.map((a) => a.issueInfo.insttSeq ?? undefined)])).toEqual([
      ['notExist', seqs],
    ]);
  });

  // `r1` and `r3` combine to the same restrictions and share a line: ids `1`, `2` and `2` shrink
  // to `1`, `2`, and the name is that of the last held one, `B`. `r2` also asks for schema `x`, so
  // it keeps its own line.
  it('joins items whose restrictions combine alike into one line', () => {
    const { datas, errors } = setUp([held('1', 'def:1', { name: 'A' }), held('2', 'def:1', { name: 'B' })]);
    datas.checkNotExist(
      process([
        { restrictions: [{ credDefId: 'def:1' }], credentialIds: ['1', '2'], referent: 'r1' },
        { restrictions: [{ schemaId: 'x' }, { credDefId: 'def:1' }], credentialIds: ['2'], referent: 'r2' },
        { restrictions: [{ credDefId: 'def:1' }], credentialIds: ['2'], referent: 'r3' },
      ]),
    );
    expect(errors).toEqual([]);
    const lines = datas.getPresentationSelectList();
    expect(lines?.map((l) => [l.referents, l.credentialIds, l.name])).toEqual([
      [['r1', 'r3'], ['1', '2'], 'B'],
      [['r2'], ['2'], 'B'],
    ]);
    const first = lines?.[0];
    if (!first) throw new Error('no line');
    // One choice on a line answers every referent joined into it, here both `r1` and `r3`.
    first.selectedCredentialId = '2';
    expect(first.selectedCredential.map((s) => s.toJson())).toEqual([
      { referent: 'r1', credentialId: '2' },
      { referent: 'r3', credentialId: '2' },
    ]);
  });

  // Credential `9` is offered by the match but not held, so its line stays without credentials and
  // the whole list is withheld.
  it('gives no list while a line has no held credential', () => {
    const { datas } = setUp([]);
    datas.checkNotExist(process([{ restrictions: [], credentialIds: ['9'], referent: 'r' }]));
    expect(datas.getPresentationSelectList()).toBeUndefined();
  });
});

describe('cloud wallet', () => {
  const cloud = held('a-1', 'def:1', { cloud: true });
  // The match answers one attribute and one predicate. `r9` is requested below but not listed
  // here, so it must be absent from both the preview and the answer.
  const matched = new MWMatchedCredential(cloud, ['r1', 'p1']);
  const cloudRequest = PresentationRequest.fromJson({
    requested_attributes: {
      r1: { name: 'person_name', restrictions: [] },
      r9: { name: 'x', restrictions: [] },
    },
    requested_predicates: { p1: { name: 'age', p_type: '>=', restrictions: {} } },
    self_attested_attributes: { nick: 'kim' },
  });

  it('builds the preview and the backend answer from the chosen credential', () => {
    const { datas } = setUp([cloud]);
    datas.makePresentationPreviewMW(cloudRequest, PresentationRequestDict.fromJson({ comment: '' }), matched);
    expect(datas.preview?.requestPreviews.map((r) => [r.referent, r.name, r.value, r.concealable])).toEqual([
      ['r1', '성명', '홍길동', false],
    ]);
    expect(datas.preview?.predicatePreviews.map((p) => [p.referent, p.condition, p.result])).toEqual([
      ['p1', '>=', true],
    ]);
    expect(datas.proofRequetMW(cloudRequest, matched).toJson()).toEqual({
      requested_attributes: { r1: { revealed: true, cred_id: 'a-1' } },
      requested_predicates: { p1: { cred_id: 'a-1' } },
      self_attested_attributes: { nick: 'kim' },
    });
    // Two matches on the same credential become one line. The ids are not reduced, hence `a-1`
    // twice, and the referents are those of the first match only.
    const lines = datas.makePresentationSelectMW([matched, new MWMatchedCredential(cloud, ['r1'])]);
    expect(lines.map((l) => [l.credentialIds, l.referents])).toEqual([
      [
        ['a-1', 'a-1'],
        ['r1', 'p1'],
      ],
    ]);
    expect(lines[0]?.name).toBe(cloud.schemaKorName);
  });
});
