/*
 * Drives the signed and sealed organisation calls of `AgentApiCalls` against a sandbox
 * organisation and checks both what the app sends and what the organisation accepts. A holder
 * opened once for the file signs through `SsiCrypto`; the organisation looks up the holder's
 * verkey in the pairwise book and records accepted calls as decisions, which the tests read back.
 * The refusal tests spoil one part on its way, such as the signature, the sealed body, the clear
 * DID or the recorded key. The rest cover plain calls, a time-out and an organisation without a
 * direct address.
 */
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openWallet, sandboxForFile } from '../test_support';
import { AppConfig, AppConfigValues } from '@/core/app_config';
import { organisationKeys, organisations } from '../seed/organisations';
import { pairwiseBookOf } from './pairwise_book';
import { AgentApiCalls, type AgentCrypto } from '@/data/api/agent/agent_api_calls';
import { HttpStatusException } from '@/data/api/common_http';
import { HttpTransport } from '@/data/api/http_transport';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialValue } from '@/data/model/ssi/credential_value';
import { codec } from '@/platform/standins/identity/protocol/codec';
import type { DidKeys } from '@/platform/standins/identity/protocol/did_keys';
import { SsiCrypto } from '@/usecase/ssi/ssi_crypto';
import { agentOf } from '@/usecase/exchange/exchange_fixtures.test_support';

const org = organisations.find((o) => o.id === 'quilora-univ')!;
/**
 * The definition id starts with the public DID stripped of its method prefix: `did:qlw:ABC` gives
 * `ABC:3:CL:000015:uni_enrolment`. The sandbox refuses an id that starts with another issuer, as
 * the validation test shows.
 */
const enrolmentDefinition = `${org.publicDid.slice('did:qlw:'.length)}:3:CL:000015:uni_enrolment`;
const orgVerkey = organisationKeys(org).verkey;
const WALLET = { walletKey: 'k3y-Of-27-characters!#abcde', walletId: 'HolderWallet' };

/**
 * The sandbox's address is known once it has started, so the app configuration is created in this
 * callback and not at load time.
 */
const sandbox = sandboxForFile((started) => {
  AppConfig.resetForTests();
  AppConfig.create(new AppConfigValues(started.urls.serviceApi, '', '', '', ''));
});
let holder: DidKeys;
let repository: QuiloraRepository;

beforeAll(async () => {
  holder = await (await openWallet({}, WALLET)).holder();
});

afterAll(() => AppConfig.resetForTests());

// Tests overwrite the holder's recorded verkey or swap the repository's agent, and they compare
// whole lists of decisions. Hence the control, the holder's entry and the repository are set up
// again before each one.
beforeEach(() => {
  sandbox().control.reset();
  // The connection the agent made: the organisation knows the holder's pairwise verkey.
  pairwiseBookOf(sandbox()).remember(org.id, holder.did, holder.verkey);
  repository = new QuiloraRepository('uuid-1', '1.2.0', '120');
  repository.agent = agentOf({
    insttRestApiUrl: sandbox().urls[`org:${org.id}`],
    credDefId: enrolmentDefinition,
    subInsttCode: '',
  });
});

/**
 * This is the single credential the stubbed wallet lists. Its id is what `requestCredentialSign`
 * asks for, and its schema id shows up in the validation body.
 */
const held = new CredentialInfo('cred-1', 'schema:1', 'def:1', undefined, [
  new CredentialValue('name', '김큐로'),
  new CredentialValue('student_id', '2024001'),
]);

function calls(crypto: AgentCrypto = new SsiCrypto()) {
  return new AgentApiCalls(repository, crypto, { getCredentials: async () => [held] });
}

/** Seals like the component but spoils what it sends, as an attacker between app and organisation would. */
const tampering = (spoil: { signature?: boolean; sealed?: boolean }): AgentCrypto => {
  const real = new SsiCrypto();
  return {
    cryptoSign: async (message, vk) => {
      const signature = await real.cryptoSign(message, vk);
      if (!spoil.signature) return signature;
      const bytes = codec.fromBase64(signature);
      bytes[0]! ^= 0x01;
      return codec.base64(bytes);
    },
    cipherEncrypt: async (message, vk) => {
      const sealed = await real.cipherEncrypt(message, vk);
      if (!spoil.sealed) return sealed;
      const bytes = codec.fromBase64(sealed);
      bytes[bytes.length - 1]! ^= 0x01;
      return codec.base64(bytes);
    },
  };
};

const decisions = () => pairwiseBookOf(sandbox()).decisions;

