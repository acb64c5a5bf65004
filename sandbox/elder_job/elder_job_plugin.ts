import { agentEnvelope } from '@/platform/standins/identity/protocol/agent_envelope';
import { AgentMessageType, agentMessage } from '@/platform/standins/identity/protocol/agent_message';
import { bodyOf } from '@/platform/standins/identity/protocol/exchange_protocol';
import { pairwiseBookOf } from '../organisations/pairwise_book';
import { organisationKeys, organisations } from '../seed/organisations';
import type { SandboxPlugin } from '../server';
import { readElderJobToken } from './elder_job_gate';
import { answerRegistration } from './elder_job_registration';

// The elder-job programme on every cloud-agent organisation of the sandbox: its workplace gate reads
// the card's QR token (POST /elder-job/gate {"token"}), and arrival and departure messages posted to
// its agent are answered with a popup through the cloud agent.

const withDid = (did: string) => (did.startsWith('did:qlw:') ? did : `did:qlw:${did}`);

export const elderJobPlugin: SandboxPlugin = {
  server: 'org',
  register(app, ctx, orgId) {
    const org = organisations.find((o) => o.id === orgId);
    if (!org || org.kind !== 'cloud-agent') return;
    const keys = organisationKeys(org);
    const base = () => ctx.urls[`org:${org.id}`] ?? '';

    app.post('/elder-job/gate', async (request, reply) => {
      const token = (request.body as { token?: unknown } | null)?.token;
      if (typeof token !== 'string') return reply.code(400).send({ error: 'token required' });
      const holders = pairwiseBookOf(ctx).holdersOf(org.id).map(withDid);
      const reading = await readElderJobToken(token, withDid(keys.did), holders, Date.now());
      if (!reading.ok) return reply.code(403).send({ ok: false, reason: reading.reason });
      return { ok: true, holderDid: reading.holderDid, name: reading.user.name };
    });

    // After the agent has taken a wallet's message: a registration gets the institution's answer.
    app.addHook('onResponse', async (request, reply) => {
      if (request.method !== 'POST' || request.url !== '/agent' || reply.statusCode !== 200) return;
      let text: string | undefined;
      try {
        const packed = typeof request.body === 'string' ? request.body : JSON.stringify(request.body ?? null);
        const message = agentMessage.parse((await agentEnvelope.unpack(packed, keys)).message);
        if (message['@type'] !== AgentMessageType.basicMessage) return;
        const content = bodyOf('basicMessage', message).content;
        text = typeof content === 'string' ? content : undefined;
      } catch {
        return;
      }
      const answer = text === undefined ? undefined : answerRegistration(text, () => true, new Date());
      if (!answer) return;
      await fetch(`${base()}/agent/control/basic-message`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(answer),
      });
    });
  },
};
