import type { FastifyInstance } from 'fastify';
import { SNS_PASSWORD, SNS_PLATFORMS, snsResultPath } from '../outside_pages/sns_login_page';
import type { SandboxContext } from '../server';
import type { ServiceState } from './service_state';

// The sign-in form of the service's SNS login page: a platform account and its password make a
// token pair, and the person goes on to the login page's end with it (or with the refusal's texts).
export function snsSignInRoute(app: FastifyInstance, state: ServiceState, ctx: SandboxContext): void {
  app.post('/qlw/oauth/signin', async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    const type = typeof form.type === 'string' ? form.type : '';
    const username = typeof form.username === 'string' ? form.username.trim() : '';
    const end = (result: Record<string, string>) =>
      reply.redirect(`${ctx.urls['page:snsLogin'] ?? ''}${snsResultPath(result)}`, 303);
    if (!SNS_PLATFORMS[type] || username === '' || form.password !== SNS_PASSWORD) {
      return end({
        'is-success': 'false',
        'error-main-text': '로그인 실패',
        'error-sub-text': '아이디 또는 비밀번호가 올바르지 않습니다.',
      });
    }
    const { accessToken, refreshToken } = state.issueSnsTokens(username);
    return end({ 'is-success': 'true', 'access-token': accessToken, 'refresh-token': refreshToken });
  });
}
