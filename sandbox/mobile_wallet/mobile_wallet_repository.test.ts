/*
 * Runs the cloud wallet client against the sandbox's backend and gateway: tokens, time limits,
 * reply decoding, and the issue and presentation exchanges. Calls that go through post fetch a
 * token after a 401 and repeat once, while the wallet and history calls fail on it. Tests prepare
 * the sandbox with control.set or through its mobile-wallet state, call the client and then check
 * the recorded requests. The token lives in userInfo, which beforeEach replaces and afterEach
 * flushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiTimeoutException, GeneralException } from '@/core/exceptions';
import { clock } from '@/core/clock';
import { crashReporter } from '@/core/firebase';
import { CrashlyticsLogPrinter, QuiloraLog } from '@/core/quilora_log';
import { HttpStatusException } from '@/data/api/common_http';
import { MobileWalletApi } from '@/data/api/mobile_wallet/mobile_wallet_api';
import { MobileWalletRepository } from '@/data/api/mobile_wallet/mobile_wallet_repository';
import { MWGateWayException } from '@/data/api/mobile_wallet/mw_gate_way_exception';
import { MWRepoException } from '@/data/api/mobile_wallet/mw_repo_exception';
import { UserInfo } from '@/data/data_source/user_info';
import { MobileWalletToken } from '@/data/model/mobile_wallet/mobile_wallet_token';
import { MWProofAttrRequest, MWRequestAttr } from '@/data/model/mobile_wallet/mw_proof_attr_request';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { credDefIdOf, seedKinds } from '../seed/credential_metadata';
import { sandboxForFile } from '../test_support';
import { captureLog, configureFor, freshDevice } from './client_test_setup';
import { DEMO_APP_UID, MOBILE_CERT_CRED_DEF_ID, mobileWalletState } from './mobile_wallet_state';

const sandbox = sandboxForFile(configureFor);
let userInfo: UserInfo;

const CREDENTIALS = MobileWalletApi.allCredentialsPath;
const TOKEN = '/mw-gateway/oauth/token';
const ENROLMENT = credDefIdOf(
  seedKinds.find((k) => k.key === 'uni_enrolment')!,
  'hanbit-univ',
);
/**
 * A function, because the organisation's URL is read from the sandbox when a test asks for it, not
 * while the module loads.
 */
const invitationOf = (orgId: string) => `${sandbox().urls[`org:${orgId}`]}/did-auth/challenge`;
const mobileCertFacts = { mobileCertAgent: { issueInfo: { credDefId: MOBILE_CERT_CRED_DEF_ID } } };

/**
 * Reads userInfo at the moment of the call, so a client made after a test has replaced it belongs
 * to the new device. An undefined timeLimitMs leaves the client's own limit in force.
 */
const repository = ({ timeLimitMs }: { timeLimitMs?: number } = {}) =>
  new MobileWalletRepository(userInfo.deviceId, userInfo, mobileCertFacts, undefined, timeLimitMs);
const backendCalls = (path: string) => sandbox().control.requestsTo('mobileWallet', path);
const tokenCalls = () => sandbox().control.requestsTo('serviceApi', TOKEN);

beforeEach(async () => {
  userInfo = await freshDevice(sandbox());
});

// A token stored late by the last test must not land in the next one's fresh store.
afterEach(async () => {
  await userInfo.flush();
  QuiloraLog.reset();
});

