/*
 * Serves the console's mediator route and keeps its member list in memory, one `Mediator` for each
 * sandbox. A request is first verified, then its signed action is compared with the one in the
 * path, and only then does the list change. Other sandbox code asks the same instance through
 * `mediatorOf`.
 */
import { DidKeys } from '@/platform/standins/identity/protocol/did_keys';
import { mediatorRequest } from '@/platform/standins/identity/protocol/mediator_request';
import { ProtocolError } from '@/platform/standins/identity/protocol/protocol_error';
import type { SandboxPlugin } from '../server';
import { perSandbox } from '../sandbox_state';

/** The console's mediator: which wallets signed up, each proven by the wallet's own signature. */
export class Mediator {
  /**
   * Derived from a fixed seed text, so the routing DID handed to wallets is the same in each run
   * and survives `reset`.
   */
  readonly keys = DidKeys.fromSeedText('sandbox-mediator');
  private readonly members = new Map<string, { verkey: string; since: number }>();

  isSignedUp(did: string): boolean {
    return this.members.has(did);
  }

  signUp(did: string, verkey: string, now: number): void {
    // Signing up again replaces the entry, so a DID has one verkey and its latest time.
    this.members.set(did, { verkey, since: now });
  }

  signOut(did: string): void {
    this.members.delete(did);
  }

  reset(): void {
    this.members.clear();
  }
}

export const mediatorOf = perSandbox(
  () => new Mediator(),
  (mediator) => mediator.reset(),
);

export const mediatorPlugin: SandboxPlugin = {
  server: 'console',
  register(app, ctx) {
    const mediator = mediatorOf(ctx);
    app.post<{ Params: { action: string } }>('/mediator/:action', async (request, reply) => {
      const now = Date.now();
      let checked;
      try {
        checked = await mediatorRequest.verify(request.body, now);
      } catch (error) {
        // Only a failed protocol check becomes a 401; other errors are rethrown and not passed off
        // as a refusal.
        if (error instanceof ProtocolError) return reply.code(401).send({ error: error.message });
        throw error;
      }
      // The signature covers the action in the body, not the path: a request signed for signup and
      // posted to `/mediator/signout` stops here with 400.
      if (checked.action !== request.params.action) return reply.code(400).send({ error: 'action mismatch' });
      if (checked.action === 'signout') {
        mediator.signOut(checked.did);
        return { result: true };
      }
      mediator.signUp(checked.did, checked.verkey, now);
      return {
        routingDid: mediator.keys.did,
        endpoint: `${ctx.urls.console}/cloud-agent/inbox/${checked.did}`,
      };
    });
  },
};
