/*
 * Drives one QuiloraRepository against the sandbox's service API and checks both directions: the
 * request that arrives there and what the repository makes of the answer. The repository is built
 * once the sandbox has started and is shared by the tests, while the sandbox's control, the
 * platform kind and the log are put back after each one. A test may first force a flag or a whole
 * body for a path, then looks at the resolved value, the rejection, the last recorded request or
 * the captured log lines. The later groups lean on what the service remembers, so the order of
 * calls inside such a test matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogLevel, LogPrinter, QuiloraLog } from '@/core/quilora_log';
import { CommonHttp, HttpStatusException } from '@/data/api/common_http';
import { QuiloraApi, quiloraApiPath } from '@/data/api/quilora/quilora_api';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { defaultResponseFromJson } from '@/data/model/common/default_response';
import { IssueAvailBody } from '@/data/model/common/issue_avail_body';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { TermsAgreeRequest } from '@/data/model/terms/terms_agree_request';
import { platformKind } from '@/platform/platform_kind';
import { sandboxForFile } from '../test_support';

/**
 * The device id that goes out as the app-uuid header and inside many bodies. The join test sets it
 * against 'device-2', so the two must stay different.
 */
const UUID = 'device-1';
/**
 * A text distinctive enough to be searched for in log lines: the log test fails if it turns up in
 * one of them.
 */
const CI = 'CI-SECRET-8842';

/**
 * Assigned only when the sandbox has started, since the service's address is not known before. The
 * tables below are built earlier than that, which is why their rows hold functions that read repo
 * when the test runs, not finished calls.
 */
let repo: QuiloraRepository;
const sandbox = sandboxForFile((started) => {
  repo = new QuiloraRepository(UUID, '1.2.0', '7', new CommonHttp(started.urls.serviceApi));
});
// Resetting the control also empties ServiceState through the plugin's onReset hook, so members,
// agreements and tokens do not leak into the next test. The platform kind goes back to android
// because later expectations count on the code 'A'.
afterEach(() => {
  sandbox().control.reset();
  platformKind.set('android');
  QuiloraLog.reset();
});

/**
 * Forces just the result flag for a path; status and body text are not given here.
 */
const flag = (path: string, value: string) =>
  sandbox().control.set({ server: 'serviceApi', path, flag: value });
/**
 * Replaces the whole reply text. The status is fixed at 200 so that the reply gets past the HTTP
 * status check and the decoding is what the test exercises.
 */
const body = (path: string, text: string) =>
  sandbox().control.set({ server: 'serviceApi', path, status: 200, body: text });
/**
 * Reads the newest request the service recorded, so it must be called right after the call under
 * test. The URL is cut at the question mark: '/qlw/notice/21?uuid=device-1' gives the path
 * '/qlw/notice/21' and the query { uuid: 'device-1' }. Without a question mark the query is {},
 * which is what the rows without parameters expect.
 */
const last = () => {
  const request = sandbox().control.requestsTo('serviceApi').at(-1);
  // Without this, a call that never left the repository would show up as an obscure error about
  // reading url of undefined.
  if (!request) throw new Error('no request reached the sandbox');
  const [path = '', query = ''] = request.url.split('?');
  return { ...request, path, query: Object.fromEntries(new URLSearchParams(query)) };
};

/**
 * Hands back a live array: lines logged after this call are added to it, so it has to be called
 * before the calls whose lines are wanted.
 */
function captureLog(): Array<[LogLevel, string]> {
  const lines: Array<[LogLevel, string]> = [];
  class Capture extends LogPrinter {
    onLog(level: LogLevel, _className: string, text: string): void {
      // Drops one leading bracketed part and the space after it, so expectations can name the bare
      // text. Brackets further on in the line stay.
      lines.push([level, text.replace(/^\[[^\]]+\] /, '')]);
    }
  }
  // The reset has to come before addPrinter; the other way round it would act on the log after the
  // new printer was added.
  QuiloraLog.reset();
  QuiloraLog.addPrinter(new Capture());
  return lines;
}

