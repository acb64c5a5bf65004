import { describe, expect, it } from 'vitest';
import { DidKeys } from './did_keys';
import { presentation } from './presentation';
import { ProtocolError } from './protocol_error';
import { signedCredential } from './signed_credential';

const issuer = DidKeys.fromSeedText('credential-issuer');
const holder = DidKeys.generate();

function issue(holderDid = holder.did) {
  return signedCredential.issue(issuer, {
    schemaId: 'schema-univ',
    credDefId: 'def-univ',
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

describe('signedCredential', () => {
  it('verifies with its values and refuses a changed value or field', () => {
    const { credential, values } = issue();
    expect(signedCredential.verify(credential, values).issuerDid).toBe(issuer.did);
    expect(() =>
      signedCredential.verify(credential, [{ ...values[0]!, value: '박큐로' }, values[1]!]),
    ).toThrow(ProtocolError);
    expect(() => signedCredential.verify({ ...credential, revIndex: 1 })).toThrow('does not verify');
    expect(() => signedCredential.verify(credential, values.slice(0, 1))).toThrow(ProtocolError);
    expect(() => signedCredential.verify({ ...credential, issuerDid: holder.did })).toThrow(ProtocolError);
  });
});

describe('presentation', () => {
  it('discloses only the chosen values, bound to the nonce and the holder', () => {
    const { credential, values } = issue();
    const built = presentation.build(holder, 'nonce-1', [
      { referents: ['attr1'], credential, values, disclose: ['person_name'] },
    ]);
    expect(built.proofs[0]!.disclosed.map((v) => v.name)).toEqual(['person_name']);
    expect(presentation.verify(JSON.parse(JSON.stringify(built)), 'nonce-1').holderDid).toBe(holder.did);
    expect(() => presentation.verify(built, 'nonce-2')).toThrow('another request');
  });

  it('refuses a changed disclosed value and a credential of another holder', () => {
    const { credential, values } = issue();
    const built = presentation.build(holder, 'n', [
      { referents: ['a'], credential, values, disclose: ['birth'] },
    ]);
    const changed = structuredClone(built);
    changed.proofs[0]!.disclosed[0]!.value = '19990101';
    expect(() => presentation.verify(changed, 'n')).toThrow(ProtocolError);

    const other = issue(DidKeys.generate().did);
    const foreign = presentation.build(holder, 'n', [
      { referents: ['a'], credential: other.credential, values: other.values, disclose: [] },
    ]);
    expect(() => presentation.verify(foreign, 'n')).toThrow('another holder');
  });
});
