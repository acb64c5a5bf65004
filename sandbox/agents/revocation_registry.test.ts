import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../../src/platform/channels';
import type { IdentityComponent } from '../../src/platform/standins/identity/identity_component';
import { bindIdentityStandIn } from '../../src/platform/standins/identity/identity_stand_in';
import { DidKeys } from '../../src/platform/standins/identity/protocol/did_keys';
import { signedCredential } from '../../src/platform/standins/identity/protocol/signed_credential';
import { organisationKeys, organisations } from '../seed/organisations';
import { startSandbox, type Sandbox } from '../server';
import { revocationRegistries, type RevocationSlot } from './revocation_registry';

const channel = new MethodChannel('ssi_sdk_methodChannel');
const org = organisations[1]!;
let sandbox: Sandbox;
let component: IdentityComponent;

const orgUrl = (id: string): string => {
  const url = sandbox.urls[`org:${id}`];
  if (!url) throw new Error(`no server for ${id}`);
  return url;
};

type Reply = { result?: boolean; response?: unknown };
const call = async (method: string, args?: unknown): Promise<Reply> =>
  JSON.parse(String(await channel.invokeMethod(method, args))) as Reply;

async function hold(issuer: DidKeys, slot: RevocationSlot): Promise<string> {
  const { credential, values } = signedCredential.issue(issuer, {
    schemaId: 'schema-enrol',
    credDefId: 'def-enrol',
    ...slot,
    holderDid: (await component.holder()).did,
    issuedAt: 1,
    values: [{ name: 'person_name', value: '김큐로' }],
  });
  return component.storeCredential(credential, values);
}

beforeAll(async () => {
  sandbox = await startSandbox({ ephemeral: true, quiet: true });
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  sandbox.control.reset();
  globalThis.indexedDB = new IDBFactory();
  component = bindIdentityStandIn();
  await call('initSDK', { walletKey: 'wallet-key', walletId: 'HolderWallet' });
});

describe('revocation registries', () => {
  it('the wallet learns from the issuer that a credential was revoked', async () => {
    const registries = revocationRegistries(sandbox);
    const slot = registries.issueSlot(org.id, 'def-enrol');
    const other = registries.issueSlot(org.id, 'def-enrol');
    const credId = await hold(organisationKeys(org), slot);
    expect(await call('isCredentialRevoked', { credId })).toEqual({ result: true, response: false });
    registries.revoke(other.revRegId, other.revIndex);
    expect((await call('isCredentialRevoked', { credId })).response).toBe(false);
    registries.revoke(slot.revRegId, slot.revIndex);
    expect(await call('isCredentialRevoked', { credId })).toEqual({ result: true, response: true });
  });

  it.each([
    [
      'an answer not signed by the credential issuer',
      302,
      () => ({ issuer: DidKeys.generate(), orgId: org.id }),
    ],
    [
      'another organisation, which keeps no such registry',
      301,
      () => ({ issuer: organisationKeys(org), orgId: organisations[0]!.id }),
    ],
  ])('refuses %s', async (_, code, make) => {
    const registries = revocationRegistries(sandbox);
    const { issuer, orgId } = make();
    const slot = registries.issueSlot(org.id, 'def-enrol');
    const asked = { ...slot, revocationUrl: slot.revocationUrl.replace(orgUrl(org.id), orgUrl(orgId)) };
    const credId = await hold(issuer, asked);
    const reply = await call('isCredentialRevoked', { credId });
    expect(reply.result).toBe(false);
    expect(JSON.parse(String(reply.response))).toMatchObject({ code });
  });

  it('an unreachable registry is a refusal, not a "not revoked"', async () => {
    const slot = revocationRegistries(sandbox).issueSlot(org.id, 'def-enrol');
    sandbox.control.set({ server: `org:${org.id}`, path: '/revocation/*', status: 503 });
    const credId = await hold(organisationKeys(org), slot);
    expect((await call('isCredentialRevoked', { credId })).result).toBe(false);
  });
});
