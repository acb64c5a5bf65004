import { z } from 'zod';
import { codec } from './codec';
import { DidKeys } from './did_keys';
import { ProtocolError } from './protocol_error';

/** How far "checkedAt" may lie from the asker's clock: an older answer may be a replayed "not revoked". */
export const REVOCATION_STATUS_WINDOW_MS = 2 * 60_000;

const isFresh = (checkedAt: number, now: number): boolean =>
  Math.abs(now - checkedAt) <= REVOCATION_STATUS_WINDOW_MS;

async function signed<T extends object>(issuer: DidKeys, unsigned: T): Promise<T & { signature: string }> {
  return {
    ...unsigned,
    signature: codec.base64(await issuer.sign(codec.utf8(codec.canonicalJson(unsigned)))),
  };
}

/** Refuses an answer that the issuer did not sign or that is not fresh. */
async function checkSigned(
  answer: { signature: string; checkedAt: number },
  issuerVk: string,
  now: number,
): Promise<void> {
  const { signature, ...unsigned } = answer;
  let bytes: Uint8Array;
  try {
    bytes = codec.fromBase64(signature);
  } catch {
    throw new ProtocolError('the status signature is unreadable');
  }
  if (!(await DidKeys.verify(issuerVk, codec.utf8(codec.canonicalJson(unsigned)), bytes))) {
    throw new ProtocolError('the status is not signed by the issuer');
  }
  if (!isFresh(answer.checkedAt, now)) throw new ProtocolError('the status is not fresh');
}

/**
 * The issuer registry's answer for one entry, GET <revocationUrl>/<revIndex>:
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
  sign(
    issuer: DidKeys,
    status: { revRegId: string; revIndex: number; revoked: boolean; checkedAt: number },
  ): Promise<RevocationStatus> {
    return signed(issuer, status);
  },

  /** The answer for this credential, signed by its issuer, and fresh; anything else is refused. */
  async verify(
    json: unknown,
    asked: { issuerVk: string; revRegId: string; revIndex: number },
    now: number,
  ): Promise<RevocationStatus> {
    const parsed = revocationStatusSchema.safeParse(json);
    if (!parsed.success) throw new ProtocolError('not a revocation status');
    if (parsed.data.revRegId !== asked.revRegId || parsed.data.revIndex !== asked.revIndex) {
      throw new ProtocolError('the status is for another credential');
    }
    await checkSigned(parsed.data, asked.issuerVk, now);
    return parsed.data;
  },
};

/**
 * The issuer registry's answer for the whole registry, GET <revocationUrl>:
 * {"revRegId", "issued" (how many indices it has handed out, 0 to issued - 1), "revoked" (the revoked
 * indices, ascending), "checkedAt" (ms since 1970), "signature"}, signed as the entry's answer is and
 * taken only as long as it is fresh.
 */
export const registryStatusSchema = z.object({
  revRegId: z.string(),
  issued: z.number().int().nonnegative(),
  revoked: z.array(z.number().int().nonnegative()),
  checkedAt: z.number(),
  signature: z.string(),
});
export type RegistryStatus = z.infer<typeof registryStatusSchema>;

/** A registry's answer as verified: what it says of every index it issued, as of `checkedAt`. */
export type CheckedRegistry = {
  revRegId: string;
  issued: number;
  revoked: ReadonlySet<number>;
  checkedAt: number;
};

export const registryStatus = {
  sign(
    issuer: DidKeys,
    status: { revRegId: string; issued: number; revoked: number[]; checkedAt: number },
  ): Promise<RegistryStatus> {
    return signed(issuer, status);
  },

  /** The answer of the registry the credential names, signed by its issuer, and fresh. */
  async verify(
    json: unknown,
    asked: { issuerVk: string; revRegId: string },
    now: number,
  ): Promise<CheckedRegistry> {
    const parsed = registryStatusSchema.safeParse(json);
    if (!parsed.success) throw new ProtocolError('not a registry status');
    if (parsed.data.revRegId !== asked.revRegId) {
      throw new ProtocolError('the status is for another registry');
    }
    await checkSigned(parsed.data, asked.issuerVk, now);
    const { revRegId, issued, revoked, checkedAt } = parsed.data;
    return { revRegId, issued, revoked: new Set(revoked), checkedAt };
  },

  isFresh: (registry: CheckedRegistry, now: number): boolean => isFresh(registry.checkedAt, now),

  /** Whether the index was revoked; one the registry never issued has no status at all. */
  isRevoked(registry: CheckedRegistry, revIndex: number): boolean {
    if (revIndex >= registry.issued) throw new ProtocolError('the registry never issued this index');
    return registry.revoked.has(revIndex);
  },
};
