import { z } from 'zod';
import { codec } from './codec';
import { DidKeys } from './did_keys';
import { ProtocolError } from './protocol_error';

/** How long a signed sign-up or sign-out stays acceptable. */
export const MEDIATOR_REQUEST_WINDOW_MS = 5 * 60_000;

/**
 * The body of POST /mediator/signup and /mediator/signout on the console server:
 * {"action": "signup" | "signout", "did", "verkey", "time" (ms since 1970), "signature"}, signed by the
 * wallet's key over the canonical JSON of the other fields. The mediator answers {"routingDid",
 * "endpoint"} to a sign-up and {"result": true} to a sign-out.
 */
export const mediatorRequestSchema = z.object({
  action: z.enum(['signup', 'signout']),
  did: z.string(),
  verkey: z.string(),
  time: z.number(),
  signature: z.string(),
});
export type MediatorRequest = z.infer<typeof mediatorRequestSchema>;

export const mediatorRequest = {
  async make(wallet: DidKeys, action: MediatorRequest['action'], time: number): Promise<MediatorRequest> {
    const unsigned = { action, did: wallet.did, verkey: wallet.verkey, time };
    return {
      ...unsigned,
      signature: codec.base64(await wallet.sign(codec.utf8(codec.canonicalJson(unsigned)))),
    };
  },

  async verify(json: unknown, now: number): Promise<MediatorRequest> {
    const parsed = mediatorRequestSchema.safeParse(json);
    if (!parsed.success) throw new ProtocolError('not a mediator request');
    const { signature, ...unsigned } = parsed.data;
    if (DidKeys.didOfVerkey(unsigned.verkey) !== unsigned.did)
      throw new ProtocolError('the DID is not of its key');
    if (Math.abs(now - unsigned.time) > MEDIATOR_REQUEST_WINDOW_MS)
      throw new ProtocolError('the request is stale');
    let bytes: Uint8Array;
    try {
      bytes = codec.fromBase64(signature);
    } catch {
      throw new ProtocolError('the signature is unreadable');
    }
    if (!(await DidKeys.verify(unsigned.verkey, codec.utf8(codec.canonicalJson(unsigned)), bytes))) {
      throw new ProtocolError('the request is not signed by its key');
    }
    return parsed.data;
  },
};
