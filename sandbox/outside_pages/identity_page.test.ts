/*
 * Exercises the identity page's two routes over HTTP: the GET that renders the page and the POST
 * that answers with a person's result. The POST tests go through verify with bodies that name no
 * carrier, so the route's fallback carrier applies.
 */
import { describe, expect, it } from 'vitest';
import { sandboxForFile } from '../test_support';
import { IDENTITY_PEOPLE } from './identity_page';

const sandbox = sandboxForFile();

const verify = (body: unknown) =>
  fetch(`${sandbox().urls['page:identity']}/kivo/verify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('identity-verification page', () => {
  it('shows the user agent it was asked with and keeps the DID for its result', async () => {
    const page = await fetch(`${sandbox().urls['page:identity']}/kivo?pairwise_did=did:qlw:abc`, {
      headers: { 'user-agent': 'Android' },
    });
    const html = await page.text();
    expect(html).toContain('접속 환경: Android');
    // The quotes match the script's JSON literal; the link holds the DID percent-encoded.
    expect(html).toContain('"did:qlw:abc"');
    expect(html).toContain('data-objects="kivoComplete"');
  });

  // demo has values, so the issuer is asked and its refusal becomes FAIL; underAge has none and
  // skips the issuer.
  it('a verified person of no open connection is no success; refusals need no connection', async () => {
    expect(await (await verify({ pairwise_did: 'did:qlw:nobody', person: 'demo' })).json()).toEqual({
      result: { flag: 'FAIL', message: '인증 세션을 찾을 수 없습니다.' },
    });
    expect(await (await verify({ pairwise_did: 'did:qlw:nobody', person: 'underAge' })).json()).toEqual({
      result: IDENTITY_PEOPLE.underAge!.result,
    });
  });

  // Plain objects inherit toString, so only an own-key check refuses it.
  it.each([
    ['an unknown person', { pairwise_did: 'did:qlw:x', person: 'toString' }],
    ['no DID', { person: 'demo' }],
  ])('%s is refused', async (_, body) => {
    expect((await verify(body)).status).toBe(400);
  });
});