describe('organisation REST calls against the sandbox organisation', () => {
  it('signed calls are opened and their signatures accepted', async () => {
    const api = calls();
    await api.agreeUsageTerms(holder.did, holder.verkey, orgVerkey);
    const docSignature = await api.requestDocSign(
      holder.did,
      holder.verkey,
      orgVerkey,
      'contract-text',
      'doc-7',
    );
    await api.requestCredentialSign(holder.did, holder.verkey, orgVerkey, 'cred-1');
    const repairs = await api.getRepairList(holder.did, holder.verkey, orgVerkey);
    await api.submitRepairList('RC-20261214-004', holder.did, holder.verkey, orgVerkey);

    // Comparing `Object.keps` as arrays also fixes the order of the fields inside the sealed body.
    // Both signing calls share one path, and `doc_id` is what tells a document from a credential.
    expect(decisions().map((d) => [d.path, Object.keys(d.inner)])).toEqual([
      ['/terms/personconsent/decision', ['signature', 'agree_yn']],
      ['/esign/signeddata', ['signature', 'doc_data', 'doc_id', 'time_stamp']],
      ['/esign/signeddata', ['signature', 'doc_data', 'time_stamp']],
      ['/getrepairlist', ['signature']],
      ['/getrepairlist/decision', ['signature', 'receipt_no']],
    ]);
    const [, doc, credential] = decisions();
    // The signed text is the holder's DID directly followed by the document text, with no
    // separator. The signature handed back to the caller is the very one that was sent.
    expect(doc!.inner).toMatchObject({
      doc_data: `${holder.did}contract-text`,
      doc_id: 'doc-7',
      signature: docSignature,
    });
    expect(doc!.inner.time_stamp).toMatch(/^\d{16}$/);
    // The credential's values travel as Base64 JSON behind the DID; the time stamp is whole milliseconds.
    const values = credential!.inner.doc_data!.slice(holder.did.length);
    expect(JSON.parse(codec.fromUtf8(codec.fromBase64(values)))).toEqual({
      name: '김큐로',
      student_id: '2024001',
    });
    // Thirteen digits and three zeros fit the same sixteen-digit form as the document's time
    // stamp: 1700000000123 milliseconds would travel as 1700000000123000.
    expect(credential!.inner.time_stamp).toMatch(/^\d{13}000$/);
    expect(repairs.list?.[0]?.list?.map((job) => job.receiptNo)).toEqual([
      'RC-20261102-001',
      'RC-20261214-004',
    ]);

    // On the wire the body shows just the pairwise DID in clear, which the organisation needs to
    // find the key; the signature and the other fields sit inside `enc_data`.
    const sent = sandbox().control.requestsTo(`org:${org.id}`, '/terms/personconsent/decision')[0]!;
    expect(Object.keys(sent.body as object)).toEqual(['pairwise_did', 'enc_data']);
    expect(sent.headers).toMatchObject({ 'app-uuid': 'uuid-1', 'app-version-code': '120', 'app-os': 'A' });
  });

  // The two statuses tell how far the organisation got. The signature lies inside the sealed body,
  // so a spoiled one is found after opening and gives 401, while a spoiled seal cannot be opened
  // at all and gives 400.
  it.each([
    ['a spoiled signature', { signature: true }, 401],
    ['a spoiled sealed body', { sealed: true }, 400],
  ])('%s is refused and nothing is recorded', async (_, spoil, status) => {
    const api = calls(tampering(spoil));
    await expect(api.agreeUsageTerms(holder.did, holder.verkey, orgVerkey)).rejects.toEqual(
      new HttpStatusException(status),
    );
    await expect(
      api.submitRepairList('RC-20261102-001', holder.did, holder.verkey, orgVerkey),
    ).rejects.toThrow(`invalid status Code: ${status}`);
    expect(decisions()).toEqual([]);
  });

  it('a body whose clear pairwise DID was swapped for another connection is refused', async () => {
    const other = organisationKeys(organisations[0]!);
    // The other DID is made a known connection too, so the refusal comes from the mismatch with
    // the signer and not from an unknown DID.
    pairwiseBookOf(sandbox()).remember(org.id, other.did, other.verkey);
    // The real method is taken before the spy replaces it; calling it through the prototype inside
    // the mock would recurse. The mock is a `function` because it must pass on the transport
    // instance as `this`.
    const send = HttpTransport.prototype.send;
    const swap = vi.spyOn(HttpTransport.prototype, 'send').mockImplementation(function (
      this: HttpTransport,
      request,
    ) {
      const body = JSON.parse(String(request.body)) as Record<string, string>;
      return send.call(this, { ...request, body: JSON.stringify({ ...body, pairwise_did: other.did }) });
    });
    try {
      await expect(calls().agreeUsageTerms(holder.did, holder.verkey, orgVerkey)).rejects.toThrow(
        'invalid status Code: 401',
      );
    } finally {
      // Restored even when the expectation fails, or the later tests would send the swapped DID as
      // well.
      swap.mockRestore();
    }
    expect(decisions()).toEqual([]);
  });

  it('a signature by another key than the connection proved is refused', async () => {
    // The request itself is left intact here. What changes is the organisation's record, which now
    // holds another key for the holder's DID, so a correct signature no longer matches.
    pairwiseBookOf(sandbox()).remember(org.id, holder.did, organisationKeys(organisations[0]!).verkey);
    await expect(calls().getRepairList(holder.did, holder.verkey, orgVerkey)).rejects.toThrow(
      'invalid status Code: 401',
    );
  });

  it('terms are read and shown as one term of three conditions', async () => {
    const terms = await calls().getTerms();
    expect(terms.flag).toBe(QuiloraFlag.Success);
    const [term] = terms.cloudTerm();
    expect(term?.condition.map((c) => c.subTitle)).toEqual(['수집항목', '수집/이용 목적', '저장기간']);
    expect(term?.condition[0]?.target).toBe(terms.collectiontype);
  });

  it('validation posts plain JSON with the encoded definition id and the empty sub-institution code', async () => {
    await expect(
      calls().inputValidation(holder.did, '2024001', '', repository.agent!.issueInfo.credDefId),
    ).resolves.toBe(true);
    const [sent] = sandbox().control.requestsTo(`org:${org.id}`, '/issue/validate');
    // The colons of the definition id must be escaped in the query: `ABC:3:CL` becomes
    // `ABC%3A3%3ACL`.
    expect(sent!.url).toBe(`/issue/validate?cred_def_id=${enrolmentDefinition.replaceAll(':', '%3A')}`);
    expect(sent!.body).toEqual({
      schema_id: 'schema:1',
      schema_code: '000015',
      schema_eng_name: 'univ',
      holder_pairwise_did: holder.did,
      data: { university_id: '2024001' },
      sub_instt_code: '',
    });
    await expect(calls().inputValidation(holder.did, '2024001', '', 'Other:3:CL:000015:x')).rejects.toThrow(
      'invalid status Code: 400',
    );
    // Without a definition id the path has no query string at all. `at(-1)` is needed because the
    // two earlier calls of this test are in the request log too.
    await calls().inputValidation(holder.did, '2024001');
    expect(sandbox().control.requestsTo(`org:${org.id}`, '/issue/validate').at(-1)!.url).toBe(
      '/issue/validate',
    );
  });

  it('a refusal flag, a time-out and a missing organisation fail as the callers expect', async () => {
    // The refusal of a blank value reaches the caller as a repository exception with flag and
    // message, not as an HTTP status error.
    await expect(calls().inputValidation(holder.did, ' ')).rejects.toEqual(
      new QuiloraRepoException(QuiloraFlag.Failure, '입력값을 확인해 주세요.'),
    );

    // An endpoint that takes the request and never answers.
    const sockets: Socket[] = [];
    // The accepted sockets are kept because a server's `close` does not end open connections; they
    // are destroyed by hand at the end. Port 0 lets the system choose a free port.
    const silent = createServer((socket) => void sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, 'localhost', resolve));
    const url = `http://localhost:${(silent.address() as AddressInfo).port}`;
    repository.agent = agentOf({ insttRestApiUrl: url });
    // Faking just these two functions puts the call's time-out under the test's control while real
    // socket traffic goes on. It must happen before `getTerms` starts, or its timer would run on
    // the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // comes; it is awaited afterwards. A time-out carries status 0 and names the URL in place of a
    // status code.
    const failed = expect(calls().getTerms()).rejects.toEqual(
      new HttpStatusException(0, `invalid status Code: ${url}/terms/personconsent`),
    );
    await vi.advanceTimersByTimeAsync(10_000);
    await failed;
    vi.useRealTimers();
    sockets.forEach((socket) => socket.destroy());
    silent.close();

    repository.agent = agentOf({ connectType: '01' });
    // `calls()` builds a new `SsiCrypto` by default, so spying on the prototype catches its
    // signing. No call proves that the terms were skipped before anything was signed.
    const send = vi.spyOn(SsiCrypto.prototype, 'cryptoSign');
    await expect(calls().getTerms()).rejects.toThrow(TypeError);
    // An organisation reached through the cloud agent records no usage terms here.
    await calls().agreeUsageTerms(holder.did, holder.verkey, orgVerkey);
    expect(send).not.toHaveBeenCalled();
  });
});
