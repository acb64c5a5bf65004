/*
 * Tests the student-ID use case against a fake session, so no request leaves the process. The
 * canned answers still run through the real parsers: postIssue parses the text that post returns,
 * and getTerms hands its own reader to getV2. The cases separate a refusal, which resolves to
 * false, from an unreadable reply, which rejects for the proposal but becomes a failure without
 * data for the terms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuiloraLog } from '@/core/quilora_log';
import type { SessionIF } from '@/data/api/agent/ssi_session';
import { NewBaseResponse } from '@/data/model/common/base_response';
import { QuiloraStudentTerm } from '@/data/model/student_id/quilora_student_term';
import { QuiloraStudentIssueModel } from '@/domain/entities/student_id/quilora_student_issue_model';
import { localAppConfig } from '@/usecase/exchange/exchange_fixtures.test_support';
import { QuiloraStudentUsecase } from './quilora_student_usecase';

const model = () =>
  new QuiloraStudentIssueModel({
    ...QuiloraStudentIssueModel.empty(),
    holderDid: 'did:qlw:me',
    agreedTerms: [1, 2],
    personIdentityCredentialAttributes: { person_name: '홍길동' },
  });

/**
 * The getV2 fake applies the reader it is given to the canned JSON, so a malformed term fails in
 * the parser and not in the fake.
 */
const sessionAnswering = (post: string, terms?: unknown) =>
  ({
    post: vi.fn(async () => post),
    getV2: vi.fn(async (read) => NewBaseResponse.fromJsonForCompute({ json: terms, fromJsonT: read })),
  }) as unknown as SessionIF & { post: ReturnType<typeof vi.fn> };

afterEach(() => vi.restoreAllMocks());

describe('the issue proposal', () => {
  it.each([
    ['0000', true],
    ['0001', false],
  ])(
    'flag %s gives %s, posted to the issuer with the body and nothing personal logged',
    async (flag, accepted) => {
      localAppConfig();
      const lines: string[] = [];
      // The spy collects the debug lines instead of printing them, so they can be searched for the
      // person's name afterwards.
      vi.spyOn(QuiloraLog, 'd').mockImplementation((line: string) => void lines.push(line));
      const session = sessionAnswering(JSON.stringify({ result: { flag, message: 'm' } }));
      const result = await new QuiloraStudentUsecase(() => session).postIssue(model());
      expect(result.data).toBe(accepted);
      const [body, url] = session.post.mock.calls[0] as [string, string];
      expect(url).toBe('http://localhost:5/issuer-quilora-student-id/issue/proposal');
      expect(JSON.parse(body)).toMatchObject({ agreed_terms: [1, 2], holder_did: 'did:qlw:me' });
      expect(lines.join('\n')).not.toContain('홍길동');
    },
  );

  // postIssue has no catch, so the error from JSON.parse reaches the caller instead of reading as
  // a refusal.
  it('a reply that is not JSON rejects', async () => {
    localAppConfig();
    await expect(
      new QuiloraStudentUsecase(() => sessionAnswering('<html>')).postIssue(model()),
    ).rejects.toThrow();
  });
});

describe('the issuer terms', () => {
  const term = { sequence: 1, is_mandatory: true, title: 't' };
  // An undefined count means the result carries no data, that is, a failure; an empty list would
  // give 0.
  it.each([
    ['a list', { result: { flag: '0000' }, data: { content: [term] } }, 1],
    ['no content', { result: { flag: '0000' }, data: {} }, undefined],
    [
      'a term without "is_mandatory"',
      { result: { flag: '0000' }, data: { content: [{ sequence: 1 }] } },
      undefined,
    ],
    [
      'a sequence that is no integer',
      { result: { flag: '0000' }, data: { content: [{ ...term, sequence: 1.5 }] } },
      undefined,
    ],
  ])('%s', async (_, answer, count) => {
    const result = await new QuiloraStudentUsecase(() => sessionAnswering('', answer)).getTerms();
    expect(result.data?.length).toBe(count);
  });

  it('reads an absent "agree" as agreed', () => {
    expect(QuiloraStudentTerm.fromJson(term).agree).toBe(true);
  });
});
