/*
 * Follows a credential's revocation from the issuer's registry to the wallet's answer. A test
 * takes a slot, enrols a credential that points at it, may revoke the slot or alter the registry's
 * reply, and then asks the wallet. A verified answer gives a boolean response, while one that
 * cannot be had or trusted gives `result: false`, with an error code where the test reads it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { IdentityComponent } from '@/platform/standins/identity/identity_component';
import { DidKeys } from '@/platform/standins/identity/protocol/did_keys';
import { registryStatus, type RegistryStatus } from '@/platform/standins/identity/protocol/revocation_status';
import { organisationKeys, organisations } from '../seed/organisations';
import { callSsi, holdEnrolment, openWallet, sandboxForFile } from '../test_support';
import { revocationRegistries } from './revocation_registry';

const org = organisations[1]!;
const sandbox = sandboxForFile();
let component: IdentityComponent;

/**
 * Throws for an organisation without a server, so a wrong id does not end up as the text
 * "undefined" in a URL.
 */
const orgUrl = (id: string): string => {
  const url = sandbox().urls[`org:${id}`];
  if (!url) throw new Error(`no server for ${id}`);
  return url;
};

// Slots are counted from 0 in the tests below, so each needs registries without slots left from
// the test before.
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
    // Both slots lie in one registry, at indexes 0 and 1. Revoking the neighbour must leave this
    // credential's answer unchanged.
    registries.revoke(other.revRegId, other.revIndex);
    expect((await callSsi('isCredentialRevoked', { credId })).response).toBe(false);
    registries.revoke(slot.revRegId, slot.revIndex);
    expect(await callSsi('isCredentialRevoked', { credId })).toEqual({ result: true, response: true });
  });

  it('answers for the whole registry, signed by the issuer; the listed credentials ask it once', async () => {
    const registries = revocationRegistries(sandbox());
    const slots = [0, 1, 2].map(() => registries.issueSlot(org.id, 'def-enrol'));
    // The literal 1 is the second slot's index, as a new registry hands out 0, 1 and 2.
    registries.revoke(slots[1]!.revRegId, 1);
    const ids = [];
    // Enrolled one after another, so `ids` keeps the order of the slots and the answers can be
    // compared by position.
    for (const slot of slots) ids.push(await holdEnrolment(component, organisationKeys(org), slot));
    await callSsi('getCredentials');
    const answers = await Promise.all(ids.map((credId) => callSsi('isCredentialRevoked', { credId })));
    expect(answers.map((a) => a.response)).toEqual([false, true, false]);
    // The pathname keeps the registry id percent-encoded, as `def-enrol%2Frevocation-registry`, so
    // its slash does not split the path into two segments.
    const path = new URL(slots[0]!.revocationUrl).pathname;
    // One request serves the listing and all three questions. It is counted before the direct
    // fetch below, which would add another.
    expect(sandbox().control.requestsTo(`org:${org.id}`, path)).toHaveLength(1);

    const reply = await fetch(slots[0]!.revocationUrl);
    const checked = await registryStatus.verify(
      await reply.json(),
      {
        issuerVk: organisationKeys(org).verkey,
        revRegId: slots[0]!.revRegId,
      },
      Date.now(),
    );
    // `issued` is the number of slots handed out, so indexes 0 to 2 are covered and only 1 is
    // revoked.
    expect(checked).toMatchObject({ issued: 3, revoked: new Set([1]) });
    // The suffix makes a registry id that nobody opened.
    expect((await fetch(`${slots[0]!.revocationUrl}-2`)).status).toBe(404);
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
    // Only the server part of the URL changes. In the first case it stays the same, and the
    // registry signs with the organisation's key while the credential names a generated issuer,
    // giving 302. In the second, the other organisation's server finds that the registry is not
    // its own and answers 404, giving 301.
    const asked = { ...slot, revocationUrl: slot.revocationUrl.replace(orgUrl(org.id), orgUrl(orgId)) };
    const credId = await holdEnrolment(component, issuer, asked);
    const reply = await callSsi('isCredentialRevoked', { credId });
    expect(reply.result).toBe(false);
    // On failure `response` is a JSON text holding the code, not a boolean.
    expect(JSON.parse(String(reply.response))).toMatchObject({ code });
  });

  // The registry's answer is replaced by one the issuer really signed, for another registry, long ago
  // or before it issued the slot.
  it.each<[string, (status: Omit<RegistryStatus, 'signature'>) => Omit<RegistryStatus, 'signature'>]>([
    ["another registry's status", (status) => ({ ...status, revRegId: `${status.revRegId}-2` })],
    ['a "not revoked" of ten minutes ago', (status) => ({ ...status, checkedAt: Date.now() - 10 * 60_000 })],
    ['a status from before the slot was issued', (status) => ({ ...status, issued: 0 })],
  ])('refuses %s, signed by the issuer', async (_, change) => {
    const registries = revocationRegistries(sandbox());
    const slot = registries.issueSlot(org.id, 'def-enrol');
    const credId = await holdEnrolment(component, organisationKeys(org), slot);
    const genuine = (await registries.registryStatus(org.id, slot.revRegId))!;
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { signature, ...unsigned } = genuine;
    // Signed again with the issuer's real key after the change, so the signature holds and the
    // changed field alone can cause the refusal. With `issued: 0`, for example, the status does
    // not cover even slot 0.
    const replayed = await registryStatus.sign(organisationKeys(org), change(unsigned));
    // Replaces the server's answer for any registry path, so the wallet receives the altered
    // status in place of the current one.
    sandbox().control.set({ server: `org:${org.id}`, path: '/revocation/*', body: JSON.stringify(replayed) });
    const reply = await callSsi('isCredentialRevoked', { credId });
    expect(reply.result).toBe(false);
    expect(JSON.parse(String(reply.response))).toMatchObject({ code: 302 });
  });

  it('an unreachable registry is a refusal, not a "not revoked"', async () => {
    const slot = revocationRegistries(sandbox()).issueSlot(org.id, 'def-enrol');
    sandbox().control.set({ server: `org:${org.id}`, path: '/revocation/*', status: 503 });
    const credId = await holdEnrolment(component, organisationKeys(org), slot);
    // Without an answer the wallet must not report the credential as valid, so the call itself
    // fails.
    expect((await callSsi('isCredentialRevoked', { credId })).result).toBe(false);
  });
});