describe('the Bearer token and the one repeat after 401', () => {
  it('without a stored token sends an empty Bearer, fetches one token on 401, stores it sealed, and repeats once', async () => {
    const credentials = await repository().allCredentials();

    expect(credentials.credentials.map((c) => c.credId)).toEqual([
      '2f0c7a4e-9d1b-4c55-8a0e-7b3d9c1e0001',
      '5b61d2f8-3a70-4e9c-b4d2-1c8e6f7a0002',
    ]);
    const [first, second] = backendCalls(CREDENTIALS);
    // The first request met a 401 and the second is its repeat; a third would mean that the client
    // keeps trying.
    expect(backendCalls(CREDENTIALS)).toHaveLength(2);
    // The space is optional because HTTP drops white space at the end of a header value.
    expect(first?.headers.authorization).toMatch(/^Bearer ?$/);
    expect(tokenCalls()).toHaveLength(1);
    expect(tokenCalls()[0]?.url).toBe(`${TOKEN}?field=app_uid&value=${DEMO_APP_UID}`);

    const access = userInfo.mobileWalletToken.accessToken;
    expect(access).toMatch(/^mwat-/);
    expect(second?.headers.authorization).toBe(`Bearer ${access}`);
    // The token is written in the background, so the read below could come too early without this
    // wait.
    await userInfo.flush();
    const stored = await secureStorage.read('mobile_wallet_token');
    expect(MobileWalletToken.fromJson(JSON.parse(stored ?? 'null'))).toEqual(userInfo.mobileWalletToken);
    // read gives the opened text, sealedRecord the bytes as they are stored. A missing record
    // would decode to empty text and pass, but the read above has already shown that the token is
    // there.
    const sealed = await secureStorage.sealedRecord('mobile_wallet_token');
    expect(new TextDecoder().decode(new Uint8Array(sealed?.data ?? new ArrayBuffer(0)))).not.toContain(
      access,
    );

    // A later instance starts with the stored token: one request, no token call.
    await repository().allCredentials();
    // Two requests from the first instance and one from this one make three. The token count below
    // stays at one.
    expect(backendCalls(CREDENTIALS)).toHaveLength(3);
    expect(backendCalls(CREDENTIALS)[2]?.headers.authorization).toBe(`Bearer ${access}`);
    expect(tokenCalls()).toHaveLength(1);
  });

  it('an expired token is replaced once and the request succeeds', async () => {
    const client = repository();
    await client.allCredentials();
    const before = userInfo.mobileWalletToken.accessToken;
    // Only the sandbox forgets the tokens. The client still holds the old one and learns of the
    // expiry from the 401.
    mobileWalletState(sandbox()).expireTokens();

    const revoked = await client.isCredentialRevoked('5b61d2f8-3a70-4e9c-b4d2-1c8e6f7a0002');

    expect(revoked).toBe(true);
    expect(userInfo.mobileWalletToken.accessToken).not.toBe(before);
    // One token came with the first list, as the fresh device had none, and one after the expiry.
    expect(tokenCalls()).toHaveLength(2);
  });

  it.each([
    ['401 again', 401, '{"successYn":"N","message":"unauthorized"}', MWRepoException],
    ['500 with a JSON body', 500, '{"successYn":"N","message":"down"}', MWRepoException],
    ['a body that is no JSON', 401, 'unauthorized', SyntaxError],
  ])(
    'a repeat answered %s is the caller failure, and no third request is sent',
    async (_, status, body, failure) => {
      // Queued answers are used in order: this 401 meets the first request, and the next one meets
      // the repeat.
      mobileWalletState(sandbox()).answerNext(401, '{}');
      mobileWalletState(sandbox()).answerNext(status, body);

      await expect(repository().post(CREDENTIALS, {}, (m) => m)).rejects.toBeInstanceOf(failure);
      // Two backend requests and one token request in each of the three cases: a 401 on the repeat
      // does not start another round.
      expect(backendCalls(CREDENTIALS)).toHaveLength(2);
      expect(tokenCalls()).toHaveLength(1);
    },
  );

  it('a repeat answered with "successYn" "Y" is a success whatever its status', async () => {
    // For the repeat the envelope decides and not the status, so this body counts as a success
    // even when sent with a 401.
    const ok = '{"successYn":"Y","result":{"credentials":[]}}';
    mobileWalletState(sandbox()).answerNext(401, '{}');
    mobileWalletState(sandbox()).answerNext(401, ok);

    const envelope = await repository().post(CREDENTIALS, {}, (m) => m);
    // The envelope keeps the status it came with, so a caller that cares about it has to check it.
    expect(envelope.status).toBe(401);
  });

  it('no token from the gateway during the repeat is MWGateWayException', async () => {
    mobileWalletState(sandbox()).tokenRefused.add(DEMO_APP_UID);

    await expect(repository().post(CREDENTIALS, {}, (m) => m)).rejects.toBeInstanceOf(MWGateWayException);
    // Without a new token the repeat is not sent, which leaves the first request as the only one.
    expect(backendCalls(CREDENTIALS)).toHaveLength(1);
  });

  it('another refusal status fails at once without a repeat', async () => {
    mobileWalletState(sandbox()).answerNext(503, '{}');

    await expect(repository().post(CREDENTIALS, {}, (m) => m)).rejects.toThrow(new HttpStatusException(503));
    expect(backendCalls(CREDENTIALS)).toHaveLength(1);
    // Only a 401 leads to the gateway, so a 503 must not cost a token request.
    expect(tokenCalls()).toHaveLength(0);
  });
});

