/*
 * Checks how CredentialProvider merges the device wallet with the cloud wallet, refreshes the list
 * and deletes from it. The outer beforeEach fills the service registry with a new device's user
 * info, the app info, the identity client and the local user data before a test creates the
 * provider. The first group then stores a gateway token, which makes the device a cloud wallet
 * member; the second leaves it out and expects no cloud traffic. Expected cloud contents are read
 * from the sandbox's state.
 */
import { firstValueFrom, skip } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/app_config';
import { crashReporter } from '@/core/firebase';
import { CrashlyticsLogPrinter, QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { CommonHttp } from '@/data/api/common_http';
import { MobileWalletGWRepository } from '@/data/api/mobile_wallet/mobile_wallet_gw_repository';
import { AppInfo } from '@/data/data_source/app_info';
import { BoxStore } from '@/data/data_source/box_store';
import { LocalUserDataProvider } from '@/data/data_source/local_user_data_provider';
import { UserInfo } from '@/data/data_source/user_info';
import { IdentityClient } from '@/data/identity/identity_client';
import { SsiUserData } from '@/data/repository/ssi_user_data';
import { SsiRepository } from '@/domain/repository/ssi_repository';
import type { IdentityComponent } from '@/platform/standins/identity/identity_component';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { revocationRegistries } from '../agents/revocation_registry';
import { organisationKeys, organisations } from '../seed/organisations';
import { holdEnrolment, openWallet, sandboxForFile } from '../test_support';
import { configureFor, freshDevice } from './client_test_setup';
import { DEMO_APP_UID, MOBILE_CERT_CRED_DEF_ID, mobileWalletState } from './mobile_wallet_state';

// The held-credentials list as start-up makes it: the identity stand-in for the device wallet and
// the sandbox's mobile-wallet backend for the cloud wallet.

const org = organisations[1]!;
const HISTORY = '/agent/ds/credential-histories';
const sandbox = sandboxForFile(configureFor);
let component: IdentityComponent;

/**
 * Takes a revocation slot from the organisation's registry for the new credential and resolves to
 * the id that the list later shows as credId. It needs the component that beforeEach opens.
 */
const holdDeviceCredential = (): Promise<string> =>
  holdEnrolment(
    component,
    organisationKeys(org),
    revocationRegistries(sandbox()).issueSlot(org.id, 'def-enrol'),
  );

/**
 * Gives the wallet object the backend itself works on: a test that assigns its credentials changes
 * what the backend holds, and a deletion by the client shows up in it.
 */
const cloudWallet = async () => (await mobileWalletState(sandbox()).seededWallets()).get(DEMO_APP_UID)!;

beforeEach(async () => {
  QuiloraLog.reset();
  registry.registerSingleton(UserInfo, await freshDevice(sandbox()));
  component = await openWallet();
  // Only the certificate's credential definition id is filled in. The cast hides the gaps, so code
  // that reads another field gets undefined.
  registry.registerSingleton(AppInfo, {
    mobileCertAgent: { issueInfo: { credDefId: MOBILE_CERT_CRED_DEF_ID } },
  } as unknown as AppInfo);
  registry.registerSingleton(SsiRepository, new IdentityClient());
  // The random name gives each test its own box store, so user data saved in one test is not found
  // by the next.
  registry.registerSingleton(
    LocalUserDataProvider,
    await LocalUserDataProvider.createLocalUserDataProvider(new BoxStore(`boxes-${crypto.randomUUID()}`)),
  );
});

/** The device joins the cloud wallet: its registration stores the gateway's token. */
async function joinCloudWallet(): Promise<void> {
  const user = registry.get(UserInfo);
  const gateway = new MobileWalletGWRepository(new CommonHttp(AppConfig.values.apiHost));
  user.mobileWalletToken = (await gateway.createToken(user.deviceId)).data!;
}

describe('held credentials of both wallets', () => {
  // Outer beforeEach hooks run before inner ones, so UserInfo is already registered when
  // joinCloudWallet reads it.
  beforeEach(joinCloudWallet);

  it('lists the device wallet first and the cloud wallet after, and keeps cloud issue dates', async () => {
    const deviceId = await holdDeviceCredential();
    const cloud = (await cloudWallet()).credentials;
    const list = await CredentialProvider.createCredentialProvider();
    expect(list.credentials.map((c) => [c.credId, c.isCloud])).toEqual([
      [deviceId, false],
      ...cloud.map((c) => [c.referent, true]),
    ]);

    // firstValueFrom subscribes at once, so the wait for the signal is in place before the refresh
    // starts.
    const loaded = firstValueFrom(list.loaded);
    await list.getDatas({ onlyMobileWalletRefresh: true });
    await loaded;
    // slice(1) drops the device credential, which the check above found in first place.
    expect(list.credentials.slice(1).map((c) => c.issueDate)).toEqual(
      cloud.map((c) => new Date(c.createdAt)),
    );
    // One history request goes out for each cloud credential. The number is kept because the
    // second refresh must not add to it: the issue dates are known by then.
    const asked = sandbox().control.requestsTo('mobileWallet', HISTORY).length;
    expect(asked).toBe(cloud.length);
    // The list replays its last signal; this refresh's is the next one.
    const again = firstValueFrom(list.loaded.pipe(skip(1)));
    await list.getDatas({ onlyMobileWalletRefresh: true });
    await again;
    expect(sandbox().control.requestsTo('mobileWallet', HISTORY)).toHaveLength(asked);
  });

  it('a cloud credential the backend no longer holds is not deleted, and its user data stays', async () => {
    const list = await CredentialProvider.createCredentialProvider();
    // No device credential was issued in this test, so both entries come from the seeded cloud
    // wallet, which must hold at least two.
    const [kept, deleted] = list.credentials;
    expect(await new SsiUserData().saveSubInstCode(kept!.credId, 'S01')).toBe(true);
    const wallet = await cloudWallet();
    // Removed in the backend only. The list made above still shows the credential, so the deletion
    // is asked for and fails.
    wallet.credentials = wallet.credentials.filter((c) => c.referent !== kept!.credId);
    expect(await list.deleteCredential(kept!.credId)).toBe(false);
    // The saved entry is still there, so a failed deletion does not take the user data with it.
    expect(wallet.userData.map((e) => e.credential_id)).toEqual([kept!.credId]);

    // Subscribed before the deletion, whose effect on the list is checked only after the signal
    // has come.
    const settled = firstValueFrom(list.loaded);
    expect(await list.deleteCredential(deleted!.credId)).toBe(true);
    await settled;
    expect(list.searchCredential(deleted!.credId)).toBeUndefined();
    expect(wallet.credentials.some((c) => c.referent === deleted!.credId)).toBe(false);
  });
});

describe('a device that never joined the cloud wallet', () => {
  // The reporter is shared by the tests, so what this one leaves in it must not be counted in the
  // next.
  afterEach(() => crashReporter.clear());

  it('sends no cloud request at the start or a refresh, and records no crash entry', async () => {
    // Passes log entries on to the crash reporter. Without it the check for empty records at the
    // end would say little.
    QuiloraLog.addPrinter(new CrashlyticsLogPrinter());
    const deviceId = await holdDeviceCredential();
    const list = await CredentialProvider.createCredentialProvider();
    const loaded = firstValueFrom(list.loaded);
    await list.getDatas({ onlyMobileWalletRefresh: true });
    await loaded;
    expect(list.credentials.map((c) => c.credId)).toEqual([deviceId]);
    // No path is given, so this covers the whole backend host and not just the credential list.
    expect(sandbox().control.requestsTo('mobileWallet')).toEqual([]);
    expect(crashReporter.records).toEqual([]);
  });
});
