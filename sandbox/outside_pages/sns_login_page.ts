import type { FastifyInstance } from 'fastify';
import { outsidePageHtml, type OutsidePage } from './outside_pages';

// The service's SNS login page, one per platform ("?type="): the person signs in with the platform
// and the page ends at the app's internal result address, which it hands to the app through the
// "quilora-internal-oauth" object. The sign-in itself is the service API's (it makes the tokens).

export const SNS_PLATFORMS: Readonly<Record<string, { label: string; account: string }>> = {
  instagram: { label: 'instagram', account: 'quilora_insta' },
  twitter: { label: 'Twitter', account: 'quilora_tw' },
};

/** The password every sandbox SNS account signs in with. */
export const SNS_PASSWORD = 'demo1234';

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The login page's end: the result (tokens or error texts) in the query of the app's address. */
export function snsResultPath(result: Record<string, string>): string {
  return `/qlw/oauth/result?${new URLSearchParams(result).toString()}`;
}

export function registerSnsLoginPage(
  app: FastifyInstance,
  page: OutsidePage,
  origins: () => Record<string, string>,
): void {
  const html = (title: string, body: string) => outsidePageHtml(page, title, body);

  app.get<{ Querystring: { type?: string } }>('/qlw/oauth/authorize', async (request, reply) => {
    const type = request.query.type ?? '';
    const platform = SNS_PLATFORMS[type];
    if (!platform) {
      return reply.redirect(
        snsResultPath({
          'is-success': 'false',
          'error-main-text': '연동 실패',
          'error-sub-text': '지원하지 않는 SNS입니다.',
        }),
        302,
      );
    }
    const cancel = snsResultPath({
      'is-success': 'false',
      'error-main-text': '로그인 취소',
      'error-sub-text': 'SNS 로그인을 취소했습니다.',
    });
    const signIn = `${origins().serviceApi ?? ''}/qlw/oauth/signin`;
    return reply.type('text/html; charset=utf-8').send(
      html(
        `${platform.label} 로그인`,
        `<h1>${escapeHtml(platform.label)} 로그인</h1>
<form method="post" action="${escapeHtml(signIn)}">
  <input type="hidden" name="type" value="${escapeHtml(type)}">
  <p><label>아이디 <input name="username" value="${escapeHtml(platform.account)}" autocomplete="off"></label></p>
  <p><label>비밀번호 <input name="password" type="password" value="${SNS_PASSWORD}"></label></p>
  <p><button type="submit">로그인</button></p>
</form>
<p><a href="${escapeHtml(cancel)}">로그인 취소</a></p>
<p><button type="button" onclick="closeHandler.postMessage('close')">창 닫기</button></p>`,
      ),
    );
  });

  app.get('/qlw/oauth/result', async (request, reply) => {
    const query = request.url.split('?')[1] ?? '';
    const success = new URLSearchParams(query).get('is-success') === 'true';
    return reply.type('text/html; charset=utf-8').send(
      html(
        'SNS 연동',
        `<h1>${success ? '연동 완료' : '연동 실패'}</h1>
<script>window['quilora-internal-oauth'].postMessage('quilora-internal-oauth://result' + location.search);</script>`,
      ),
    );
  });
}
