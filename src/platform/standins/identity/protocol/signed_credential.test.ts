/*
 * Checks which credentials and presentations the two verify methods refuse, and that they take
 * genuine ones. One credential is issued while the module loads and both groups share it; the
 * cases work from changed copies, other values or freshly built presentations. Several changed
 * copies are signed again, so that the refusal comes from a rule other than a stale signature. The
 * expected message tells which check stopped the input, so the cases also depend on the order of
 * checks inside verify.
 */
import { describe, expect, it } from 'vitest';
import { codec } from './codec';
import { DidKeys } from './did_keys';
import { presentation, type Presentation } from './presentation';
import { ProtocolError } from './protocol_error';
import { signedCredential, type HeldValue, type SignedCredential } from './signed_credential';

const issuer = DidKeys.fromSeedText('credential-issuer');
const rogue = DidKeys.fromSeedText('credential-rogue');
const holder = DidKeys.generate();
const verifierDid = DidKeys.fromSeedText('credential-verifier').did;
/**
 * Verify takes the part before the first colon, puts the DID prefix back and compares the result
 * with issuerDid. The definition id must therefore begin with the identifier of the very keys that
 * sign.
 */
const defOf = (keys: DidKeys) => `${keys.did.slice('did:qlw:'.length)}:3:CL:000015:univ`;

/**
 * Each call draws new salts, so the digests differ even for equal values; a credential verifies
 * only with the values returned by the same call.
 */
function issue(holderDid = holder.did, by = issuer) {
  return signedCredential.issue(by, {
    schemaId: 'schema-univ',
    credDefId: defOf(by),
    revRegId: 'def-univ/revocation-registry',
    revIndex: 0,
    revocationUrl: 'http://localhost/revocation/def-univ',
    holderDid,
    issuedAt: 1_700_000_000,
    values: [
      { name: 'person_name', value: '김큐로' },
      { name: 'birth', value: '20000101' },
    ],
  });
}

/** The credential with some fields changed, signed again by `signer`. */
async function resigned(credential: SignedCredential, signer: DidKeys, fields: Partial<SignedCredential>) {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { signature, ...unsigned } = { ...credential, ...fields };
  // The old signature is left out of the signed bytes, as verify also removes it before it
  // rebuilds the canonical JSON.
  return {
    ...unsigned,
    signature: codec.base64(await signer.sign(codec.utf8(codec.canonicalJson(unsigned)))),
  };
}

/**
 * Shared by both groups below, so a case has to copy before it changes anything in here.
 */
const genuine = await issue();

describe('signedCredential.verify refuses', () => {
  const { credential, values } = genuine;
  // Issuing keeps the order of the terms, so the first value is person_name and the second is
  // birth.
  const [name, birth] = values as [HeldValue, HeldValue];
  // The checks run in the order issuer DID against key, definition against issuer, signature, then
  // values. With only issuerVk replaced, the rogue signature would verify but the DID check stops
  // it first; with issuerDid replaced too, the definition id still names the real issuer and the
  // second check refuses.
  it.each<[string, () => unknown, string]>([
    [
      'a foreign signer in the issuer name',
      async () => signedCredential.verify(await resigned(credential, rogue, {}), values),
      'the credential signature does not verify',
    ],
    [
      'a field changed after signing',
      () => signedCredential.verify({ ...credential, revIndex: 1 }, values),
      'the credential signature does not verify',
    ],
    [
      'an issuer DID that is not of the signing key',
      async () =>
        signedCredential.verify(await resigned(credential, rogue, { issuerVk: rogue.verkey }), values),
      'the issuer DID does not belong to its key',
    ],
    [
      "a credential of another issuer's definition",
      async () =>
        signedCredential.verify(
          await resigned(credential, rogue, { issuerVk: rogue.verkey, issuerDid: rogue.did }),
          values,
        ),
      'the credential is not signed by the issuer of its definition',
    ],
    [
      'a swapped value with its old salt',
      () => signedCredential.verify(credential, [{ ...name, value: '박큐로' }, birth]),
      'the value of person_name is not the one issued',
    ],
    [
      'a value given twice while another is missing',
      () => signedCredential.verify(credential, [name, name]),
      'the value of person_name is given twice',
    ],
    [
      'a missing value',
      () => signedCredential.verify(credential, [name]),
      'the values do not cover the credential',
    ],
    [
      'a value the credential has no digest of',
      () => signedCredential.verify(credential, [name, birth, { ...birth, name: 'extra' }]),
      'extra is not an attribute of the credential',
    ],
    [
      'a salt that is not base64url',
      () => signedCredential.verify(credential, [{ ...name, salt: '%%' }, birth]),
      'the salt of person_name is not base64url',
    ],
  ])('%s', async (_, verify, message) => {
    // An error object as the expectation compares the whole message, not a part of it.
    await expect(verify()).rejects.toThrow(new ProtocolError(message));
  });

  it('and takes the credential with its own values', async () => {
    expect((await signedCredential.verify(credential, values)).issuerDid).toBe(issuer.did);
  });
});

