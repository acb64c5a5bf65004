import type { SandboxPlugin } from '../server';

// The gateway's authorize address on the service API host: the app's first request for a person who
// is no wallet member yet (a form POST of the certificate's values and the CI). It sends the web view
// on to the wallet's sign-up page.
export const walletAuthorizePlugin: SandboxPlugin = {
  server: 'serviceApi',
  register(app, ctx) {
    app.post('/mw-gateway/oauth/authorize', async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      const form = (request.body ?? {}) as Record<string, unknown>;
      if (query['app-uid'] === undefined) return reply.code(400).send('app-uid is missing');
      if (query.target !== 'government' || typeof form.local_ci !== 'string' || form.local_ci === '') {
        return reply.code(400).type('text/plain; charset=utf-8').send('target and local_ci are required');
      }
      const wallet = ctx.urls['page:wallet'] ?? '';
      return reply.redirect(`${wallet}/__qlw/wallet/signup`, 302);
    });
  },
};