describe('result flags', () => {
  // One area call for each of the four ways of sending named in the first column, so the flag
  // check is tried on both the older and the newer envelope.
  it.each([
    ['post', '/qlw/startup/v2', () => repo.appConfig.appVersion()],
    ['get', '/qlw/terms/all', () => repo.terms.termsAll()],
    ['newGet', '/qlw/issue-service/category', () => repo.issue_service.categoryTemplate()],
    ['newPost', '/qlw/identification/template', () => repo.issue_service.vcTemplate(['x'])],
  ])('%s: a flag outside the table rejects the reply', async (_, path, call) => {
    flag(path, '7777');
    // The promise is kept and awaited twice, so both expectations judge the same single request.
    const failure = call();
    await expect(failure).rejects.toThrow(/flag/);
    // An unknown flag counts as an unreadable reply, not as a refusal by the service. Code that
    // handles QuiloraRepoException must therefore not expect to see it.
    await expect(failure).rejects.not.toBeInstanceOf(QuiloraRepoException);
  });

  // Pairs a code as sent with the enum member it must become. Codes are not all numeric:
  // 'INVALID_OAUTH_TOKEN' and 'MwUserStsError' are matched as text, and '0001' needs its leading
  // zeros, so codes must stay strings.
  it.each([
    ['2004', QuiloraFlag.NotExistMember, '/qlw/startup/v2', () => repo.appConfig.appVersion()],
    ['0001', QuiloraFlag.Failure, '/qlw/terms/all', () => repo.terms.termsAll()],
    ['9999', QuiloraFlag.ServerError, '/qlw/credential/all/v3', () => repo.credential.getMetatDataV3()],
    [
      'INVALID_OAUTH_TOKEN',
      QuiloraFlag.invalidOauthToken,
      '/qlw/oauth/token/revoke',
      () => repo.appConfig.revokeSnsToken('a', 'kakao', 'r'),
    ],
    [
      'MwUserStsError',
      QuiloraFlag.MobileWalletStatusError,
      '/qlw/notice/21',
      () => repo.appConfig.popupNoticeDetail('21'),
    ],
    [
      '2006',
      QuiloraFlag.authenticatedOnAnotherDevice,
      '/qlw/issue-service',
      () => repo.issue_service.serviceTemplateByCategory('1', ''),
    ],
    [
      '3001',
      QuiloraFlag.NotAgreeRequiredTerms,
      '/qlw/identification/template',
      () => repo.issue_service.vcTemplate([]),
    ],
  ])('flag %s raises QuiloraRepoException %s with the message', async (code, expected, path, call) => {
    flag(path, code);
    // Turns the rejection into a value so that class and fields can both be checked. Should the
    // call resolve by mistake, its value is no QuiloraRepoException and the next line fails.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QuiloraRepoException);
    expect(error).toMatchObject({ flag: expected, message: '요청을 처리하지 못했습니다.' });
  });

  // The two ways of sending differ here and callers can tell: the same reply, flag '0001' with no
  // message, gives a typed refusal with a filler text from newGet but an error of another class
  // from newPost.
  it('a refusal without message is "no message" for newGet and a plain error for newPost', async () => {
    body('/qlw/issue-service/category', '{"result":{"flag":"0001"}}');
    await expect(repo.issue_service.categoryTemplate()).rejects.toMatchObject({
      flag: QuiloraFlag.Failure,
      message: 'no message',
    });
    body('/qlw/identification/template', '{"result":{"flag":"0001"}}');
    const error = await repo.issue_service.vcTemplate(['x']).catch((e: unknown) => e);
    // Pins the difference: a handler that looks only for QuiloraRepoException does not catch this
    // one, although the flag in the reply is a known code.
    expect(error).not.toBeInstanceOf(QuiloraRepoException);
    expect(String(error)).toContain('no message');
  });

  it('a success of the new envelope may come without data', async () => {
    body('/qlw/issue-service/category', '{"result":{"flag":"0000","message":"ok"}}');
    // Calls newGet directly with a reader that returns its input, which shows that the envelope
    // itself resolves without data. The rejection two lines on comes from the area call, which
    // needs the data.
    const envelope = await repo.newGet('/qlw/issue-service/category', {}, (json) => json);
    expect(envelope.data).toBeUndefined();
    await expect(repo.issue_service.categoryTemplate()).rejects.toThrow('without data');
    // Here data is present but null, and it has to be treated like a missing one.
    body('/qlw/oauth/token/refresh', '{"result":{"flag":"0000","message":"ok"},"data":null}');
    await expect(repo.appConfig.refreshSnsToken('a', 'kakao', 'r')).rejects.toThrow('without data');
  });

  it('the default reader keeps flag and message and nothing else', async () => {
    body('/qlw/terms/agree/v2', '{"result":{"flag":"0000","message":"동의 완료"}}');
    // The reader is passed by hand, so this checks defaultResponseFromJson itself and not the
    // reader an area call would choose. The code '0000' comes out as QuiloraFlag.Success.
    const { result } = await repo.post(QuiloraApi.termsAgreeV2, {}, defaultResponseFromJson);
    expect(result).toEqual({ flag: QuiloraFlag.Success, message: '동의 완료' });
  });

  it('a result that is not an object fails the decoding', async () => {
    // The flag code sits where the result object belongs. The error has to name the field, so a
    // bad reply can be traced to the part that did not fit.
    body('/qlw/startup/v2', '{"result":"0000"}');
    await expect(repo.appConfig.appVersion()).rejects.toThrow(/result/);
  });
});

