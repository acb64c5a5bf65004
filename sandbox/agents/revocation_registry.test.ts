import { beforeEach, describe, expect, it } from 'vitest';
import type { IdentityComponent } from '@/platform/standins/identity/identity_component';
import { DidKeys } from '@/platform/standins/identity/protocol/did_keys';
import {
  revocationStatus,
  type RevocationStatus,
} from '@/platform/standins/identity/protocol/revocation_status';
import { organisationKeys, organisations } from '../seed/organisations';
import { callSsi, holdEnrolment, openWallet, sandboxForFile } from '../test_support';
import { revocationRegistries } from './revocation_registry';

const org = organisations[1]!;
const sandbox = sandboxForFile();
let component: IdentityComponent;

const orgUrl = (id: string): string => {
  const url = sandbox().urls[`org:${id}`];
  if (!url) throw new Error(`no server for ${id}`);
  return url;
};

beforeEach(async () => {
  sandbox().control.reset();
  component = await openWallet();
});

describe('revocation registries', () => {
  it('the wallet learns from the issuer that a credential was revoked', async () => {
    const registries = revocationRegistries(sandbox());
    const slot = registries.issueSlot(org.id, 'def-enrol');
    const other = registries.issueSlot(org.id, 'def-enrol');
    const credId = await holdEnrolment(component, organisationKeys(org), slot);
    expect(await callSsi('isCredentialRevoked', { credId })).toEqual({ result: true, response: false });
    registries.revoke(other.revRegId, other.revIndex);
    expect((await callSsi('isCredentialRevoked', { credId })).response).toBe(false);
    registries.revoke(slot.revRegId, slot.revIndex);
    expect(await callSsi('isCredentialRevoked', { credId })).toEqual({ result: true, response: true });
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
    const registries = revocationRegistries(sandbox());
    const { issuer, orgId } = make();
    const slot = registries.issueSlot(org.id, 'def-enrol');
    const asked = { ...slot, revocationUrl: slot.revocationUrl.replace(orgUrl(org.id), orgUrl(orgId)) };
    const credId = await holdEnrolment(component, issuer, asked);
    const reply = await callSsi('isCredentialRevoked', { credId });
    expect(reply.result).toBe(false);
    expect(JSON.parse(String(reply.response))).toMatchObject({ code });
  });

  // The registry's answer is replaced by one the issuer really signed, for another slot or long ago.
  it.each<[string, (status: RevocationStatus) => Omit<RevocationStatus, 'signature'>]>([
    ["another slot's status", (status) => ({ ...status, revIndex: status.revIndex + 1 })],
    ["another registry's status", (status) => ({ ...status, revRegId: `${status.revRegId}-2` })],
    ['a "not revoked" of ten minutes ago', (status) => ({ ...status, checkedAt: Date.now() - 10 * 60_000 })],
  ])('refuses %s, signed by the issuer', async (_, change) => {
    const registries = revocationRegistries(sandbox());
    const slot = registries.issueSlot(org.id, 'def-enrol');
    registries.issueSlot(org.id, 'def-enrol');
    const credId = await holdEnrolment(component, organisationKeys(org), slot);
    const genuine = (await registries.status(org.id, slot.revRegId, slot.revIndex))!;
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { signature, ...unsigned } = genuine;
    const replayed = await revocationStatus.sign(organisationKeys(org), change(unsigned as RevocationStatus));
    sandbox().control.set({ server: `org:${org.id}`, path: '/revocation/*', body: JSON.stringify(replayed) });
    const reply = await callSsi('isCredentialRevoked', { credId });
    expect(reply.result).toBe(false);
    expect(JSON.parse(String(reply.response))).toMatchObject({ code: 302 });
  });

  it('an unreachable registry is a refusal, not a "not revoked"', async () => {
    const slot = revocationRegistries(sandbox()).issueSlot(org.id, 'def-enrol');
    sandbox().control.set({ server: `org:${org.id}`, path: '/revocation/*', status: 503 });
    const credId = await holdEnrolment(component, organisationKeys(org), slot);
    expect((await callSsi('isCredentialRevoked', { credId })).result).toBe(false);
  });
});
