/*
 * Checks listing, revocation queries and deletion when a user's credentials sit in two places: one
 * enrolled in the identity component, the others served by the sandbox backend over HTTP. Before
 * each test a new device, database and component are set up and one credential is enrolled, whose
 * id the tests compare against. The requests the sandbox recorded then show which side was asked.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/service_registry';
import { MobileWalletRepository } from '@/data/api/mobile_wallet/mobile_wallet_repository';
import { UserInfo } from '@/data/data_source/user_info';
import { SsiException } from '@/data/model/ssi/ssi_exception';
import { IdentityClient } from '@/data/identity/identity_client';
import { SsiRepository } from '@/domain/repository/ssi_repository';
import type { IdentityComponent } from '@/platform/standins/identity/identity_component';
import { bindIdentityStandIn } from '@/platform/standins/identity/identity_stand_in';
import { SsiCredential } from '@/usecase/ssi/ssi_credential';
import { SsiStart } from '@/usecase/ssi/ssi_start';
import { configureFor, freshDevice } from '../mobile_wallet/client_test_setup';
import { DEMO_APP_UID, MOBILE_CERT_CRED_DEF_ID } from '../mobile_wallet/mobile_wallet_state';
import { organisationKeys, organisations } from '../seed/organisations';
import { holdEnrolment, sandboxForFile } from '../test_support';
import { revocationRegistries } from './revocation_registry';

// Both wallets at once: the device wallet in the identity stand-in, the cloud wallet in the
// sandbox's mobile-wallet backend, each reached only for its own ids.

const org = organisations[1]!;
const sandbox = sandboxForFile(configureFor);
let component: IdentityComponent;
let deviceCredId: string;

/**
 * Reads `UserInfo` from the registry when called, so it must run after the setup below. Each call
 * gives a new `SsiCredential`, so a test that looks at `cloudList` afterwards has to keep the
 * instance it called.
 */
function walletCredentials(): SsiCredential {
  const backend = new MobileWalletRepository(DEMO_APP_UID, registry.get(UserInfo), {
    mobileCertAgent: { issueInfo: { credDefId: MOBILE_CERT_CRED_DEF_ID } },
  });
  return new SsiCredential(
    {
      allCredentials: async () => (await backend.allCredentials()).credentials,
      deleteCredential: (credId) => backend.deleteCredential(credId),
      isCredentialRevoked: (credId) => backend.isCredentialRevoked(credId),
    },
    () => ({ fetch: async () => undefined, delete: async () => undefined }),
  );
}

const BACKEND = '/webapp-backend/apis/v1/cloud-cred';
const cloudCalls = () => sandbox().control.requestsTo('mobileWallet');

// The order matters: the database is replaced before the component is bound, and the wallet is
// initialised before a credential is enrolled in it.
beforeEach(async () => {
  registry.registerSingleton(UserInfo, await freshDevice(sandbox()));
  globalThis.indexedDB = new IDBFactory();
  registry.registerSingleton(SsiRepository, new IdentityClient());
  component = bindIdentityStandIn();
  await new SsiStart().initialize(false);
  deviceCredId = await holdEnrolment(
    component,
    organisationKeys(org),
    revocationRegistries(sandbox()).issueSlot(org.id, 'def-enrol'),
  );
});

describe('the held credentials of both wallets', () => {
  it('lists the device credential first, then the cloud ones', async () => {
    const list = await walletCredentials().getCredentials();
    expect(list[0]).toMatchObject({ credId: deviceCredId, isCloud: false });
    // `every` is also true for an empty list, so the length check below is what proves that cloud
    // entries are there.
    expect(list.slice(1).every((c) => c.isCloud && c.credId.includes('-'))).toBe(true);
    expect(list.length).toBeGreaterThan(1);
  });

  it('an unreachable cloud backend leaves the device list with an empty cloud part', async () => {
    // The 503 must not reach the caller: the list still resolves, with the device credential
    // alone.
    sandbox().control.set({ server: 'mobileWallet', path: '/webapp-backend/*', status: 503 });
    const list = await walletCredentials().getCredentials();
    expect(list.map((c) => c.credId)).toEqual([deviceCredId]);
  });

  it('a wallet that cannot answer fails the list even though the cloud was asked', async () => {
    await new SsiStart().deleteWallet();
    // The newly bound component is not initialised after the deletion, so the device side has no
    // open wallet to answer from.
    bindIdentityStandIn();
    const ssi = walletCredentials();
    await expect(ssi.getCredentials()).rejects.toBeInstanceOf(SsiException);
    // The cloud part was filled although the call as a whole rejected.
    expect(ssi.cloudList.length).toBeGreaterThan(0);
  });

  it('a cloud id reaches only the backend and a device id only the component', async () => {
    const ssi = walletCredentials();
    // Skips the device entry at index 0 and takes the first cloud one.
    const [, cloud] = await ssi.getCredentials();
    // The distinct paths asked since a position in the request log, without their query strings,
    // so repeats and parameters do not affect the comparison.
    const askedSince = (from: number) =>
      new Set(
        cloudCalls()
          .slice(from)
          .map((r) => r.url.split('?')[0]),
      );
    let from = cloudCalls().length;
    expect(await ssi.isCredentialRevoked(cloud!.credId)).toBe(false);
    expect(await ssi.deleteCredential(cloud!.credId)).toBe(true);
    expect(askedSince(from)).toEqual(
      new Set([`${BACKEND}/${cloud!.credId}/revoked`, `${BACKEND}/${cloud!.credId}/delete`]),
    );

    // Moves the mark past the cloud calls made above, so only requests caused by the device id
    // count.
    from = cloudCalls().length;
    expect(await ssi.isCredentialRevoked(deviceCredId)).toBe(false);
    expect(await ssi.deleteCredential(deviceCredId)).toBe(true);
    // The first deletion removed the credential, so the second fails with 212. The empty set below
    // shows that this failure does not fall back to the backend either.
    await expect(ssi.deleteCredential(deviceCredId)).rejects.toMatchObject({ code: 212 });
    expect(askedSince(from).size).toBe(0);
  });
});