describe('paths and headers', () => {
  // Needs no request. '42' is joined to the notice path, while '/x' is ignored for termsAll, so a
  // path text given to the wrong endpoint cannot change its address. issueService without a path
  // text gives its bare path.
  it('only the two path-taking endpoints append their path text', () => {
    expect(quiloraApiPath(QuiloraApi.popupNoticeDetail, { pathString: '42' })).toBe('/qlw/notice/42');
    expect(quiloraApiPath(QuiloraApi.termsAll, { pathString: '/x' })).toBe('/qlw/terms/all');
    expect(quiloraApiPath(QuiloraApi.issueService)).toBe('/qlw/issue-service');
  });

  it.each([
    ['android', 'A'],
    ['ios', 'I'],
  ] as const)('on %s app-os and appType are %s', async (kind, code) => {
    // The repository already exists at this point, so the platform code must be worked out when
    // the call is made. A value kept from construction would fail the ios row.
    platformKind.set(kind);
    await repo.appConfig.appVersion();
    // Matches a subset, because the transport may add headers of its own. The body below is
    // compared whole.
    expect(last().headers).toMatchObject({
      'app-uuid': UUID,
      'app-version-code': '7',
      'app-version': '1.2.0',
      'app-os': code,
      accept: 'application/json',
      'content-type': 'application/json; charset=UTF-8',
    });
    expect(last().body).toEqual({ appVer: '1.2.0', appType: code });
  });
});

/**
 * Leaves out seq 103, which the service marks as optional, and is still accepted by termsAgreeAll
 * further down. Its own toJson supplies the expected body in the table, so those rows check the
 * delivery and not the JSON form.
 */
const agreeRequest = new TermsAgreeRequest(UUID, '', [
  { code: 'QLW_TERMS_TYPE', seq: '101', agree_yn: 'Y' },
  { code: 'QLW_TERMS_TYPE', seq: '102', agree_yn: 'Y' },
  { code: 'QLW_TERMS_TYPE', seq: '104', agree_yn: 'Y' },
]);
/**
 * Used both as the argument and as the expected body: vcTemplate sends the bare array with no
 * object around it.
 */
const templateIds = ['def-a', 'def-b'];

