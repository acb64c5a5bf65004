import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes } from '@noble/hashes/utils.js';
import { z } from 'zod';
import { codec } from './codec';
import { DID_METHOD_PREFIX, DidKeys } from './did_keys';
import { ProtocolError } from './protocol_error';

export const CREDENTIAL_FORMAT = 'qlw-credential/1' as const;

/**
 * A credential as the issuer signs it. Values are not in it, only a salted digest per attribute:
 * digest = base64url(SHA-256(salt ‖ 0x00 ‖ UTF-8 name ‖ 0x00 ‖ UTF-8 value)), salt 16 random bytes
 * (base64url). "signature" is the issuer's Ed25519 signature (standard Base64) over the canonical JSON
 * (keys sorted) of every other field. "revocationUrl" is where the issuer's registry answers for
 * all it issued, and "revocationUrl" + "/" + "revIndex" for this credential alone. A definition id begins with the identifier of its issuer's
 * DID ("<DID without did:qlw:>:3:CL:..."), so a credential is taken only when signed by that issuer.
 */
export const signedCredentialSchema = z.object({
  format: z.literal(CREDENTIAL_FORMAT),
  schemaId: z.string(),
  credDefId: z.string(),
  revRegId: z.string(),
  revIndex: z.number().int().nonnegative(),
  revocationUrl: z.string(),
  issuerDid: z.string(),
  issuerVk: z.string(),
  holderDid: z.string(),
  issuedAt: z.number().int(),
  digests: z.record(z.string(), z.string()),
  signature: z.string(),
});
export type SignedCredential = z.infer<typeof signedCredentialSchema>;

/** What the holder keeps beside the credential: each value with its salt. */
export const heldValueSchema = z.object({
  name: z.string(),
  value: z.string(),
  mimeType: z.string().optional(),
  salt: z.string(),
});
export type HeldValue = z.infer<typeof heldValueSchema>;

export type CredentialTerms = {
  schemaId: string;
  credDefId: string;
  revRegId: string;
  revIndex: number;
  revocationUrl: string;
  holderDid: string;
  issuedAt: number;
  values: ReadonlyArray<{ name: string; value: string; mimeType?: string }>;
};

/** The DID whose key alone may sign credentials of this definition. */
export function issuerDidOfDefinition(credDefId: string): string {
  const identifier = credDefId.split(':')[0] ?? '';
  return `${DID_METHOD_PREFIX}${identifier}`;
}

export const signedCredential = {
  digest(name: string, value: string, salt: string): string {
    let saltBytes: Uint8Array;
    try {
      saltBytes = codec.fromB64url(salt);
    } catch {
      throw new ProtocolError(`the salt of ${name} is not base64url`);
    }
    const zero = Uint8Array.of(0);
    return codec.b64url(sha256(codec.concat(saltBytes, zero, codec.utf8(name), zero, codec.utf8(value))));
  },

  async issue(
    issuer: DidKeys,
    terms: CredentialTerms,
  ): Promise<{ credential: SignedCredential; values: HeldValue[] }> {
    const values = terms.values.map((v) => ({ ...v, salt: codec.b64url(randomBytes(16)) }));
    const unsigned = {
      format: CREDENTIAL_FORMAT,
      schemaId: terms.schemaId,
      credDefId: terms.credDefId,
      revRegId: terms.revRegId,
      revIndex: terms.revIndex,
      revocationUrl: terms.revocationUrl,
      issuerDid: issuer.did,
      issuerVk: issuer.verkey,
      holderDid: terms.holderDid,
      issuedAt: terms.issuedAt,
      digests: Object.fromEntries(
        values.map((v) => [v.name, signedCredential.digest(v.name, v.value, v.salt)]),
      ),
    };
    const signature = codec.base64(await issuer.sign(codec.utf8(codec.canonicalJson(unsigned))));
    return { credential: { ...unsigned, signature }, values };
  },

  /** Checks the issuer's signature and, when given, that each value matches its digest. */
  async verify(json: unknown, values?: readonly HeldValue[]): Promise<SignedCredential> {
    const parsed = signedCredentialSchema.safeParse(json);
    if (!parsed.success) throw new ProtocolError('not a credential of ours');
    const credential = parsed.data;
    if (DidKeys.didOfVerkey(credential.issuerVk) !== credential.issuerDid) {
      throw new ProtocolError('the issuer DID does not belong to its key');
    }
    if (issuerDidOfDefinition(credential.credDefId) !== credential.issuerDid) {
      throw new ProtocolError('the credential is not signed by the issuer of its definition');
    }
    const { signature, ...unsigned } = credential;
    let signatureBytes: Uint8Array;
    try {
      signatureBytes = codec.fromBase64(signature);
    } catch {
      throw new ProtocolError('the credential signature is unreadable');
    }
    if (
      !(await DidKeys.verify(credential.issuerVk, codec.utf8(codec.canonicalJson(unsigned)), signatureBytes))
    ) {
      throw new ProtocolError('the credential signature does not verify');
    }
    if (values) checkValuesCover(credential, values);
    return credential;
  },
};

/** Each signed attribute has exactly one value, the one issued, and there is no other value. */
function checkValuesCover(credential: SignedCredential, values: readonly HeldValue[]): void {
  const names = new Set<string>();
  for (const value of values) {
    if (names.has(value.name)) throw new ProtocolError(`the value of ${value.name} is given twice`);
    names.add(value.name);
    if (!Object.hasOwn(credential.digests, value.name)) {
      throw new ProtocolError(`${value.name} is not an attribute of the credential`);
    }
    if (credential.digests[value.name] !== signedCredential.digest(value.name, value.value, value.salt)) {
      throw new ProtocolError(`the value of ${value.name} is not the one issued`);
    }
  }
  if (names.size !== Object.keys(credential.digests).length) {
    throw new ProtocolError('the values do not cover the credential');
  }
}
