/*
 * Tests the repository from both ends: what it returns or throws, and what the sandbox portal
 * recorded as received. Each test begins with a fresh device tied to the seeded demo wallet and
 * with a new repository, so no API token is left from the test before. Replies are altered through
 * the sandbox control, where a body stands in for the whole answer and a flag changes only its
 * code. The tests keep three outcomes apart: a reply carrying a refusal code, an empty or null
 * result, and a rejected promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpStatusException } from '@/data/api/common_http';
import { Gov24ReplyException } from '@/data/api/gov24/gov24_reply_exception';
import { Gov24Repository } from '@/data/api/gov24/gov24_repository';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import type { UserInfo } from '@/data/data_source/user_info';
import { ModelFormatException } from '@/data/model/common/model_format_exception';
import { GovUserInfo } from '@/data/model/gov24/gov_user_info';
import { GovWalletStatus } from '@/data/model/gov24/gov_wallet_status';
import { captureLog, configureFor, freshDevice } from '../mobile_wallet/client_test_setup';
import { DEMO_APP_UID, DEMO_CI } from '../mobile_wallet/mobile_wallet_state';
import { DEMO_GOV_DEVICE_ID, DEMO_GOV_WALLET_ADDR } from '../seed/gov_wallets';
import { sandboxForFile } from '../test_support';
import { govPortalState, portalTime } from './gov_portal_state';

const sandbox = sandboxForFile(configureFor);
const DOCS = `/v1/myWallets/${DEMO_GOV_WALLET_ADDR}/docs`;
const DAY_MS = 24 * 60 * 60 * 1000;

let userInfo: UserInfo;
let repository: Gov24Repository;

/**
 * The path is given without its query, while the url of a recorded request keeps it: asking for
 * /v1/myWallets finds a request whose url is /v1/myWallets?ci=...
 */
const portalCalls = (path?: string) => sandbox().control.requestsTo('govPortal', path);
const tokenCalls = () => sandbox().control.requestsTo('serviceApi', '/qlw/token');
/**
 * Holds for one request; the one after it gets the portal's own answer again. The body is sent as
 * given, so a test can leave out parts that the portal would include.
 */
const answer = (path: string, body: unknown) =>
  sandbox().control.set({ server: 'govPortal', path, body: JSON.stringify(body), times: 1 });
/**
 * The route still does its work and sends its fields; only the code and its message change.
 * Forcing 120 on a viewing address therefore gives a refusal that still carries a url.
 */
const forceCode = (path: string, code: number) =>
  sandbox().control.set({ server: 'govPortal', path, flag: String(code), times: 1 });

/**
 * All three times are the same moment, so a test that counts by age has one date to reason about.
 */
const docInfo = (docId: string, issuedAt: Date) => ({
  docId,
  docTypeCode: 'EGOV-0001',
  docTypeName: '주민등록표 등본',
  issueDateTime: portalTime(issuedAt),
  issuerInstName: '행정안전부',
  submittableDateTime: portalTime(issuedAt),
  expiryDateTime: portalTime(issuedAt),
});

beforeEach(async () => {
  // Tests change this object after the repository is built, and the repository must follow: it
  // reads the device id and wallet address at the time of a call, not at construction.
  userInfo = await freshDevice(sandbox());
  userInfo.mwIDFV = DEMO_GOV_DEVICE_ID;
  userInfo.walletAddr = DEMO_GOV_WALLET_ADDR;
  repository = new Gov24Repository(userInfo, new QuiloraRepository(DEMO_APP_UID, '1.0.0', '1'));
});

