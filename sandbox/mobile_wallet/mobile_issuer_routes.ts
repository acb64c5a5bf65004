import type { FastifyInstance } from 'fastify';
import { organisationAgent } from '../organisations/organisation_plugin';
import type { SandboxContext } from '../server';
import { MOBILE_CERT_ISSUER, mobileWalletState } from './mobile_wallet_state';

/**
 * The mobile sign-up certificate issuer's invitation API on the console host (the configuration's
 * "mobileIssuerInvitationUrlApi"). The cloud wallet posts {"encodeData", "reqSeq"} of an identity
 * check; the answer is the issuer's invitation (its JSON text) for the person that check named, so the
 * certificate issued on that connection carries the person's values. An identity check the gateway
 * did not hand out gets 403.
 */
export function registerMobileIssuerRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const state = mobileWalletState(ctx);
  app.post('/mobile-issuer/invitation-url', async (request, reply) => {
    const { encodeData, reqSeq } = (request.body ?? {}) as { encodeData?: unknown; reqSeq?: unknown };
    if (typeof encodeData !== 'string' || typeof reqSeq !== 'string')
      return reply.code(400).send({ error: 'encodeData and reqSeq required' });
    const check = state.identityCheck(encodeData, reqSeq);
    if (!check) return reply.code(403).send({ error: 'no such identity check' });
    const invitation = organisationAgent(ctx, MOBILE_CERT_ISSUER).invitation(check.person);
    return reply.type('text/plain; charset=utf-8').send(JSON.stringify(invitation));
  });
}