describe('time limits', () => {
  it('a Bearer POST waits 30 seconds by default, then fails with HttpStatusException "http Timeout <path>"', async () => {
    const limits: number[] = [];
    // Records the limit and fires the callback at once, so the time-out happens without a wait of
    // 30 seconds.
    vi.spyOn(clock, 'setTimeout').mockImplementation((fn, ms) => {
      limits.push(ms);
      fn();
      return undefined as unknown as ReturnType<typeof setTimeout>;
    });

    const failure = repository().post(CREDENTIALS, {}, (m) => m);

    // Both checks await the same rejected promise, so class and message are tested with a single
    // request.
    await expect(failure).rejects.toBeInstanceOf(HttpStatusException);
    await expect(failure).rejects.toThrow(`http Timeout ${CREDENTIALS}`);
    expect(limits).toEqual([30_000]);
  });

  it('a slow reply runs out the given limit', async () => {
    // The delay is ten times the limit below, 400 ms against 40 ms, so small timing differences
    // cannot change the outcome.
    sandbox().control.set({ server: 'mobileWallet', path: CREDENTIALS, delayMs: 400 });

    await expect(repository({ timeLimitMs: 40 }).post(CREDENTIALS, {}, (m) => m)).rejects.toThrow(
      `http Timeout ${CREDENTIALS}`,
    );
  });

  it('the wallet, history and gateway calls keep the 10-second limit of the JSON client', async () => {
    // With a token already stored, checkWallet does not ask the gateway for one first. That call
    // would add a fourth entry to limits.
    userInfo.mobileWalletToken = new MobileWalletToken('stale', '');
    const limits: number[] = [];
    vi.spyOn(clock, 'setTimeout').mockImplementation((fn, ms) => {
      limits.push(ms);
      fn();
      return undefined as unknown as ReturnType<typeof setTimeout>;
    });
    const client = repository();

    // The same limit shows up under a different class here: checkWallet throws
    // ApiTimeoutException, while a post that runs out of time throws HttpStatusException.
    await expect(client.checkWallet()).rejects.toBeInstanceOf(ApiTimeoutException);
    await expect(client.getHistoryByParams('x', {})).rejects.toThrow(
      'http Timeout /agent/ds/credential-histories',
    );
    await expect(client.gwRepository.getMobileWalletTerms()).rejects.toThrow(
      'http Timeout /mw-gateway/terms',
    );
    // One entry for each of the three calls, all shorter than the 30 seconds of a Bearer POST.
    expect(limits).toEqual([10_000, 10_000, 10_000]);
  });
});

