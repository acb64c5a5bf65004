import { z } from 'zod';
import { codec } from './codec';
import { DidKeys } from './did_keys';
import { ProtocolError } from './protocol_error';
import {
  heldValueSchema,
  signedCredential,
  signedCredentialSchema,
  type HeldValue,
  type SignedCredential,
} from './signed_credential';

export const PRESENTATION_FORMAT = 'qlw-presentation/1' as const;

/**
 * What the holder sends for a proof request. Each proof names the request item it answers, carries
 * the issuer-signed credential and discloses the chosen values with their salts; a predicate is
 * answered by disclosing its attribute (there is no zero-knowledge proof: the verifier evaluates the
 * predicate on the disclosed value). "signature" is the holder's Ed25519 signature (standard Base64)
 * over the canonical JSON of every other field, which includes the verifier's nonce and
 * "verifierDid" (the DID of the verifier's side of the connection it is sent on), so a presentation
 * cannot be replayed to another request nor passed on to another verifier. The credentials are bound
 * to the holder's DID.
 */
export const presentationSchema = z.object({
  format: z.literal(PRESENTATION_FORMAT),
  nonce: z.string(),
  verifierDid: z.string(),
  holderDid: z.string(),
  holderVk: z.string(),
  proofs: z.array(
    z.object({
      referents: z.array(z.string()),
      credential: signedCredentialSchema,
      disclosed: z.array(heldValueSchema),
    }),
  ),
  selfAttested: z.record(z.string(), z.string()),
  signature: z.string(),
});
export type Presentation = z.infer<typeof presentationSchema>;

export type PresentationPart = {
  referents: string[];
  credential: SignedCredential;
  values: readonly HeldValue[];
  /** Names of the values to disclose. */
  disclose: readonly string[];
};

export const presentation = {
  async build(
    holder: DidKeys,
    verifier: { did: string; nonce: string },
    parts: readonly PresentationPart[],
    selfAttested: Record<string, string> = {},
  ): Promise<Presentation> {
    const unsigned = {
      format: PRESENTATION_FORMAT,
      nonce: verifier.nonce,
      verifierDid: verifier.did,
      holderDid: holder.did,
      holderVk: holder.verkey,
      proofs: parts.map((part) => ({
        referents: part.referents,
        credential: part.credential,
        disclosed: part.values.filter((v) => part.disclose.includes(v.name)),
      })),
      selfAttested,
    };
    const signature = codec.base64(await holder.sign(codec.utf8(codec.canonicalJson(unsigned))));
    return { ...unsigned, signature };
  },

  /**
   * Checks that it answers this verifier's request, the holder's signature, each issuer signature and
   * each disclosed value.
   */
  async verify(json: unknown, expected: { did: string; nonce: string }): Promise<Presentation> {
    const parsed = presentationSchema.safeParse(json);
    if (!parsed.success) throw new ProtocolError('not a presentation of ours');
    const proof = parsed.data;
    if (proof.nonce !== expected.nonce) throw new ProtocolError('the presentation answers another request');
    if (proof.verifierDid !== expected.did)
      throw new ProtocolError('the presentation is for another verifier');
    if (DidKeys.didOfVerkey(proof.holderVk) !== proof.holderDid) {
      throw new ProtocolError('the holder DID does not belong to its key');
    }
    const { signature, ...unsigned } = proof;
    let signatureBytes: Uint8Array;
    try {
      signatureBytes = codec.fromBase64(signature);
    } catch {
      throw new ProtocolError('the presentation signature is unreadable');
    }
    if (!(await DidKeys.verify(proof.holderVk, codec.utf8(codec.canonicalJson(unsigned)), signatureBytes))) {
      throw new ProtocolError('the presentation signature does not verify');
    }
    for (const part of proof.proofs) {
      const credential = await signedCredential.verify(part.credential);
      if (credential.holderDid !== proof.holderDid) throw new ProtocolError('a credential of another holder');
      for (const value of part.disclosed) {
        if (credential.digests[value.name] !== signedCredential.digest(value.name, value.value, value.salt)) {
          throw new ProtocolError(`the disclosed ${value.name} is not the one issued`);
        }
      }
    }
    return proof;
  },
};
