/*
 * Checks the gateway client from both ends: what it returns to its caller and what the sandbox
 * recorded as sent. The sandbox refuses a wrong query, header or body with a 400 that carries no
 * data, so reading data from a reply already shows that the request had the right shape. Tests
 * about secrets start capturing the log before the first call and then search the joined lines.
 * The hooks make a new client for each test and undo changes to the log and the platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QuiloraLog } from '@/core/quilora_log';
import { MobileWalletGWRepository } from '@/data/api/mobile_wallet/mobile_wallet_gw_repository';
import { ModelFormatException } from '@/data/model/common/model_format_exception';
import { MWTermsItem } from '@/data/model/mobile_wallet/mw_terms_item';
import { TermsType } from '@/data/model/terms/terms_type';
import { platformKind } from '@/platform/platform_kind';
import { sandboxForFile } from '../test_support';
import { captureLog, configureFor } from './client_test_setup';
import { DEMO_APP_UID, DEMO_CI, mobileWalletState } from './mobile_wallet_state';

const sandbox = sandboxForFile(configureFor);
let gateway: MobileWalletGWRepository;

const calls = (path: string) => sandbox().control.requestsTo('serviceApi', path);

beforeEach(() => {
  sandbox().control.reset();
  gateway = new MobileWalletGWRepository();
});

afterEach(() => {
  QuiloraLog.reset();
  // One of the terms tests switches to "ios". Without this, a later test would send os-type=I.
  platformKind.set('android');
});

describe('tokens', () => {
  it('mints a pair for the device id; neither token reaches a log line', async () => {
    const lines = captureLog();
    const reply = await gateway.createToken(DEMO_APP_UID);

    expect(reply.data?.accessToken).toMatch(/^mwat-/);
    expect(reply.data?.refreshToken).toMatch(/^mwrt-/);
    const [sent] = calls('/mw-gateway/oauth/token');
    // Compared as a whole string because the route also insists on the order of the two pairs.
    expect(sent?.url).toBe(`/mw-gateway/oauth/token?field=app_uid&value=${DEMO_APP_UID}`);
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.body).toEqual({});
    const text = lines.join('\n');
    // The prefix checks above make sure both tokens are real text, so their absence from the log
    // means something.
    expect(text).not.toContain(reply.data?.accessToken);
    expect(text).not.toContain(reply.data?.refreshToken);
  });

  it('a refusal without data gives no token', async () => {
    // The route then answers 200 with flag "0001" and no data. The client hands that back as a
    // reply without a token; it does not throw.
    mobileWalletState(sandbox()).tokenRefused.add('blocked');
    expect((await gateway.createToken('blocked')).data).toBeUndefined();
  });

  it('a reply without a "result" object fails in its reader', async () => {
    // The body is valid JSON and lacks only the envelope's "result", so the failure comes from the
    // model's reader and not from parsing.
    sandbox().control.set({ server: 'serviceApi', path: '/mw-gateway/oauth/token', body: '{"data":{}}' });
    await expect(gateway.createToken(DEMO_APP_UID)).rejects.toBeInstanceOf(ModelFormatException);
  });
});

describe('accounts', () => {
  it('sends the CI only in "X-Value": the query holds "field" alone, and no log line holds the CI', async () => {
    const lines = captureLog();
    expect((await gateway.userExist(DEMO_CI)).data?.exists).toBe(true);
    // A CI that matches no user is an ordinary answer of false, not a refusal.
    expect((await gateway.userExist('someone-else')).data?.exists).toBe(false);

    const [sent] = calls('/mw-gateway/user/exists');
    expect(sent?.url).toBe('/mw-gateway/user/exists?field=ci');
    expect(sent?.headers['x-value']).toBe(DEMO_CI);
    expect(lines.join('\n')).not.toContain(DEMO_CI);
  });

  it('asks by device id with the gateway headers', async () => {
    // This branch of the route checks Accept and Content-Type, so a true or false here also shows
    // that the client sent them correctly.
    expect((await gateway.userExistbyAppUid(DEMO_APP_UID)).data?.exists).toBe(true);
    expect((await gateway.userExistbyAppUid('new-device')).data?.exists).toBe(false);
  });
});

describe('terms', () => {
  it.each([
    ['android', 'A'],
    ['ios', 'I'],
  ] as const)(
    'on %s: the e-document wallet terms name the device, the mobile wallet terms do not',
    async (kind, os) => {
      // Set before the calls, since the client's os-type follows the platform: "A" for android,
      // "I" for ios.
      platformKind.set(kind);
      const gov = await gateway.getGovWalletTerms('device-7');
      const mw = await gateway.getMobileWalletTerms();

      expect(gov.data?.map((t) => t.termsSn)).toEqual([201, 202]);
      // The gateway names no charset; the Korean titles still come through.
      expect(gov.data?.[0]?.title).toBe('전자문서지갑 이용약관');
      expect(mw.data?.map((t) => t.termsSn)).toEqual([101, 102, 103]);
      // Lists both requests in the order of the calls. Only the government query ends with the
      // device id; the route would refuse one in the other query.
      expect(calls('/mw-gateway/terms').map((r) => r.url)).toEqual([
        `/mw-gateway/terms?search-fg=regist&service-id=government&os-type=${os}&device-id=device-7`,
        `/mw-gateway/terms?search-fg=regist&service-id=mwallet&os-type=${os}`,
      ]);
    },
  );

  // Only the exact text "government" gives the e-government type. A capital letter or a missing
  // category falls back to the mobile wallet type.
  it.each([
    ['government', TermsType.EGOV24_TERMS_TYPE],
    ['mwallet', TermsType.MW_TERMS_TYPE],
    ['Government', TermsType.MW_TERMS_TYPE],
    [undefined, TermsType.MW_TERMS_TYPE],
  ])('a term of category %s becomes a not agreed %s term', (categoryCd, code) => {
    const item = MWTermsItem.fromJson({
      categoryCd,
      categoryTitle: '전자문서지갑',
      termsFg: 'USE',
      termsSn: 12,
      versionNo: 3,
      title: '이용약관',
      contents: '<p>본문</p>',
      mandatoryYn: 'Y',
    });
    // Serial and version turn from numbers into text, 12 into "12" and 3 into "3". agree_yn starts
    // as "N" even though the term is mandatory.
    expect(item.convertQuiloraTerms()).toEqual({
      title: '이용약관',
      content: '<p>본문</p>',
      seq: '12',
      type: 'USE',
      ver: '3',
      required_yn: 'Y',
      agree_yn: 'N',
      code,
      categoryTitle: '전자문서지갑',
    });
  });
});

describe('registration', () => {
  // The terms go in as text and have to leave as numbers, because the route accepts integers only.
  it('registers for both services with the agreed terms as numbers; the CI and values stay out of the log', async () => {
    const lines = captureLog();
    const reply = await gateway.registUser(
      'device-9',
      'CI-OF-DEVICE-9',
      [
        { termsSn: '12', versionNo: '2' },
        { termsSn: '201', versionNo: '3' },
      ],
      { person_name: '이도윤', date_of_birth: '19990101' },
    );

    expect(reply.data?.requestNumber).toMatch(/^REQ/);
    // serviceIdList is no argument of registUser: the client adds it, in the one order the route
    // accepts.
    expect(calls('/mw-gateway/user')[0]?.body).toEqual({
      appUid: 'device-9',
      localCi: 'CI-OF-DEVICE-9',
      personIdentityCredentialValues: { person_name: '이도윤', date_of_birth: '19990101' },
      serviceIdList: ['mwallet', 'government'],
      agreedTerms: [
        { termsSn: 12, versionNo: 2 },
        { termsSn: 201, versionNo: 3 },
      ],
    });
    const text = lines.join('\n');
    // encodeData is among the secrets because, with the request number, it is what the issuer's
    // invitation route asks for before it gives out an invitation.
    for (const secret of ['CI-OF-DEVICE-9', '이도윤', '19990101', reply.data?.encodeData ?? '-']) {
      expect(text).not.toContain(secret);
    }
  });

  it('a serial that is not a decimal integer fails before anything is sent', async () => {
    // parseInt would read "1a" as 1 and agree to the wrong term, so the strict conversion has to
    // reject the whole text.
    await expect(gateway.registUser('d', 'ci', [{ termsSn: '1a', versionNo: '1' }], {})).rejects.toThrow(
      'Invalid radix-10 number',
    );
    expect(calls('/mw-gateway/user')).toHaveLength(0);
  });
});
