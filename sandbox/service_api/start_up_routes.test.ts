/*
 * Drives the service API's start-up endpoints through the app's own repository, over HTTP, and
 * checks the replies. One sandbox serves the whole file, and the repository is built from its URL
 * as soon as it has started. Replies and delays are altered through the sandbox's control, which
 * is reset after each test so that a chosen field or delay doesn't carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CommonHttp } from '@/data/api/common_http';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { TermsAgreeRequest } from '@/data/model/terms/terms_agree_request';
import { seedTerms } from '../seed/terms';
import { sandboxForFile } from '../test_support';

const UUID = 'device-start';

let repo: QuiloraRepository;
const sandbox = sandboxForFile((started) => {
  repo = new QuiloraRepository(UUID, '1.2.0', '7', new CommonHttp(started.urls.serviceApi));
});
afterEach(() => sandbox().control.reset());

const ownTerms = seedTerms.filter((t) => t.code === 'QLW_TERMS_TYPE');
const agreeAll = () =>
  repo.terms.termsAgreeAll(
    new TermsAgreeRequest(
      UUID,
      '',
      ownTerms.map((t) => ({ code: 'QLW_TERMS_TYPE', seq: t.seq, agree_yn: 'Y' })),
    ),
  );

describe('start-up replies', () => {
  it('asks for no update unless the control chooses a flag', async () => {
    expect((await repo.appConfig.appVersion()).update_yn).toBe('');
    sandbox().control.set({ server: 'serviceApi', path: '/qlw/startup/v2', fields: { update_yn: 'Y' } });
    expect((await repo.appConfig.appVersion()).update_yn).toBe('Y');
  });

  it('lists to a member only the terms changed since it agreed', async () => {
    expect((await repo.terms.termsV2(UUID)).terms).toHaveLength(ownTerms.length);
    await repo.member.registerUser('ci-start', UUID, 'a@b.example');
    await agreeAll();
    const agreed = await repo.terms.termsV2(UUID);
    expect([agreed.member_yn, agreed.terms]).toEqual(['Y', []]);

    // `filter` keeps the seed's own objects, so raising `ver` here, say from 1 to 2, also changes
    // what the terms route compares with in this process. The `finally` puts the version back even
    // when the expectation fails.
    const bumped = ownTerms[0]!;
    const before = bumped.ver;
    bumped.ver = String(Number(before) + 1);
    try {
      expect((await repo.terms.termsV2(UUID)).terms.map((t) => [t.seq, t.ver])).toEqual([
        [bumped.seq, bumped.ver],
      ]);
    } finally {
      bumped.ver = before;
    }
  });

  it("stamps the access in Korea's wall-clock time, whatever the zone it runs in", async () => {
    const before = Date.now();
    const stamp = (await repo.appConfig.access()).access_dt ?? '';
    const after = Date.now();
    // A stamp reading 09:00:00 is parsed with +09:00 as 00:00:00 UTC, which makes it comparable
    // with `Date.now()` in any local zone.
    const at = new Date(`${stamp.replace(' ', 'T')}+09:00`).getTime();
    // The stamp has whole seconds.
    expect(at).toBeGreaterThanOrEqual(before - 1000);
    expect(at).toBeLessThanOrEqual(after);
  });

  it('records when each request arrived, before its delay', async () => {
    sandbox().control.set({ server: 'serviceApi', path: '/qlw/notice', delayMs: 300 });
    const sent = Date.now();
    await repo.appConfig.notice();
    const [request] = sandbox().control.requestsTo('serviceApi', '/qlw/notice');
    // An arrival noted after the 300 ms delay would be about 300 past `sent` and break this bound
    // of 200.
    expect(request!.at - sent).toBeLessThan(200);
  });
});
