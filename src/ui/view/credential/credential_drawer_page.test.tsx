// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { registry } from '@/core/service_registry';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialType } from '@/data/model/ssi/credential_type';
import { held } from '@/ui/viewmodel/credential/credential_drawer.test_support';
import { CredentialProvider, type WalletCredentials } from '@/usecase/wallet/held_credentials';
import { QuiloraNavigator } from '@/util/quilora_ui_component/navigator';
import { NavigatorView } from '@/util/quilora_ui_component/navigator_view';
import { CredentialDrawerPage } from './credential_drawer_page';

// The wallet as the identity component and the cloud would answer; a test changes what it holds.
class Wallet implements WalletCredentials {
  list: CredentialInfo[] = [];
  /**
   * Ids that `isCredentialRevoked` answers true for. The listed records stay as they are, so a
   * test can change a credential's state without changing the list.
   */
  revoked = new Set<string>();
  // Each read gives new records, as the component's list is parsed anew every time.
  private read = async () => this.list.map((c) => held(c.credId, { issued: '2026-01-01' }));
  /**
   * Class fields are initialised from top to bottom, so `read` has to stand above the fields that
   * take it over.
   */
  getCredentials = this.read;
  getDeviceCredentials = this.read;
  getCloudCredentials = async () => [];
  getMobileWalletCredentials = this.read;
  deleteCredential = async () => true;
  isCredentialRevoked = async (credId: string) => this.revoked.has(credId);
}

let wallet: Wallet;
let provider: CredentialProvider;

beforeEach(async () => {
  wallet = new Wallet();
  wallet.list = [held('100')];
  // Apart from the wallet, the collaborators have nothing to add: no extra info, favourites,
  // histories or pending entries. What a test sees therefore comes from the wallet's list and its
  // revoked ids.
  provider = await CredentialProvider.createCredentialProvider(
    wallet,
    { getCredentialExtraInfo: async () => undefined, deleteUserData: async () => true },
    () => ({ favoriteList: [] }),
    () => ({ histories: [] }),
    () => ({ reArrangeWidget: async () => true }),
    { pending: async () => [], add: async () => undefined, remove: async () => undefined },
  );
  // The page takes only a type as its prop, so the provider is put where the code behind the page
  // can look it up.
  registry.registerSingleton(CredentialProvider, provider);
});
// Unmounting comes first, so that whatever runs on the way out still finds the provider
// registered.
afterEach(() => {
  cleanup();
  registry.clear();
});

/**
 * Goes through a navigator because the page asks for one with a hook. Waiting for the first card
 * matters: until loading ends the page shows only its animation.
 */
async function openDrawer() {
  const navigator = new QuiloraNavigator({
    '/credentialStorage': () => <CredentialDrawerPage type={CredentialType.credential} />,
  });
  void navigator.pushNamed('/credentialStorage');
  render(<NavigatorView navigator={navigator} />);
  await screen.findByRole('article', { name: '이름-100' });
}

/**
 * Retries until the card is drawn, so it can be asked for straight after a new read.
 */
const card = (credId: string) => screen.findByRole('article', { name: `이름-${credId}` });

it('a credential issued while the drawer is open appears in it', async () => {
  await openDrawer();
  expect(screen.getByTestId('drawer-total').textContent).toBe('총 1건');

  // The exchange reads the wallet again once the credential has arrived.
  wallet.list = [held('100'), held('200')];
  // Nothing is called on the page itself; it has to hear of the new list from the provider.
  await act(() => provider.getDatas());

  expect(await card('200')).toBeTruthy();
  expect(screen.getByTestId('drawer-total').textContent).toBe('총 2건');
});

it('a credential whose content changes, the count staying, is shown changed', async () => {
  await openDrawer();
  // `queryByText` answers null where `getByText` would throw, and this first look proves that the
  // badge found below is new.
  expect(within(await card('100')).queryByText('사용불가')).toBeNull();

  // The list still holds just '100', so a page that redrew only on a changed count would miss
  // this.
  wallet.revoked.add('100');
  await act(() => provider.getDatas());

  // The card is looked up anew, since the redraw may have replaced the element found before.
  expect(await within(await card('100')).findByText('사용불가')).toBeTruthy();
  expect(screen.getByTestId('drawer-total').textContent).toBe('총 1건');
});
