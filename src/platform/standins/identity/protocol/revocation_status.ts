import { z } from 'zod';
import { codec } from './codec';
import { DidKeys } from './did_keys';
import { ProtocolError } from './protocol_error';

/** How far "checkedAt" may lie from the asker's clock: an older answer may be a replayed "not revoked". */
export const REVOCATION_STATUS_WINDOW_MS = 2 * 60_000;

/**
 * The issuer registry's answer to GET <revocationUrl>/<revIndex>:
 * {"revRegId", "revIndex", "revoked", "checkedAt" (ms since 1970), "signature"}, the signature being
 * the issuer's Ed25519 signature (standard Base64) over the canonical JSON of the other fields. The
 * asker takes it only within REVOCATION_STATUS_WINDOW_MS of "checkedAt".
 */
export const revocationStatusSchema = z.object({
  revRegId: z.string(),
  revIndex: z.number().int(),
  revoked: z.boolean(),
  checkedAt: z.number(),
  signature: z.string(),
});
export type RevocationStatus = z.infer<typeof revocationStatusSchema>;

export const revocationStatus = {
  async sign(
    issuer: DidKeys,
    status: { revRegId: string; revIndex: number; revoked: boolean; checkedAt: number },
  ): Promise<RevocationStatus> {
    const unsigned = { ...status };
    return {
      ...unsigned,
      signature: codec.base64(await issuer.sign(codec.utf8(codec.canonicalJson(unsigned)))),
    };
  },

  /** The answer for this credential, signed by its issuer, and fresh; anything else is refused. */
  async verify(
    json: unknown,
    asked: { issuerVk: string; revRegId: string; revIndex: number },
    now: number,
  ): Promise<RevocationStatus> {
    const { issuerVk, revRegId, revIndex } = asked;
    const parsed = revocationStatusSchema.safeParse(json);
    if (!parsed.success) throw new ProtocolError('not a revocation status');
    const { signature, ...unsigned } = parsed.data;
    if (unsigned.revRegId !== revRegId || unsigned.revIndex !== revIndex) {
      throw new ProtocolError('the status is for another credential');
    }
    let bytes: Uint8Array;
    try {
      bytes = codec.fromBase64(signature);
    } catch {
      throw new ProtocolError('the status signature is unreadable');
    }
    if (!(await DidKeys.verify(issuerVk, codec.utf8(codec.canonicalJson(unsigned)), bytes))) {
      throw new ProtocolError('the status is not signed by the issuer');
    }
    if (Math.abs(now - unsigned.checkedAt) > REVOCATION_STATUS_WINDOW_MS) {
      throw new ProtocolError('the status is not fresh');
    }
    return parsed.data;
  },
};
