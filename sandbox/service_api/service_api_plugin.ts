import type { SandboxPlugin } from '../server';
import { appConfigRoutes } from './app_config_routes';
import { credentialRoutes } from './credential_routes';
import { issueServiceRoutes } from './issue_service_routes';
import { memberRoutes } from './member_routes';
import { pictureRoutes } from './picture_routes';
import { ServiceState } from './service_state';
import { snsSignInRoute } from './sns_signin_route';
import { termsRoutes } from './terms_routes';

// The service's own API ("/qlw/…"), answered from the seed and a little remembered state.
export const serviceApiPlugin: SandboxPlugin = {
  server: 'serviceApi',
  async register(app, ctx) {
    const state = new ServiceState();
    ctx.control.onReset(() => state.reset());
    // Its own scope, so its error answers stay with its routes.
    await app.register(async (scope) => {
      appConfigRoutes(scope, state);
      termsRoutes(scope, state);
      memberRoutes(scope, state);
      credentialRoutes(scope, ctx);
      issueServiceRoutes(scope, ctx);
      pictureRoutes(scope);
      snsSignInRoute(scope, state, ctx);
    });
  },
};