// Every area call as it reaches the service: method, path, query and body. The sandbox also checks
// each one (headers, exact keys) and answers 400 to a request that breaks the contract.
describe('area calls', () => {
  // Columns are name, call, method, path, query and body. Query values are strings because they
  // are read back from the URL, so a size of 50 appears as '50'. Optional values differ by call:
  // joinUser leaves out an empty e-mail while registerUser sends it as '', and an empty
  // sub-category drops subCategoryId altogether. Adding a parameter to an area call means changing
  // its row.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    [
      'appVersion',
      () => repo.appConfig.appVersion(),
      'POST',
      '/qlw/startup/v2',
      {},
      { appVer: '1.2.0', appType: 'A' },
    ],
    [
      'access',
      () => repo.appConfig.access(),
      'POST',
      '/qlw/access',
      {},
      { appVer: '1.2.0', appType: 'A', uuid: UUID },
    ],
    ['apiToken', () => repo.appConfig.apiToken(), 'GET', '/qlw/token', {}, undefined],
    ['notice', () => repo.appConfig.notice(), 'POST', '/qlw/notice', {}, { uuid: UUID }],
    ['popupNotice', () => repo.appConfig.popupNotice(), 'GET', '/qlw/popup/list', {}, undefined],
    [
      'popupNoticeDetail',
      () => repo.appConfig.popupNoticeDetail('21'),
      'GET',
      '/qlw/notice/21',
      { uuid: UUID },
      undefined,
    ],
    [
      'popupNoticeDetail ""',
      () => repo.appConfig.popupNoticeDetail(''),
      'GET',
      '/qlw/notice/',
      { uuid: UUID },
      undefined,
    ],
    [
      'banner',
      () => repo.appConfig.banner(),
      'GET',
      '/qlw/banner/list',
      { appVer: '1.2.0', appType: 'A', uuid: UUID },
      undefined,
    ],
    [
      'getUserProfile',
      () => repo.appConfig.getUserProfile('acc', 'kakao', 'ref'),
      'GET',
      '/qlw/sns/user',
      { type: 'kakao', 'access-token': 'acc', 'refresh-token': 'ref' },
      undefined,
    ],
    [
      'refreshSnsToken',
      () => repo.appConfig.refreshSnsToken('acc', 'kakao', 'ref'),
      'GET',
      '/qlw/oauth/token/refresh',
      { type: 'kakao', 'access-token': 'acc', 'refresh-token': 'ref' },
      undefined,
    ],
    [
      'revokeSnsToken',
      () => repo.appConfig.revokeSnsToken('acc', 'kakao', 'ref'),
      'GET',
      '/qlw/oauth/token/revoke',
      { type: 'kakao', 'access-token': 'acc', 'refresh-token': 'ref' },
      undefined,
    ],
    ['termsAll', () => repo.terms.termsAll(), 'GET', '/qlw/terms/all', {}, undefined],
    ['termsV2', () => repo.terms.termsV2(UUID), 'POST', '/qlw/terms/v2', {}, { uuid: UUID }],
    [
      'termsAgreeAll',
      () => repo.terms.termsAgreeAll(agreeRequest),
      'POST',
      '/qlw/terms/agree/all',
      {},
      agreeRequest.toJson(),
    ],
    [
      'termsAgreeV2',
      () => repo.terms.termsAgreeV2(agreeRequest),
      'POST',
      '/qlw/terms/agree/v2',
      {},
      agreeRequest.toJson(),
    ],
    ['termsCodes', () => repo.terms.termsCodes(), 'POST', '/qlw/terms/code', {}, {}],
    [
      'termsCodesHist',
      () => repo.terms.termsCodesHist('101'),
      'POST',
      '/qlw/terms/hist',
      {},
      { code: '101' },
    ],
    [
      'registerUser',
      () => repo.member.registerUser(CI, UUID, ''),
      'POST',
      '/qlw/member/add',
      {},
      { ci: CI, uuid: UUID, email: '' },
    ],
    [
      'joinUser, no e-mail',
      () => repo.member.joinUser(CI, UUID, ''),
      'POST',
      '/qlw/member/join/v2',
      {},
      { ci: CI, uuid: UUID },
    ],
    [
      'joinUser',
      () => repo.member.joinUser(CI, UUID, 'a@b.kr'),
      'POST',
      '/qlw/member/join/v2',
      {},
      { ci: CI, uuid: UUID, email: 'a@b.kr' },
    ],
    ['verifyEmail', () => repo.member.verifyEmail(CI), 'POST', '/qlw/member/email/info', {}, { ci: CI }],
    [
      'updateEmail',
      () => repo.member.updateEmail(CI, 'new@b.kr'),
      'POST',
      '/qlw/member/email/update',
      {},
      { ci: CI, email: 'new@b.kr' },
    ],
    [
      'leaveMember',
      () => repo.member.leaveMember(CI),
      'POST',
      '/qlw/member/leave/v2',
      {},
      { ci: CI, uuid: UUID },
    ],
    [
      'getMetatDataV3',
      () => repo.credential.getMetatDataV3(),
      'GET',
      '/qlw/credential/all/v3',
      { 'app-version ': '1.2.0', 'app-os': 'A' },
      undefined,
    ],
    ['kivoData', () => repo.credential.kivoData(), 'GET', '/qlw/credential/kivo/v2', {}, undefined],
    [
      'categoryTemplate',
      () => repo.issue_service.categoryTemplate(),
      'GET',
      '/qlw/issue-service/category',
      {},
      undefined,
    ],
    [
      'serviceTemplateByCategory',
      () => repo.issue_service.serviceTemplateByCategory('1', ''),
      'GET',
      '/qlw/issue-service',
      { mainCategoryId: '1', size: '50', direction: 'First' },
      undefined,
    ],
    [
      'serviceTemplateByCategory, sub',
      () => repo.issue_service.serviceTemplateByCategory('1', '11'),
      'GET',
      '/qlw/issue-service',
      { mainCategoryId: '1', size: '50', direction: 'First', subCategoryId: '11' },
      undefined,
    ],
    [
      'serviceTemplate',
      () => repo.issue_service.serviceTemplate('uni-enrolment'),
      'GET',
      '/qlw/issue-service/uni-enrolment/quilora/step/item',
      { size: '100', direction: 'First' },
      undefined,
    ],
    [
      'servicePayload',
      () => repo.issue_service.servicePayload('uni-enrolment'),
      'GET',
      '/qlw/issue-service/uni-enrolment/quilora/step-or-issue-info',
      {},
      undefined,
    ],
    [
      'checkIssueAdminBySchemaName',
      () => repo.issue_service.checkIssueAdminBySchemaName('UniCertificateOfEnrollmentKor'),
      'GET',
      '/qlw/issue-service/quilora-issue',
      { 'schema-eng-name': 'UniCertificateOfEnrollmentKor' },
      undefined,
    ],
    [
      'issueAvailable',
      () =>
        repo.issue.issueAvailable(
          'def-a',
          [new IssueAvailBody('def-a', 0), new IssueAvailBody('def-b', 2)],
          'IssueService',
        ),
      'POST',
      '/qlw/issue/available',
      { 'issue-cred-def-id': 'def-a', 'entry-point': 'IssueService' },
      [
        { count: 0, credDefId: 'def-a' },
        { count: 2, credDefId: 'def-b' },
      ],
    ],
    [
      'vcTemplate',
      () => repo.issue_service.vcTemplate(templateIds),
      'POST',
      '/qlw/identification/template',
      {},
      templateIds,
    ],
    [
      'getQuiloraDocument',
      () => repo.document.getQuiloraDocument(UUID, ['ID01'], [], ['ET01']),
      'POST',
      '/qlw/document',
      {},
      {
        uuid: UUID,
        ocrRequestDocumentIds: ['ID01'],
        governmentRequestDocumentIds: [],
        etcRequestDocumentIds: ['ET01'],
      },
    ],
  ])('%s', async (_, call, method, path, query, sent) => {
    // A refusal of the service is an answer too; a 400 means the request broke the contract.
    const error = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    // Calls run here without the state they might need. popupNoticeDetail(''), for one, is refused
    // with NotFoundInfo, yet its request is still worth comparing. Errors of another class, such
    // as HttpStatusException or a decoding failure, end the test.
    if (error !== undefined) expect(error).toBeInstanceOf(QuiloraRepoException);
    const request = last();
    // The query is compared whole, so a surplus parameter fails just as a missing one does.
    expect([request.method, request.path, request.query]).toEqual([method, path, query]);
    // The body column is compared for POST rows only; in GET rows it is a placeholder.
    if (method === 'POST') expect(request.body).toEqual(sent);
  });
});