describe('calls as the backend reads them', () => {
  it('cloud credentials keep their Korean values from a reply that names no charset', async () => {
    // A plain fetch past the client confirms what the test builds on. Only the header matters, so
    // no token is sent.
    const direct = await fetch(`${sandbox().urls.mobileWallet}${CREDENTIALS}`, { method: 'POST' });
    expect(direct.headers.get('content-type')).toBe('application/json');

    const [mobile] = (await repository().allCredentials()).credentials;
    expect(mobile?.isCloud).toBe(true);
    expect(mobile?.credentialValues?.find((v) => v.name === 'person_name')?.value).toBe('김하늘');
  });

  // In ISO-8859-1 "é" is the single byte E9, which is no valid UTF-8 before "r". The second case
  // therefore passes only if the client follows the charset that was named.
  it.each([
    ['names no charset, as UTF-8', 'application/json', 'utf8', '확인되었습니다'],
    ['names ISO-8859-1, by that charset', 'application/json; charset=ISO-8859-1', 'latin1', 'vérifié'],
  ] as const)('a reply that %s is read', async (_, contentType, encoding, message) => {
    const body = JSON.stringify({ successYn: 'Y', message, result: { credentials: [] } });
    mobileWalletState(sandbox()).answerNext(200, body, { contentType, encoding });

    expect((await repository().post(CREDENTIALS, {}, (m) => m)).message).toBe(message);
  });

  it('bytes that are no UTF-8 text are a malformed reply: a refused status stays the failure', async () => {
    const latin1 = { encoding: 'latin1' } as const;
    // The single byte for "ê" cannot be read as UTF-8, yet the caller must see the 502 and not a
    // decoding error.
    mobileWalletState(sandbox()).answerNext(502, '<html>passerelle arrêtée</html>', latin1);
    await expect(repository().post(CREDENTIALS, {}, (m) => m)).rejects.toThrow(new HttpStatusException(502));

    const body = '{"successYn":"Y","message":"vérifié","result":{"credentials":[]}}';
    mobileWalletState(sandbox()).answerNext(200, body, latin1);
    // With status 200 there is no refusal to report, so the unreadable body itself becomes the
    // failure.
    await expect(repository().post(CREDENTIALS, {}, (m) => m)).rejects.toBeInstanceOf(SyntaxError);
    mobileWalletState(sandbox()).answerNext(200, body, latin1);
    // allCredentials turns the same failure into an empty list, so its callers cannot tell an
    // unreadable reply from an empty wallet.
    expect((await repository().allCredentials()).credentials).toEqual([]);
  });

  it('the credential list is empty when the backend cannot be reached or refuses', async () => {
    // Points the client at an address where no backend answers. The finally block puts the
    // configuration back, which the next steps of this test need.
    configureFor(sandbox(), { mobileWalletHost: 'http://localhost:1' });
    try {
      expect((await repository().allCredentials()).credentials).toEqual([]);
    } finally {
      configureFor(sandbox());
    }
    // times 1 limits each fault to a single call, so the next step meets only its own.
    sandbox().control.set({ server: 'mobileWallet', path: CREDENTIALS, status: 500, body: '{}', times: 1 });
    expect((await repository().allCredentials()).credentials).toEqual([]);
    sandbox().control.set({ server: 'mobileWallet', path: CREDENTIALS, brokenBody: true, times: 1 });
    expect((await repository().allCredentials()).credentials).toEqual([]);
  });

  it('a device without a cloud wallet is refused the list: empty, logged, and no crash entry', async () => {
    // Replaces the shared userInfo, so repository() below works for this device and afterEach
    // flushes its store.
    userInfo = await freshDevice(sandbox(), 'device-without-cloud-wallet');
    QuiloraLog.addPrinter(new CrashlyticsLogPrinter());
    try {
      expect((await repository().allCredentials()).credentials).toEqual([]);
      expect(crashReporter.records).toEqual([]);
      // The refusal does reach the reporter's log, just not its crash records. This also shows
      // that the printer was working, so the empty records above mean something.
      expect(crashReporter.log.some((line) => line.includes('allCredentials refused'))).toBe(true);
    } finally {
      crashReporter.clear();
    }
  });

  it('deletes a cloud credential: "Success" is true, another result false, a status other than 200 fails', async () => {
    const client = repository();
    expect(await client.deleteCredential('2f0c7a4e-9d1b-4c55-8a0e-7b3d9c1e0001')).toBe(true);
    // The same id again: the first call has removed it, so the backend's result is no longer
    // "Success". That gives false and does not throw.
    expect(await client.deleteCredential('2f0c7a4e-9d1b-4c55-8a0e-7b3d9c1e0001')).toBe(false);
    const path = MobileWalletApi.deleteCredential.path({ pathString: 'c-1' });
    expect(path).toBe('/webapp-backend/apis/v1/cloud-cred/c-1/delete');
    // The envelope reports success and only the status is unusual, so the failure below can come
    // only from the 201. The envelope's message becomes the exception's text.
    sandbox().control.set({
      server: 'mobileWallet',
      path,
      status: 201,
      body: '{"successYn":"Y","message":"accepted","result":"Success"}',
    });
    await expect(client.deleteCredential('c-1')).rejects.toThrow(new GeneralException('accepted'));
  });

  it('an id never leaves its path segment', () => {
    // The slash turns into "%2F", so the dots cannot climb to another path.
    expect(MobileWalletApi.isCredentialRevoked.path({ pathString: '../credentials' })).toBe(
      '/webapp-backend/apis/v1/cloud-cred/..%2Fcredentials/revoked',
    );
  });

  it('the mobile sign-up certificate: listed and issued with the organisation and invitation of the configuration', async () => {
    const client = repository();
    expect((await client.mobileCertInfo()).credentials).toHaveLength(1);
    // Supplies a real pair of encodeData and request number. The issuer's invitation route answers
    // 403 for a pair that the gateway did not hand out.
    const registration = (await client.gwRepository.registUser(DEMO_APP_UID, 'ci', [], {})).data!;
    await client.issueMobileCert(registration.encodeData!, registration.requestNumber!);

    const issue = backendCalls(MobileWalletApi.issueMobileCert.path())[0];
    expect(issue?.body).toEqual({
      mobileCredDefId: MOBILE_CERT_CRED_DEF_ID,
      mobileCredProposalEncodeData: registration.encodeData,
      mobileCredProposalReqSeq: registration.requestNumber,
      mobileCredProposalSite: 'mobile-wallet',
      mobileIssuerInvitationUrlApi: `${sandbox().urls.console}/mobile-issuer/invitation-url`,
    });
    // One certificate was listed before the issue, so two show that the new one reached the
    // wallet.
    expect((await client.mobileCertInfo()).credentials).toHaveLength(2);
  });

  it('without the certificate organisation nothing is sent', async () => {
    // The empty facts hold no mobileCertAgent, so the call fails while the request is still being
    // put together.
    const client = new MobileWalletRepository(DEMO_APP_UID, userInfo, {});
    await expect(client.mobileCertInfo()).rejects.toBeInstanceOf(TypeError);
    // Counts requests to all hosts, so not even a token was asked for.
    expect(sandbox().control.requests).toHaveLength(0);
  });

  it('checks the cloud wallet: 200 when it exists, 204 before it is created, 0 without a token', async () => {
    expect((await repository().checkWallet()).status).toBe(200);

    // Another device on this phone: the token of the first must be stored before the store is cleared.
    await userInfo.flush();
    // Device id and secure store must both be changed before createUserInfo runs, otherwise the
    // new instance would start as the first device or with its token.
    await preferences.setString('deviceId', 'fresh-device');
    await secureStorage.deleteAll();
    userInfo = await UserInfo.createUserInfo();
    // A new client is needed because the earlier ones were made for the old device id and
    // userInfo.
    const client = repository();
    expect((await client.checkWallet()).status).toBe(204);
    // Here 0 belongs to a creation that worked, as the 200 below confirms. From checkWallet, 0
    // means that there was no token.
    expect((await client.createWallet()).status).toBe(0);
    expect(backendCalls('/orch/quilora/wallet').at(-1)?.body).toEqual({ agree: true });
    expect((await client.checkWallet()).status).toBe(200);

    mobileWalletState(sandbox()).tokenRefused.add('no-token-device');
    // A plain object with a device id and an empty token is enough for the client. The empty token
    // sends it to the gateway, which refuses this id.
    const refused = new MobileWalletRepository(
      'no-token-device',
      { deviceId: 'no-token-device', mobileWalletToken: MobileWalletToken.empty() },
      mobileCertFacts,
    );
    // The count is taken first, to show that checkWallet gives up before it reaches the backend.
    const before = backendCalls('/orch/quilora/wallet').length;
    expect((await refused.checkWallet()).status).toBe(0);
    expect(backendCalls('/orch/quilora/wallet')).toHaveLength(before);
    // createWallet does not turn the missing token into a status as checkWallet does; it throws.
    await expect(refused.createWallet()).rejects.toBeInstanceOf(TypeError);
  });

  it('the wallet and history calls send the stored token as it is: an expired one is refused without a repeat', async () => {
    const client = repository();
    // The fresh device has no token, so this call gets one stored for expireTokens to make
    // invalid.
    await client.allCredentials();
    mobileWalletState(sandbox()).expireTokens();
    // Taken after the call above, which already cost one token request. The two failing calls must
    // not add another.
    const tokensBefore = tokenCalls().length;

    await expect(client.checkWallet()).rejects.toThrow(new HttpStatusException(401));
    await expect(client.getHistoryByParams('c-1', {})).rejects.toThrow(new HttpStatusException(401));
    expect(backendCalls('/orch/quilora/wallet')).toHaveLength(1);
    expect(backendCalls('/agent/ds/credential-histories')).toHaveLength(1);
    expect(tokenCalls()).toHaveLength(tokensBefore);
  });

  it('reads an issue date from the credential history and leaves "state" and "role" in the query', async () => {
    // Kept in a variable because the client writes into it: after the call the caller's own object
    // also holds "state" and "role".
    const query = { credDefId: MOBILE_CERT_CRED_DEF_ID };
    const dto = await repository().getHistoryByParams('2f0c7a4e-9d1b-4c55-8a0e-7b3d9c1e0001', query);

    expect(dto).toEqual({
      credentialId: '2f0c7a4e-9d1b-4c55-8a0e-7b3d9c1e0001',
      createdAt: '2025-03-02T09:30:00+09:00',
    });
    expect(query).toEqual({ credDefId: MOBILE_CERT_CRED_DEF_ID, state: 'credential_acked', role: 'holder' });
    const sent = sandbox().control.requestsTo('mobileWallet', '/agent/ds/credential-histories')[0];
    expect(sent?.url).toContain('state=credential_acked&role=holder');
  });

  // The three cases fail at different points: the backend's own error text, a created_at that is a
  // number instead of text, and a readable history in which the wanted id "c-1" is missing.
  it.each([
    ['an "error"', '{"error":"no such holder"}', GeneralException, 'no such holder'],
    [
      'an entry it cannot read',
      '{"results":[{"credential_id":"c-1","created_at":5}]}',
      GeneralException,
      'FormatException',
    ],
    [
      'no entry of the credential',
      '{"results":[{"credential_id":"other","created_at":"x"}]}',
      RangeError,
      'c-1',
    ],
  ])('a history with %s fails', async (_, body, failure, text) => {
    sandbox().control.set({ server: 'mobileWallet', path: '/agent/ds/credential-histories', body });
    const failing = repository().getHistoryByParams('c-1', {});
    await expect(failing).rejects.toBeInstanceOf(failure);
    await expect(failing).rejects.toThrow(text);
  });

  // The case of 0 guards against treating it as a missing count: it has to come out as "0". An
  // undefined body leaves the route alone, so the seeded count is read.
  it.each([
    ['the seeded count', undefined, '3'],
    ['a count of 0', '{"message":"ok","totalCnt":0}', '0'],
  ])('counts government documents: %s', async (_, body, count) => {
    if (body)
      sandbox().control.set({ server: 'mobileWallet', path: MobileWalletApi.govTotalDocCount.path(), body });
    expect(await repository().gov24TotalDocCount()).toBe(count);
  });

  // The text "3" is not converted, although it looks like a number, and a valid count does not
  // make up for a status of 201.
  it.each([
    [
      'a count sent as text',
      200,
      '{"message":"ok","totalCnt":"3"}',
      new TypeError('totalCnt is not an integer'),
    ],
    ['a status other than 200', 201, '{"message":"accepted","totalCnt":3}', new GeneralException('accepted')],
  ])('a document count with %s fails', async (_, status, body, failure) => {
    const path = MobileWalletApi.govTotalDocCount.path();
    sandbox().control.set({ server: 'mobileWallet', path, status, body });
    await expect(repository().gov24TotalDocCount()).rejects.toThrow(failure);
  });

  it('the subscriber hash of a known number, and the backend refusal of an unknown one', async () => {
    const client = repository();
    // The client adds an empty svcMngtNum to the number, as the body check below shows.
    expect(await client.uspHash('01012345678')).toBe('demo-subs-hash-0001');
    expect(backendCalls(MobileWalletApi.subscriberHashPath)[0]?.body).toEqual({
      phoneNo: '01012345678',
      svcMngtNum: '',
    });
    // The backend's own message has to arrive unchanged as the exception's text.
    await expect(client.uspHash('')).rejects.toThrow(new GeneralException('가입자 정보를 찾을 수 없습니다'));
  });

  it('an issue with an organisation: connect, request without a basic-message id, acknowledge', async () => {
    const client = repository();
    // The certificate's issuer asks for nothing to be shown first.
    const connection = await client.step1Connection(MOBILE_CERT_CRED_DEF_ID, invitationOf('quilora-mobile'));
    expect(connection.credExId).not.toBe('');
    expect(connection.presExIdRecords).toBeUndefined();

    // A basic-message id travels when given; the backend knows of none on this exchange.
    await expect(
      client.step3CredentialRequest(connection.connectionId, connection.credExId, 'msg-1'),
    ).rejects.toBeInstanceOf(MWRepoException);
    expect(backendCalls(MobileWalletApi.credentialRequest.path())[0]?.body).toMatchObject({
      basicMsgId: 'msg-1',
    });
    // The refused attempt did not spoil the exchange: the same ids still work once the message id
    // is left out.
    const request = await client.step3CredentialRequest(connection.connectionId, connection.credExId);
    expect(request.credExId).toBe(connection.credExId);
    // Index 1, because the refused request was recorded too. The body must leave basicMsgId out
    // completely and not send it empty.
    expect(backendCalls(MobileWalletApi.credentialRequest.path())[1]?.body).toEqual({
      connectionId: connection.connectionId,
      credExId: connection.credExId,
    });

    // Acknowledges the exchange that step1 opened. The stored credential must be of the definition
    // that was asked for there.
    expect((await client.step4CredentialAck(connection.credExId)).credDefId).toBe(MOBILE_CERT_CRED_DEF_ID);
  });

  it('a presentation: matched cloud credentials, then the proof naming the chosen one', async () => {
    const client = repository();
    // This issuer wants a proof before it issues, so the connection brings a presExId to look up
    // matching credentials with.
    const connection = await client.step1Connection(ENROLMENT, invitationOf('hanbit-univ'));
    const matched = await client.step1CredentialList(connection.presExId);
    const [candidate] = matched.credentials;
    // The referent names the part of the proof request that this credential can answer. It has to
    // be used again as the key in the proof below.
    expect(candidate?.presentationReferents).toEqual(['attr_name']);

    // The first map ends up as requested_attributes, where the client adds "revealed". The empty
    // maps are still sent, as empty objects.
    const proof = new MWProofAttrRequest(
      new Map([['attr_name', new MWRequestAttr(candidate?.credInfo.credId ?? '')]]),
      new Map(),
      new Map(),
    );
    const sent = await client.step2PresentationProof(
      connection.connectionId,
      connection.credExId,
      connection.presExId,
      proof,
    );
    expect(sent.state).toBe('presentation_acked');
    // cred_id must be that of the chosen candidate, because this is how the backend learns which
    // credential to present.
    expect(backendCalls(MobileWalletApi.presentProof.path())[0]?.body).toMatchObject({
      proofAttrBody: {
        requested_attributes: { attr_name: { revealed: true, cred_id: candidate?.credInfo.credId } },
        requested_predicates: {},
        self_attested_attributes: {},
      },
    });
  });

  it('a refusal in the envelope is MWRepoException', async () => {
    await expect(repository().step1CredentialList('unknown')).rejects.toBeInstanceOf(MWRepoException);
  });
});

describe('log lines', () => {
  it('carry no token, phone number or credential value', async () => {
    // Capturing starts before the client's first call, so the token request is covered as well.
    const lines = captureLog();
    const client = repository();
    await client.allCredentials();
    await client.uspHash('01012345678');
    await client.checkWallet();
    // Runs an issue as well, so the lines of the connection and request steps are searched along
    // with the plain reads.
    const connection = await client.step1Connection(MOBILE_CERT_CRED_DEF_ID, invitationOf('quilora-mobile'));
    await client.step3CredentialRequest(connection.connectionId, connection.credExId);
    await client.getHistoryByParams('2f0c7a4e-9d1b-4c55-8a0e-7b3d9c1e0001', {});
    // Read after the calls, because the token was fetched only during the first of them.
    const access = userInfo.mobileWalletToken.accessToken;

    const text = lines.join('\n');
    // Shows that request lines were captured at all. On an empty log the checks below would pass
    // without proving a thing.
    expect(text).toContain(`post ${new URL(sandbox().urls.mobileWallet).host}${CREDENTIALS}`);
    for (const secret of [
      access,
      userInfo.mobileWalletToken.refreshToken,
      '01012345678',
      '김하늘',
      '20210123',
      'wt-demo',
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});
