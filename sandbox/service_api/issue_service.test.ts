/*
 * Calls the app's repository over HTTP against a sandbox started for this file and checks what the
 * app's models make of the replies. The tests cover the walk through an issue service by cursors,
 * the conversion of the catalogue into organisations, card templates and documents, and the
 * control switches. In the paging test each request depends on a cursor taken from the reply
 * before it. All tests share one sandbox, whose control state is reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CommonHttp, HttpStatusException } from '@/data/api/common_http';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { getAgent } from '@/data/model/credential/institute';
import { ConnectType } from '@/data/model/issue/connect_type';
import { DocumentType } from '@/domain/entities/document/document_type';
import { documentMapper } from '@/data/model/document/document_mapper';
import { idTemplateMapper } from '@/data/model/id_template/id_template_response';
import { sandboxForFile } from '../test_support';

/**
 * Filled by the start callback below, so it can be used inside tests but not while the file is
 * being loaded.
 */
let repo: QuiloraRepository;
const sandbox = sandboxForFile((started) => {
  repo = new QuiloraRepository('device-1', '1.2.0', '7', new CommonHttp(started.urls.serviceApi));
});
// A switch left behind by one test would otherwise change the replies seen by the next.
afterEach(() => sandbox().control.reset());

/**
 * Gives the URLs as they arrived, still encoded, which is what lets a test tell single from double
 * encoding.
 */
const rawUrls = () =>
  sandbox()
    .control.requestsTo('serviceApi')
    .map((r) => r.url);

describe('cursor paging of the issue services', () => {
  it('walks a service through two steps to its issue, each cursor round-tripping', async () => {
    const page = await repo.issue_service.serviceTemplateByCategory('1', '');
    const names = page.edges?.map((e) => e.node?.name);
    expect(names).toEqual([
      '재학증명서',
      '큐로라 학생증',
      '어학 성적 증명서',
      '모바일 가입증명서',
      '노인일자리 참여자증',
    ]);
    expect(page.pageInfo).toMatchObject({ hasNextPage: false, hasPreviousPage: false });
    // All five services fit on one page, so the page ends at the cursor of its last edge and there
    // is nothing further to ask for.
    expect(page.pageInfo?.endCursor).toBe(page.edges?.at(-1)?.cursor);

    const id = 'language-score';
    // The first step is asked without a cursor.
    const first = await repo.issue_service.servicePayload(id);
    // A reply holds either a step or the issue information. While choices remain, issueInfo is
    // absent.
    expect(first.issueInfo).toBeUndefined();
    expect(first.step?.title).toBe('기관 선택');
    const institutes = await repo.issue_service.serviceTemplate(id);
    const institute = institutes.edges?.[0];
    expect(institute?.node?.name).toBe('한국어학평가원');
    const cursor = institute?.cursor ?? '';
    // The blank matters: a cursor without one would look the same encoded once or twice, and the
    // round trip would prove nothing.
    expect(cursor).toContain(' ');

    // The cursor of the first institute, language-score item 0, leads to the step below it.
    const second = await repo.issue_service.servicePayload(id, cursor);
    expect(second.step).toMatchObject({ title: '증명서 선택', uiType: '01' });
    const scores = await repo.issue_service.serviceTemplate(id, cursor);
    expect(scores.edges?.map((e) => e.node?.name)).toEqual(['말하기 성적', '쓰기 성적']);

    // The second score's cursor is language-score item 0.1: item 0 of the first step, then item 1
    // of the second. That choice ends the walk, so the reply now carries issueInfo.
    const issue = await repo.issue_service.servicePayload(id, scores.edges?.[1]?.cursor ?? '');
    expect(issue.issueInfo).toMatchObject({
      schemaCode: '000020',
      insttSeq: '40',
      connectType: '01',
      agentConnectType: ConnectType.CloudAgent,
      isMobileWalletIssueAvailable: true,
    });

    // The blank travels as %20 inside the value, itself encoded as a query component.
    expect(rawUrls()).toContain(
      `/qlw/issue-service/${id}/quilora/step/item?size=100&direction=First&exStepItemCursor=language-score%2520item%25200`,
    );
  });

  it('a cursor encoded only once is refused', async () => {
    // Goes around the repository, whose own encoding step would hide the case. The HTTP client
    // encodes the query value once, so the blanks are bare again when the route reads it, and the
    // route answers 400.
    const http = new CommonHttp(sandbox().urls.serviceApi);
    await expect(
      http.get(repo.header, '/qlw/issue-service/language-score/quilora/step-or-issue-info', {
        exStepItemCursor: 'language-score item 0',
      }),
    ).rejects.toThrow(new HttpStatusException(400));
  });

  it('sub-categories filter the list, and "전체" starts selected', async () => {
    const categories = await repo.issue_service.categoryTemplate();
    expect(categories[0]?.subCategoryList?.map((s) => [s.name, s.isSelected])).toEqual([
      ['전체', true],
      ['학교', false],
      ['자격', false],
      ['기본', false],
    ]);
    // Sub-category 11 is the school one. Only the two services filed under it remain, in the order
    // of the full list.
    const school = await repo.issue_service.serviceTemplateByCategory('1', '11');
    expect(school.edges?.map((e) => e.node?.id)).toEqual(['uni-enrolment', 'quilora-student-id']);
    // A service without its own shortcut type has none, whatever its service type.
    const student = school.edges?.[1]?.node;
    // The service leaves the shortcut key out of its JSON when none is set, and the model must not
    // fill the gap from serviceType.
    expect([student?.serviceType, student?.shortcutServiceType]).toEqual(['00', undefined]);
  });

  // Finding nothing is a successful reply with an empty list, not a refusal.
  it('the issue admin lookup answers an empty list for a schema not offered', async () => {
    await expect(repo.issue_service.checkIssueAdminBySchemaName('NoSuchSchema')).resolves.toEqual([]);
    const found = await repo.issue_service.checkIssueAdminBySchemaName('UniCertificateOfEnrollmentKor');
    expect(found.map((s) => s.id)).toEqual(['uni-enrolment']);
  });
});