describe('headers and the API token', () => {
  it('sends the device id, the service token and JSON headers; the token is fetched once', async () => {
    await repository.walletStatus(DEMO_CI);
    await repository.issuedDocList();

    expect(tokenCalls()).toHaveLength(1);
    const [first, second] = portalCalls();
    expect(first?.headers).toMatchObject({
      deviceid: DEMO_GOV_DEVICE_ID,
      'content-type': 'application/json',
      accept: 'application/json',
    });
    expect(String(first?.headers.apitoken)).toMatch(/^gov-api-token-/);
    expect(second?.headers.apitoken).toBe(first?.headers.apitoken);
  });

  it('a token fetch that fails leaves nothing cached: the next call fetches again', async () => {
    sandbox().control.set({ server: 'serviceApi', path: '/qlw/token', status: 500, times: 1 });
    await expect(repository.issuedDocList()).rejects.toBeInstanceOf(HttpStatusException);
    // The token comes first, so a failed fetch means that no portal request goes out at all.
    expect(portalCalls()).toHaveLength(0);

    expect(await repository.issuedDocList()).toHaveLength(4);
    expect(portalCalls()).toHaveLength(1);
  });

  it('a token reply without "apiToken" fails the call before the portal is asked', async () => {
    sandbox().control.set({
      server: 'serviceApi',
      path: '/qlw/token',
      body: JSON.stringify({ result: { flag: '0000', message: '성공' } }),
      times: 1,
    });
    // The token call itself succeeds here, with flag 0000, so the failure is one of content and
    // has a different exception from the HTTP 500 above.
    await expect(repository.issuedDocList()).rejects.toBeInstanceOf(Gov24ReplyException);
    expect(portalCalls()).toHaveLength(0);
  });

  it.each([
    ['no device id', () => (userInfo.mwIDFV = ''), 400],
    [
      'a token the service never issued',
      () =>
        sandbox().control.set({
          server: 'serviceApi',
          path: '/qlw/token',
          body: JSON.stringify({
            result: { flag: '0000', message: '성공', apiToken: 'gov-api-token-forged.AAAA' },
          }),
        }),
      401,
    ],
  ])('the portal refuses a call with %s', async (_, arrange, status) => {
    // The forged token has the right prefix and both parts, so it gets past the shape checks and
    // fails on its MAC: AAAA decodes to 3 bytes where a SHA-256 MAC has 32. No times is set, so
    // the forged reply stays in force.
    arrange();
    await expect(repository.issuedDocList()).rejects.toMatchObject({ statusCode: status });
  });

  it('no log line carries the CI, the token, the phone number or the bundle code', async () => {
    const lines = captureLog();
    await repository.walletStatus(DEMO_CI);
    await repository.createWallet(
      new GovUserInfo('19920415', 'gov-ci-log-0001', 'sky@example.com', '김하늘', 'N', '01012345678', 'F'),
    );
    const bundle = await repository.submitDocument('org-wallet-0001', ['EDOC-20250001']);
    // The repository does not hand out its token, so it is taken from the header the portal
    // received.
    const token = String(portalCalls()[0]?.headers.apitoken);

    const text = lines.join('\n');
    expect(bundle.pinCode).toMatch(/^\d{6}$/);
    for (const secret of [DEMO_CI, 'gov-ci-log-0001', token, '01012345678', bundle.pinCode]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('wallet calls', () => {
  it.each([
    [
      'the demo CI on its own device',
      DEMO_CI,
      DEMO_GOV_DEVICE_ID,
      GovWalletStatus.registered,
      DEMO_GOV_WALLET_ADDR,
    ],
    [
      'the demo CI on another device',
      DEMO_CI,
      'other-device',
      GovWalletStatus.unregisteredDevice,
      DEMO_GOV_WALLET_ADDR,
    ],
    [
      'a CI without a wallet',
      'gov-ci-unknown',
      DEMO_GOV_DEVICE_ID,
      GovWalletStatus.unregisteredWallet,
      undefined,
    ],
    [
      'a retired wallet',
      'gov-ci-retired-0001',
      'retired-device',
      GovWalletStatus.deprecatedWallet,
      'gw-retired-0001',
    ],
    [
      'changed terms',
      'gov-ci-new-terms-0001',
      'terms-device',
      GovWalletStatus.changeTerm,
      'gw-new-terms-0001',
    ],
  ])('status of %s', async (_, ci, device, status, walletAddr) => {
    userInfo.mwIDFV = device;
    const reply = await repository.walletStatus(ci);

    // Code 100 in each row, even for a CI without a wallet: the state of the wallet travels in
    // walletStatus, and the response code only says that the question was answered.
    expect(reply.response?.code).toBe(100);
    expect(reply.walletStatus).toBe(status);
    expect(reply.walletAddr).toBe(walletAddr);
    expect(portalCalls('/v1/myWallets')[0]?.url).toBe(`/v1/myWallets?ci=${ci}`);
  });

  it('a status code outside the table fails the reading', async () => {
    answer('/v1/myWallets', { response: { code: 100 }, walletStatus: '9' });
    await expect(repository.walletStatus(DEMO_CI)).rejects.toBeInstanceOf(ModelFormatException);
  });

  it('creates a wallet bound to this device from the person values, keys in order, absent ones null', async () => {
    userInfo.mwIDFV = 'new-device';
    const created = await repository.createWallet(
      new GovUserInfo('19920415', 'gov-ci-new-0001', 'sky@example.com', '김하늘', 'N', null, 'F'),
    );

    expect(created.response?.code).toBe(100);
    expect(created.walletAddr).toMatch(/^gw-/);
    const body = portalCalls('/v1/myWallets')[0]?.body as Record<string, unknown>;
    // Comparing arrays checks the order too, which a comparison of the objects would not. The null
    // is needed as well: the portal refuses a body in which one of the seven keys is missing, but
    // accepts null for the phone number.
    expect(Object.keys(body)).toEqual(['birthDate', 'ci', 'email', 'name', 'korean', 'mobileNo', 'gender']);
    expect(body.mobileNo).toBeNull();
    // This also proves the binding: a wallet bound to another device would answer
    // unregisteredDevice.
    expect((await repository.walletStatus('gov-ci-new-0001')).walletStatus).toBe(GovWalletStatus.registered);
  });

  it('a second wallet for the same CI is refused with a code, not a wallet address', async () => {
    // The portal refuses with code 131 inside a normal HTTP 200 reply, so the call resolves and
    // the caller has to look at the code.
    const reply = await repository.createWallet(new GovUserInfo('1', DEMO_CI, 'e', 'n', 'N', '0', 'M'));
    expect(reply.response?.code).not.toBe(100);
    expect(reply.response?.isSuccess).toBe(false);
    expect(reply.walletAddr).toBeUndefined();
  });

  it('moves the wallet of another device here: its documents are then served to this device', async () => {
    userInfo.mwIDFV = 'replacement-phone';
    // The wallet is still bound to the demo device, so the portal answers this one with 143. After
    // changeWallet the same question gives 100 and the answer turns false.
    expect(await repository.invalidDeviceId()).toBe(true);

    const moved = await repository.changeWallet(DEMO_GOV_WALLET_ADDR);

    expect(moved.code).toBe(100);
    const [patch] = portalCalls(`/v1/myWallets/${DEMO_GOV_WALLET_ADDR}`);
    expect(patch?.method).toBe('PATCH');
    expect(patch?.body).toEqual({ deviceId: 'replacement-phone' });
    expect(await repository.invalidDeviceId()).toBe(false);
    expect(await repository.issuedDocList()).toHaveLength(4);
  });

  it.each([
    ['an unknown wallet is a refusal code', () => undefined, 'gw-nobody', { code: 110 }],
    [
      'a reply without "response" fails',
      () => answer('/v1/myWallets/gw-nobody', {}),
      'gw-nobody',
      Gov24ReplyException,
    ],
    [
      'any status but 200 fails',
      () =>
        sandbox().control.set({
          server: 'govPortal',
          path: '/v1/myWallets/gw-nobody',
          status: 201,
          body: '{}',
        }),
      'gw-nobody',
      Error,
    ],
  ])('changeWallet: %s', async (_, arrange, walletAddr, expected) => {
    arrange();
    const call = repository.changeWallet(walletAddr);
    // A class is a function at run time, so such a row expects a rejection; a row with a plain
    // object expects a reply holding those fields.
    if (typeof expected === 'function') await expect(call).rejects.toBeInstanceOf(expected);
    else expect(await call).toMatchObject(expected);
  });
});

describe('invalidDeviceId', () => {
  it('without a wallet address answers false and sends nothing', async () => {
    userInfo.walletAddr = '';
    expect(await repository.invalidDeviceId()).toBe(false);
    expect(portalCalls()).toHaveLength(0);
    // Not even a token is fetched, so the address is checked before any network work.
    expect(tokenCalls()).toHaveLength(0);
  });

  it.each([
    [126, true],
    [143, true],
    [144, true],
    [100, false],
    [110, false],
  ])('code %i answers %s', async (code, expected) => {
    // The wallet really belongs to this device, so the portal alone would answer 100; the other
    // codes appear only because they are forced. Code 110, an unknown wallet, must stay false: it
    // says nothing about the device.
    forceCode(DOCS, code);
    expect(await repository.invalidDeviceId()).toBe(expected);
    expect(portalCalls(DOCS)[0]?.url).toBe(`${DOCS}?issueType=1`);
  });

  it('a reply without "response" fails', async () => {
    answer(DOCS, { docInfoList: [] });
    await expect(repository.invalidDeviceId()).rejects.toBeInstanceOf(Gov24ReplyException);
  });
});

describe('documents', () => {
  it('lists the issued documents in order, as the screens show them', async () => {
    const docs = await repository.issuedDocList();
    const seeded = govPortalState(sandbox()).wallets.get(DEMO_GOV_WALLET_ADDR)!.documents;

    expect(docs.map((d) => d.docId)).toEqual(seeded.map((d) => d.docId));
    // The portal also sends submittableDateTime. It is absent here, and toEqual would report it if
    // the repository passed it on.
    expect(docs[0]).toEqual({
      docId: seeded[0]!.docId,
      docTypeCode: seeded[0]!.docTypeCode,
      docTypeName: seeded[0]!.docTypeName,
      issueDateTime: seeded[0]!.issueDateTime,
      issuerInstName: seeded[0]!.issuerInstName,
      expiryDateTime: seeded[0]!.expiryDateTime,
    });
  });

  it.each([
    [
      'a code other than 100 with its message',
      () => forceCode(DOCS, 200),
      'issuedDocList error : 처리하지 못했습니다. (200)',
    ],
    ['an empty object', () => answer(DOCS, {}), 'issuedDocList error : '],
  ])('%s answers an empty list and logs why', async (_, arrange, line) => {
    // Code 200 has no text of its own in the portal, so the message is the general one with the
    // number in brackets. The empty object has no message, and its line ends right after the
    // colon.
    arrange();
    const lines = captureLog();
    expect(await repository.issuedDocList()).toEqual([]);
    expect(lines.some((l) => l.endsWith(line))).toBe(true);
  });

  it('a document without one of its keys fails the whole reply', async () => {
    // Destructuring drops expiryDateTime from the second document only. The first is complete, yet
    // it is not returned either: there is no partial list.
    const { expiryDateTime: _, ...incomplete } = docInfo('EDOC-2', new Date());
    answer(DOCS, { response: { code: 100 }, docInfoList: [docInfo('EDOC-1', new Date()), incomplete] });
    await expect(repository.issuedDocList()).rejects.toBeInstanceOf(ModelFormatException);
  });

  it.each([
    ['the seeded wallet (three recent, one old)', undefined, '3'],
    ['92 and 93 days ago', [92, 93], '1'],
    ['one issued tomorrow', [-1], '1'],
    ['an empty list', [], '0'],
  ])('counts recent documents: %s', async (_, daysAgo, count) => {
    // Half a day off each boundary, so the run's own seconds do not matter.
    if (daysAgo) {
      // A value of 92 becomes 92.5 days ago and still counts, 93 becomes 93.5 and does not, so the
      // limit lies between them. The value -1 gives -0.5, half a day ahead of now, and a future
      // date counts as recent.
      const list = daysAgo.map((d, i) => docInfo(`EDOC-${i}`, new Date(Date.now() - (d + 0.5) * DAY_MS)));
      answer(DOCS, { docInfoList: list });
    }
    expect(await repository.issuedDocCount()).toBe(count);
  });

  it('the count ignores the status object but needs the list', async () => {
    // With this code issuedDocList would answer an empty list; the count looks only at
    // docInfoList. Without that list, below, there is nothing to count and the call fails instead
    // of answering 0.
    answer(DOCS, { response: { code: 143 }, docInfoList: [docInfo('EDOC-1', new Date())] });
    expect(await repository.issuedDocCount()).toBe('1');
    answer(DOCS, { response: { code: 100 } });
    await expect(repository.issuedDocCount()).rejects.toBeInstanceOf(ModelFormatException);
  });
});

describe('viewing address', () => {
  const VIEW = `${DOCS}/EDOC-20250001/urls/view`;

  it('gives the portal page of the document', async () => {
    const url = await repository.getDocumentViewUrl('EDOC-20250001');

    // The wallet address goes out twice, in the path and in the query, and the portal refuses the
    // call when the two differ.
    expect(portalCalls(VIEW)[0]?.url).toBe(`${VIEW}?userWalletAddr=${DEMO_GOV_WALLET_ADDR}&viewer=false`);
    expect(url).toMatch(new RegExp(`^${sandbox().urls.govPortal}/v1/viewer/`));
    // A plain fetch without device or token headers, as a web view would make it: the view id in
    // the address is all the page needs.
    expect(await (await fetch(url!)).text()).toContain('주민등록표 등본');
  });

  it.each([
    ['a code other than 100, even with a url', () => forceCode(VIEW, 120)],
    ['code 100 without a url', () => answer(VIEW, { response: { code: 100 } })],
    ['no status object', () => answer(VIEW, { url: 'http://localhost/x' })],
  ])('%s answers null', async (_, arrange) => {
    // In the first row the url is still in the reply, so the null comes from the code alone. An
    // address is given out only when code 100 and a url are both there.
    arrange();
    expect(await repository.getDocumentViewUrl('EDOC-20250001')).toBeNull();
  });

  it('a document the wallet does not hold answers null', async () => {
    expect(await repository.getDocumentViewUrl('EDOC-unknown')).toBeNull();
  });

  it.each(['../../terms', '..', ''])(
    'a document id that is no path element (%j) is refused unsent',
    async (docId) => {
      // URL parsing resolves dot segments, so an id of .. would remove the docs element and
      // address another route. The id is therefore refused before any request is made.
      await expect(repository.getDocumentViewUrl(docId)).rejects.toBeInstanceOf(RangeError);
      expect(portalCalls()).toHaveLength(0);
    },
  );
});

describe('hand-over', () => {
  const BUNDLES = `/v1/myWallets/${DEMO_GOV_WALLET_ADDR}/bundles`;

  it('bundles the chosen documents for the recipient', async () => {
    const bundle = await repository.submitDocument('org-wallet-0001', ['EDOC-20250001', 'EDOC-20250002']);

    expect(portalCalls(BUNDLES)[0]?.body).toEqual({
      docIdList: ['EDOC-20250001', 'EDOC-20250002'],
      recipientAddr: 'org-wallet-0001',
    });
    // The portal's own record is compared with the reply, so the code given to the caller is the
    // one that belongs to this bundle.
    expect(govPortalState(sandbox()).bundles.get(bundle.bundleId)).toMatchObject({
      pinCode: bundle.pinCode,
      recipientAddr: 'org-wallet-0001',
      docIds: ['EDOC-20250001', 'EDOC-20250002'],
    });
  });

  const ONE = ['EDOC-20250001'];
  it.each<[string, () => void, string[]]>([
    ['a code other than 100', () => forceCode(BUNDLES, 150), ONE],
    [
      'code 100 with a bundle but no code',
      () => answer(BUNDLES, { response: { code: 100 }, bundleId: 'bd-1' }),
      ONE,
    ],
    ['a document past its submittable time', () => undefined, ['EDOC-20240004']],
  ])('%s answers empty', async (_, arrange, docIds) => {
    // The last row forces nothing: the portal itself answers 150 for that document. In the second
    // row the bundle id did arrive, but it is dropped, since a bundle without its code counts as
    // no bundle.
    arrange();
    const bundle = await repository.submitDocument('org-wallet-0001', docIds);
    expect(bundle).toMatchObject({ bundleId: '', pinCode: '', isEmpty: true });
  });
});
