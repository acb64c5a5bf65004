import { ProtocolError } from '@/platform/standins/identity/protocol/protocol_error';
import { revocationRegistries } from '../agents/revocation_registry';
import { organisations } from '../seed/organisations';
import { ISSUER_PAGE_PATH } from './issuer_page';
import { pairwiseBookOf } from './pairwise_book';
import type { SandboxContext, SandboxPlugin } from '../server';
import { OrganisationAgent, type OrganisationScenario, type Outgoing } from './organisation_agent';
import { perSandbox } from '../sandbox_state';

/** The agents of this sandbox's organisations, by organisation id. */
export const organisationAgents = perSandbox(
  (ctx: SandboxContext) => {
    const registries = revocationRegistries(ctx);
    const book = pairwiseBookOf(ctx);
    return new Map(
      organisations.map((org) => [
        org.id,
        new OrganisationAgent(
          org,
          () => `${ctx.urls[`org:${org.id}`] ?? ''}/agent`,
          registries,
          (did, verkey) => book.remember(org.id, did, verkey),
        ),
      ]),
    );
  },
  (agents) => agents.forEach((agent) => agent.reset()),
);

export function organisationAgent(ctx: SandboxContext, orgId: string): OrganisationAgent {
  const agent = organisationAgents(ctx).get(orgId);
  if (!agent) throw new Error(`no organisation ${orgId}`);
  return agent;
}

const packedText = (body: unknown): string =>
  typeof body === 'string' ? body : JSON.stringify(body ?? null);

// An organisation's agent: the DID-auth challenge (an invitation), the endpoint the app posts the
// wallet's messages to, and a switch for tests and journeys. A direct organisation answers in the
// reply; one reached through the cloud agent leaves its answer in the wallet's inbox instead.
export const organisationPlugin: SandboxPlugin = {
  server: 'org',
  register(app, ctx, orgId) {
    const agent = organisationAgent(ctx, orgId ?? '');

    // Leaves a message in the wallet's cloud-agent inbox; gives the refusal, if any.
    const forward = async (outgoing: Outgoing): Promise<{ status: number; error: string } | undefined> => {
      const inbox = outgoing.inbox ?? '';
      if (!inbox.startsWith(`${ctx.urls.console}/cloud-agent/inbox/`)) {
        return { status: 400, error: 'the inbox is not the cloud agent' };
      }
      const forwarded = await fetch(inbox, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ pwDid: outgoing.pwDid, message: JSON.parse(outgoing.packed) as unknown }),
      });
      return forwarded.ok
        ? undefined
        : { status: 502, error: `the cloud agent refused: ${forwarded.status}` };
    };

    app.get('/did-auth/challenge', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(JSON.stringify(agent.invitation())),
    );

    app.post('/agent', async (request, reply) => {
      let outgoing;
      try {
        outgoing = await agent.receive(packedText(request.body));
      } catch (error) {
        if (error instanceof ProtocolError) return reply.code(400).send({ error: error.message });
        throw error;
      }
      if (!outgoing) return reply.code(200).type('text/plain').send('');
      if (agent.org.kind === 'direct') return reply.code(200).type('application/json').send(outgoing.packed);
      const refused = await forward(outgoing);
      if (refused) return reply.code(refused.status).send({ error: refused.error });
      return reply.code(200).type('text/plain').send('');
    });

    // Tests and journeys: the organisation asks for a web page, a popup or a toast (cloud agent only).
    app.post('/agent/control/basic-message', async (request, reply) => {
      const body = (request.body ?? {}) as { messageType?: unknown; content?: unknown };
      if (typeof body.messageType !== 'string' || !body.content || typeof body.content !== 'object') {
        return reply.code(400).send({ error: 'messageType and content required' });
      }
      const outgoing = await agent.basicMessage(body.messageType, body.content as Record<string, unknown>);
      if (!outgoing || agent.org.kind !== 'cloud-agent')
        return reply.code(409).send({ error: 'no cloud connection' });
      const refused = await forward(outgoing);
      if (refused) return reply.code(refused.status).send({ error: refused.error });
      return { ok: true };
    });

    // The identity-check page: the person it verified for a wallet DID, whose values this issuer issues.
    app.post('/agent/control/person', async (request, reply) => {
      const body = (request.body ?? {}) as { did?: unknown; person?: unknown };
      const person = body.person as Record<string, unknown> | null | undefined;
      if (
        typeof body.did !== 'string' ||
        typeof person !== 'object' ||
        person === null ||
        !Object.values(person).every((v) => typeof v === 'string')
      ) {
        return reply.code(400).send({ error: 'did and person (texts by name) required' });
      }
      if (!agent.namePerson(body.did, person as Record<string, string>)) {
        return reply.code(409).send({ error: 'no connection with that DID' });
      }
      return { ok: true };
    });

    // The issue page reports that the person finished there: the offers held for it go out.
    app.post(`${ISSUER_PAGE_PATH}/done`, async (_request, reply) => {
      for (const outgoing of await agent.releaseHeldOffers()) {
        const refused = await forward(outgoing);
        if (refused) return reply.code(refused.status).send({ error: refused.error });
      }
      return { ok: true };
    });

    // Tests and journeys: what each presentation the organisation received showed, once checked.
    app.get('/agent/control/verified', async () => agent.verified);

    app.post('/agent/control/scenario', async (request) => {
      agent.scenario = (request.body ?? {}) as OrganisationScenario;
      return { ok: true };
    });
  },
};