describe('the metadata catalogue', () => {
  it('becomes organisations with their issue information', async () => {
    const meta = await repo.credential.getMetatDataV3();
    // Flattens kinds and their institutes into one row per pair. The kind supplies the key and the
    // name of the expiry attribute, which the institute entry does not carry itself.
    const agents = (meta.list ?? []).flatMap((kind) =>
      (kind.list ?? []).map((institute) =>
        getAgent(institute, kind.key ?? '', kind.expiry_date_attr_eng_name),
      ),
    );
    const rows = agents.map((a) => [
      a.issueInfo.schemaCode,
      a.issueInfo.insttName,
      a.issueInfo.agentConnectType,
      a.key,
    ]);
    // The order follows the catalogue. An institute appears once for each kind it issues, so names
    // repeat while the pair of name and key does not.
    expect(rows).toEqual([
      ['000000', '큐로라 모바일인증센터', ConnectType.DepSDK, 'mobile_cert'],
      ['000015', '큐로라대학교', ConnectType.DepSDK, 'uni_enrolment'],
      ['000015', '한빛대학교', ConnectType.CloudAgent, 'uni_enrolment'],
      ['000041', '큐로라 학생증센터', ConnectType.DepSDK, 'quilora_student_id'],
      ['000020', '한국어학평가원', ConnectType.CloudAgent, 'language_score'],
      ['000019', '큐로라 사옥관리', ConnectType.DepSDK, 'office_id'],
      ['000016', '큐로라대학교', ConnectType.DepSDK, 'graduation'],
      ['000010', '큐로라 사옥관리', ConnectType.DepSDK, 'V000010'],
      ['000009', '큐로라 모바일인증센터', ConnectType.DepSDK, 'device_repair'],
      ['000025', '큐로라 시니어클럽', ConnectType.CloudAgent, 'elder_job'],
    ]);
    const mobile = agents[0];
    expect(mobile?.expiryDateAttrEngName).toBe('exp_date');
    expect(mobile?.svcPublicDid).toMatch(/^did:qlw:/);
    // The challenge address belongs to the organisation's own server in the sandbox, not to the
    // service API, and is read from the running instance.
    expect(mobile?.issueInfo.connectTypeValue).toBe(
      `${sandbox().urls['org:quilora-mobile']}/did-auth/challenge`,
    );
    // The sandbox's university is organisation 29, which has its own issue page.
    expect(agents[1]?.webUrl('did:qlw:pair')).toMatch(/\/partner\/issue\?pairwise_did=did:qlw:pair&/);
  });
});

