/*
 * Walks the SNS sign-in over HTTP: the login page, the form post to the service API, the result
 * address it redirects to, and then the token refresh and profile calls. Each step uses what the
 * one before returned, so the successful case checks the whole chain, while the refusals stop at
 * the result address.
 */
import { describe, expect, it } from 'vitest';
import { sandboxForFile } from '../test_support';
import { SNS_PASSWORD } from './sns_login_page';

const sandbox = sandboxForFile();

/** The sign-in form as the login page posts it; the address the person is sent on to. */
async function signIn(form: Record<string, string>): Promise<URL> {
  // The redirect is not followed, so that the status and the location header can be read here.
  const answer = await fetch(`${sandbox().urls.serviceApi}/qlw/oauth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
    redirect: 'manual',
  });
  // Refusals are expected to redirect with 303 too; the outcome stands in the query.
  expect(answer.status).toBe(303);
  return new URL(answer.headers.get('location')!);
}

describe('SNS login page', () => {
  it('signs in with the platform and ends at the result page with a pair the service knows', async () => {
    const page = await (
      await fetch(`${sandbox().urls['page:snsLogin']}/qlw/oauth/authorize?type=twitter`)
    ).text();
    expect(page).toContain('Twitter 로그인');
    expect(page).toContain('data-objects="quilora-internal-oauth,closeHandler"');
    // This name differs from the account the form is prefilled with, so the profile check at the
    // end proves that the typed name was carried through.
    const end = await signIn({ type: 'twitter', username: 'me_tw', password: SNS_PASSWORD });
    // The form posts to the service API, yet the result address is back on the login page's
    // origin.
    expect(end.origin).toBe(sandbox().urls['page:snsLogin']);
    expect(end.searchParams.get('is-success')).toBe('true');
    const query = new URLSearchParams({
      type: 'twitter',
      'access-token': end.searchParams.get('access-token')!,
      'refresh-token': end.searchParams.get('refresh-token')!,
    });
    const headers = {
      'app-uuid': 'test',
      'app-version': '1.0.0',
      'app-version-code': '1',
      'app-os': 'A',
      accept: 'application/json',
    };
    const refreshed = await (
      await fetch(`${sandbox().urls.serviceApi}/qlw/oauth/token/refresh?${query}`, { headers })
    ).json();
    // A refreshed pair still belongs to the account that signed in.
    const again = new URLSearchParams({
      type: 'twitter',
      'access-token': refreshed.data.accessToken,
      'refresh-token': refreshed.data.refreshToken,
    });
    const profile = await (
      await fetch(`${sandbox().urls.serviceApi}/qlw/sns/user?${again}`, { headers })
    ).json();
    expect(profile.data).toEqual({ username: 'me_tw' });
  });

  // Each case has one thing wrong: instagram is a known platform with a bad password, kakao is
  // missing from the platforms but has the right password. Both must give the same text.
  it.each([
    ['a wrong password', { type: 'instagram', username: 'me', password: 'nope' }],
    ['an unknown platform', { type: 'kakao', username: 'me', password: SNS_PASSWORD }],
  ])('%s ends with the refusal texts and no token', async (_, form) => {
    const end = await signIn(form);
    expect(end.searchParams.get('is-success')).toBe('false');
    expect(end.searchParams.get('error-sub-text')).toBe('아이디 또는 비밀번호가 올바르지 않습니다.');
    expect(end.searchParams.has('access-token')).toBe(false);
  });
});
