import { z } from 'zod';
import { codec } from './codec';
import { DidKeys } from './did_keys';
import { ProtocolError } from './protocol_error';

/**
 * The issuer registry's answer to GET <revocationUrl>/<revIndex>:
 * {"revRegId", "revIndex", "revoked", "checkedAt" (ms since 1970), "signature"}, the signature being
 * the issuer's Ed25519 signature (standard Base64) over the canonical JSON of the other fields.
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
  sign(
    issuer: DidKeys,
    status: { revRegId: string; revIndex: number; revoked: boolean; checkedAt: number },
  ): RevocationStatus {
    const unsigned = { ...status };
    return { ...unsigned, signature: codec.base64(issuer.sign(codec.utf8(codec.canonicalJson(unsigned)))) };
  },

  /** The answer for this credential, signed by its issuer; anything else is refused. */
  verify(json: unknown, issuerVk: string, revRegId: string, revIndex: number): RevocationStatus {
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
    if (!DidKeys.verify(issuerVk, codec.utf8(codec.canonicalJson(unsigned)), bytes)) {
      throw new ProtocolError('the status is not signed by the issuer');
    }
    return parsed.data;
  },
};