describe('card templates and documents', () => {
  it('every seeded template maps to a card; an unknown definition gives none', async () => {
    const meta = await repo.credential.getMetatDataV3();
    const defs = (meta.list ?? []).flatMap((k) => (k.list ?? []).map((i) => i.cred_def_id ?? ''));
    // Asks for every definition of the catalogue plus one that does not exist. Ten definitions
    // yield four cards, because ids without a seeded template are left out of the reply.
    const templates = await repo.issue_service.vcTemplate([...defs, 'no-such-def']);
    const cards = templates.map((t) => idTemplateMapper(t));
    expect(cards.map((c) => c.mainTitle)).toEqual([
      '모바일 가입증명',
      '{{quilora-cred-def.schema-kor-name}}',
      '사원증',
      '노인일자리 클럽',
    ]);
    // The mapped cards must keep the definition id, since it is what links a card back to the
    // catalogue.
    expect(cards.every((c) => defs.includes(c.credDefId ?? ''))).toBe(true);
  });

  it('documents asked in three groups come back identity cards first', async () => {
    const reply = await repo.document.getQuiloraDocument('device-1', ['ID01'], ['GV01'], ['ET01', 'ET02']);
    // Each group of ids is answered by its own list, and the mapper joins these lists and marks
    // every document with the type of its group.
    expect(documentMapper(reply).map((d) => [d.documentType, d.requestInfo.requestDocumentId])).toEqual([
      [DocumentType.idCard, 'ID01'],
      [DocumentType.government, 'GV01'],
      [DocumentType.general, 'ET01'],
      [DocumentType.general, 'ET02'],
    ]);
  });
});

describe('control switches', () => {
  it('a broken body fails the decoding, not the service', async () => {
    sandbox().control.set({ server: 'serviceApi', path: '/qlw/credential/all/v3', brokenBody: true });
    const error = await repo.credential.getMetatDataV3().catch((e: unknown) => e);
    // The error comes from parsing the JSON, so the request itself was answered and the failure
    // belongs to the reader.
    expect(error).toBeInstanceOf(SyntaxError);
  });

  it('switches set over the control API apply to the chosen route and count down', async () => {
    // Posts the switch over HTTP, unlike the other tests, which set it directly on the control
    // object.
    const set = (fault: object) =>
      fetch(`${sandbox().urls.control}/control/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ server: 'serviceApi', ...fault }),
      });
    // Both switches are set before any call is made. Each then affects only its own path and is
    // used up after one request, so the second call to either route gets the normal reply.
    await set({ path: '/qlw/credential/kivo/v2', flag: '9993', times: 1 });
    await set({ path: '/qlw/popup/list', status: 503, times: 1 });
    await expect(repo.credential.kivoData()).rejects.toMatchObject({ flag: QuiloraFlag.NotFoundInfo });
    await expect(repo.credential.kivoData()).resolves.toMatchObject({ flag: QuiloraFlag.Success });
    // A status switch fails at the HTTP level with an exception, while the flag switch above
    // arrives as a readable reply with a refusing flag.
    await expect(repo.appConfig.popupNotice()).rejects.toThrow('invalid status Code: 503');
    await expect(repo.appConfig.popupNotice()).resolves.toMatchObject({ flag: QuiloraFlag.Success });
    await fetch(`${sandbox().urls.control}/control/reset`, { method: 'POST' });
    // The reset also forgets the recorded requests, including the four repository calls just made.
    expect(sandbox().control.requests).toEqual([]);
  });
});
