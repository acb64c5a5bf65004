import { webhookRequest } from '@/platform/standins/identity/protocol/exchange_protocol';
import { ProtocolError } from '@/platform/standins/identity/protocol/protocol_error';
import { mediatorOf } from '../agents/mediator';
import type { SandboxPlugin } from '../server';
import { cloudAgentHub } from './cloud_agent_hub';

// The console server's side of cloud-agent exchanges: the per-device websocket that announces waiting
// messages, and the cloud agent's webhook, inbox and message fetch.
export const consolePlugin: SandboxPlugin = {
  server: 'console',
  register(app, ctx) {
    const hub = cloudAgentHub(ctx);
    const mediator = mediatorOf(ctx);

    app.get<{ Params: { deviceId: string } }>(
      '/ws-manager/websocket/:deviceId',
      { websocket: true },
      (socket, request) => {
        const { deviceId } = request.params;
        // The app's keep-alive text frames need no answer.
        socket.on('message', () => undefined);
        socket.on('close', () => hub.detach(deviceId, socket));
        hub.attach(deviceId, socket);
      },
    );

    // Only the wallet itself, signed up with the mediator, names the device that hears of its messages.
    app.post('/cloud-agent/webhook', async (request, reply) => {
      let checked;
      try {
        checked = await webhookRequest.verify(request.body, Date.now());
      } catch (error) {
        if (error instanceof ProtocolError) return reply.code(401).send({ error: error.message });
        throw error;
      }
      if (!mediator.isSignedUp(checked.did)) return reply.code(403).send({ error: 'not signed up' });
      hub.setWebhook(checked.did, checked.deviceId);
      return { ok: true };
    });

    // Forward of an organisation: {"pwDid", "message"} where message is the packed envelope.
    app.post<{ Params: { mediatorId: string } }>('/cloud-agent/inbox/:mediatorId', async (request, reply) => {
      if (!mediator.isSignedUp(request.params.mediatorId))
        return reply.code(404).send({ error: 'no such wallet' });
      const body = request.body as { pwDid?: unknown; message?: unknown } | undefined;
      if (typeof body?.pwDid !== 'string' || body.message === undefined) {
        return reply.code(400).send({ error: 'pwDid and message required' });
      }
      return { msgUid: hub.receive(request.params.mediatorId, body.pwDid, body.message) };
    });

    app.get<{ Params: { msgUid: string } }>('/cloud-agent/messages/:msgUid', async (request, reply) => {
      const message = hub.take(request.params.msgUid);
      if (message === undefined) return reply.code(404).send({ error: 'no such message' });
      return { message };
    });

    // Journeys: hold "Opened" back, then release it, to show the app's queue.
    app.post('/cloud-agent/control/hold-opened', async (request) => {
      hub.holdOpened = (request.body as { hold?: boolean } | undefined)?.hold !== false;
      return { ok: true };
    });
    app.post<{ Params: { deviceId: string } }>('/cloud-agent/control/open/:deviceId', async (request) => {
      hub.open(request.params.deviceId);
      return { ok: true };
    });
  },
};