describe('presentation.verify', () => {
  const expected = { did: verifierDid, nonce: 'nonce-1' };
  const { credential, values } = genuine;
  // Values and credential can be replaced separately, but a replacement credential for another
  // issue needs its own values, or the salts no longer fit the digests.
  const build = (
    options: { by?: DidKeys; to?: typeof expected; values?: HeldValue[]; credential?: SignedCredential } = {},
  ) =>
    presentation.build(options.by ?? holder, options.to ?? expected, [
      {
        referents: ['attr1'],
        credential: options.credential ?? credential,
        values: options.values ?? values,
        disclose: ['person_name'],
      },
    ]);

  it('takes a genuine one that discloses only the chosen values', async () => {
    const built = await build();
    expect(built.proofs[0]!.disclosed.map((v) => v.name)).toEqual(['person_name']);
    // The JSON round trip imitates transport: the signature must still hold over canonical JSON
    // rebuilt from parsed data.
    expect((await presentation.verify(JSON.parse(JSON.stringify(built)), expected)).holderDid).toBe(
      holder.did,
    );
  });

  /** Signed again by `signer` after `change`, as a holder lying about its own presentation would. */
  const resignedBy = async (signer: DidKeys, change: (p: Presentation) => void): Promise<Presentation> => {
    // A built presentation holds the same value objects as the shared credential's list, so a
    // change without this deep copy would leak into other cases.
    const copy = structuredClone(await build());
    change(copy);
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { signature, ...unsigned } = copy;
    return {
      ...unsigned,
      signature: codec.base64(await signer.sign(codec.utf8(codec.canonicalJson(unsigned)))),
    };
  };

  // Each entry is a function, so its presentation is built inside its own test.
  it.each<[string, () => unknown, string]>([
    ['an answer to another nonce', () => build({ to: { ...expected, nonce: 'old' } }), 'another request'],
    [
      'an answer to another verifier',
      () => build({ to: { ...expected, did: DidKeys.generate().did } }),
      'the presentation is for another verifier',
    ],
    [
      'a value changed by someone else',
      async () => {
        const changed = structuredClone(await build());
        // Not signed again: the holder's signature still covers the old value, so the refusal
        // comes before any digest is compared.
        changed.proofs[0]!.disclosed[0]!.value = '박큐로';
        return changed;
      },
      'the presentation signature does not verify',
    ],
    [
      'a swapped value with its old salt, signed by the holder',
      () =>
        resignedBy(holder, (p) => {
          // The holder's new signature is valid here; only the digest signed by the issuer exposes
          // the swapped value.
          p.proofs[0]!.disclosed[0]!.value = '박큐로';
        }),
      'the disclosed person_name is not the one issued',
    ],
    [
      "another key in the holder's name",
      () =>
        resignedBy(rogue, (p) => {
          // The rogue signature would verify under this key, but holderDid still belongs to the
          // real holder, and that comparison comes first.
          p.holderVk = rogue.verkey;
        }),
      'the holder DID does not belong to its key',
    ],
    [
      'a credential of another holder',
      async () => {
        const other = await issue(DidKeys.generate().did);
        // Both signatures are valid; the credential is refused because its holderDid is not the
        // presenter's.
        return build({ credential: other.credential, values: other.values });
      },
      'a credential of another holder',
    ],
    [
      'a credential that its issuer did not sign',
      async () => build({ credential: (await resigned(credential, rogue, {})) as SignedCredential }),
      'the credential signature does not verify',
    ],
  ])('refuses %s', async (_, make, message) => {
    // Awaited outside the expectation, so a failure while building is not mistaken for a refusal.
    const sent = await make();
    // A string matches as a substring, so 'another request' is enough for the longer nonce
    // message.
    await expect(presentation.verify(sent, expected)).rejects.toThrow(message);
  });
});