describe('log lines', () => {
  it('a successful post logs request, transport and result in order', async () => {
    const lines = captureLog();
    await repo.appConfig.appVersion();
    const host = repo.http.host;
    // Only the first four lines are fixed, later ones are free. The repository's own lines come at
    // info level and enclose the two debug lines of the transport. The host is read from the
    // repository because the sandbox's address is not a constant, and the last pattern fixes just
    // the start and the end of the result.
    expect(lines.slice(0, 4)).toEqual([
      [LogLevel.info, `post ${host}/qlw/startup/v2 :: {{"appVer":"1.2.0","appType":"A"}`],
      [LogLevel.debug, 'http request : /qlw/startup/v2'],
      [LogLevel.debug, 'http response : /qlw/startup/v2'],
      [LogLevel.info, expect.stringMatching(/^result \{"result":\{"flag":"0000".*"update_yn":""\}\}$/)],
    ]);
  });

  // Sends each secret through the calls that carry it and then searches the whole captured log for
  // it.
  it('carries no CI, token or password', async () => {
    const lines = captureLog();
    await repo.member.registerUser(CI, UUID, 'a@b.kr');
    await repo.member.joinUser(CI, UUID, 'a@b.kr');
    await repo.member.verifyEmail(CI);
    await repo.member.leaveMember(CI);
    const token = (await repo.appConfig.apiToken()).apiToken ?? '';
    // Comes before the profile and revoke calls because it produces the pair they send. The old
    // tokens leave in its query and the new ones arrive in its answer, so both request and result
    // lines are put to the test.
    const pair = await repo.appConfig.refreshSnsToken('old-access', 'kakao', 'old-refresh');
    await repo.appConfig.getUserProfile(pair.accessToken, 'kakao', pair.refreshToken ?? '');
    await repo.appConfig.revokeSnsToken(pair.accessToken, 'kakao', pair.refreshToken ?? '');
    const secrets = [CI, token, 'old-access', 'old-refresh', pair.accessToken, pair.refreshToken ?? ''];
    // A missing token falls back to '', which is contained in each line. Checking it first makes
    // the failure point at the token and not at some log line.
    expect(token).not.toBe('');
    // Guards the loop below, which would pass without checking anything if the capture were empty.
    // The eight calls above must leave well over a handful of lines.
    expect(lines.length).toBeGreaterThan(20);
    for (const [, line] of lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});

describe('service answers', () => {
  // The steps build on each other: registering ties the CI to device-1, the second device is
  // refused while that tie exists, and leaving removes the membership.
  it('a member joins on its own device only, and not after leaving', async () => {
    await repo.member.registerUser(CI, UUID, '');
    await expect(repo.member.joinUser(CI, UUID, '')).resolves.toMatchObject({ push_expire_yn: 'N' });
    // A second repository with another device id but the same service, so it meets the member
    // registered above.
    const other = new QuiloraRepository('device-2', '1.2.0', '7', new CommonHttp(sandbox().urls.serviceApi));
    await expect(other.member.joinUser(CI, 'device-2', '')).rejects.toMatchObject({
      flag: QuiloraFlag.authenticatedOnAnotherDevice,
    });
    await expect(repo.member.verifyEmail(CI)).resolves.toMatchObject({ map: { email: '' } });
    await repo.member.leaveMember(CI);
    await expect(repo.member.joinUser(CI, UUID, '')).rejects.toMatchObject({
      flag: QuiloraFlag.NotExistMember,
    });
    // After leaving, the e-mail lookup still resolves, but without the map it had before. Callers
    // must test for map and not wait for a rejection.
    await expect(repo.member.verifyEmail(CI)).resolves.not.toHaveProperty('map');
  });

  it('terms come with required and optional items, unagreed ones read "N"', async () => {
    const { terms } = await repo.terms.termsAll();
    // Reduces each term to seq, required and agreed, and asks only that these two are among them,
    // so further terms in the seed do no harm.
    expect(terms.map((t) => [t.seq, t.required_yn, t.agree_yn])).toEqual(
      expect.arrayContaining([
        ['101', 'Y', 'N'],
        ['103', 'N', 'N'],
      ]),
    );
    // Agreeing to the optional 103 alone is refused, since the required terms are missing. The
    // refusal is raised before the full agreement below, so it cannot profit from it.
    await expect(
      repo.terms.termsAgreeAll(
        new TermsAgreeRequest(UUID, '', [{ code: 'QLW_TERMS_TYPE', seq: '103', agree_yn: 'Y' }]),
      ),
    ).rejects.toMatchObject({ flag: QuiloraFlag.NotAgreeRequiredTerms });
    await repo.terms.termsAgreeAll(agreeRequest);
    const mine = await repo.terms.termsV2(UUID);
    // Reads the terms back for the same device id; a missing 101 gives undefined and fails as
    // well.
    expect(mine.terms.find((t) => t.seq === '101')?.agree_yn).toBe('Y');
  });

  // An access token works only if the service issued it. 'stale' was not, so it is refused until
  // the refresh hands out a pair that the service has stored with its account.
  it('an expired SNS token is refused, a refreshed one works', async () => {
    await expect(repo.appConfig.getUserProfile('stale', 'kakao', 'r')).rejects.toMatchObject({
      flag: QuiloraFlag.invalidOauthToken,
    });
    const pair = await repo.appConfig.refreshSnsToken('stale', 'kakao', 'r');
    await expect(
      repo.appConfig.getUserProfile(pair.accessToken, 'kakao', pair.refreshToken ?? ''),
    ).resolves.toEqual({
      username: 'kakao_user',
    });
  });

  // Unlike the calls above, a Failure flag is an ordinary result here. One credential held for
  // 'def-a' gives Failure and an empty list gives Success, so callers must look at the flag and
  // cannot rely on a catch.
  it('issue availability returns the verdict without throwing', async () => {
    const held = await repo.issue.issueAvailable('def-a', [new IssueAvailBody('def-a', 1)], 'IssueService');
    expect(held.flag).toBe(QuiloraFlag.Failure);
    const free = await repo.issue.issueAvailable('def-a', [], 'IssueService');
    expect(free.flag).toBe(QuiloraFlag.Success);
  });

  it('notices, popups, banners and a popup detail decode', async () => {
    const notices = await repo.appConfig.notice();
    expect(notices.normal_noti_list?.map((n) => n.start_dt)).toEqual(['2025.01.10', '2024.03.05']);
    expect(notices.urgentNotice).toBeUndefined();
    const popups = await repo.appConfig.popupNotice();
    // The second popup has no sub-content and must decode to an empty list, not to undefined.
    expect(popups.list.map((p) => p.sub_content.length)).toEqual([2, 0]);
    // The first popup's button_link serves as the path text of the detail call, which ties the two
    // answers together.
    const detail = await repo.appConfig.popupNoticeDetail(popups.list[0]?.button_link ?? '');
    expect(detail.title).toBe('학생증 발급 이벤트');
    expect((await repo.appConfig.banner()).total_cnt).toBe(2);
    await expect(repo.appConfig.popupNoticeDetail('')).rejects.toMatchObject({
      flag: QuiloraFlag.NotFoundInfo,
    });
  });

  it('a request that breaks the contract is answered 400', async () => {
    // The surplus key breaks the contract, and the reply's status alone causes the rejection:
    // HttpStatusException, not a refusal with a flag.
    await expect(repo.post(QuiloraApi.termsV2, { uuid: UUID, extra: 1 })).rejects.toBeInstanceOf(
      HttpStatusException,
    );
  });
});
