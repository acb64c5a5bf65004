/*
 * Tests the drawer from the inside out: first the pure sort and filter function, then one list
 * view model with its favourites and deletion, then the tabs that combine two such lists. The fake
 * provider stands in for the wallet, and assigning its credentials publishes the change
 * synchronously, so many checks need no waiting. Where work is asynchronous, the tests hold it on
 * a promise or wait for an observable before they compare lists and counts.
 */
import { firstValueFrom, skip } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { CredentialType } from '@/data/model/ssi/credential_type';
import { CredentialFilter, CredentialSort } from '@/domain/entities/credential_filter';
import { CredentialDrawerPageViewModel } from './credential_drawer_page_view_model';
import { CredentialDrawerTabViewModel } from './credential_drawer_tab_view_model';
import { CredentialFavoriteFaliure } from './credential_favorite_failure';
import { FakeDrawerCredentials, held } from './credential_drawer.test_support';
import { RemoveCredentialPackage } from './credential_package_event';
import { CredentialPackageDone, type CredentialPackageState } from './credential_package_state';
import { sortAndFilterCredentials } from './sort_and_filter_credentials';

const ids = (list: readonly { credId: string }[]) => list.map((c) => c.credId);

/**
 * The package stream replays its current state on subscription, so the value is there before
 * unsubscribe runs. The result is undefined while the state is anything but done, which keeps a
 * loading state from passing as an empty list.
 */
const lastList = (vm: CredentialDrawerPageViewModel) => {
  let state: CredentialPackageState | undefined;
  vm.credentialPackages.subscribe((s) => (state = s)).unsubscribe();
  return state instanceof CredentialPackageDone ? ids(state.data) : undefined;
};

describe('sort and filter', () => {
  // b, d and f are cloud credentials and b and f have no dates at all, so the rows show both
  // orders and where undated entries go. By issue date the newest comes first: c (May), d (April),
  // a (March), e (January), then b and f in list order. By expiry the earliest comes first: e, a,
  // then the undated rest.
  const list = [
    held('a', { issued: '2026-03-01', expires: '2027-01-01' }),
    held('b', { cloud: true }),
    held('c', { issued: '2026-05-01' }),
    held('d', { cloud: true, issued: '2026-04-01' }),
    held('e', { issued: '2026-01-01', expires: '2026-06-01' }),
    held('f', { cloud: true }),
  ];

  it.each([
    [CredentialSort.issueDate, CredentialFilter.all, 'c d a e b f'],
    [CredentialSort.expireDate, CredentialFilter.all, 'e a b c d f'],
    [CredentialSort.issueDate, CredentialFilter.device, 'c a e'],
    [CredentialSort.issueDate, CredentialFilter.cloud, 'd b f'],
    // No cloud credential has an expiry date: the list order stays.
    [CredentialSort.expireDate, CredentialFilter.cloud, 'b d f'],
  ])('%s with %s', (sort, filter, expected) => {
    expect(ids(sortAndFilterCredentials(list, sort, filter)).join(' ')).toBe(expected);
  });
});

describe('drawer list view model', () => {
  const idCards = () => [
    held('1', { type: '1' }),
    held('2', { type: '1' }),
    held('3', { type: '1' }),
    held('4', { type: '1' }),
  ];

  it('takes only its kind and leaves out the mobile sign-up certificate', () => {
    const provider = new FakeDrawerCredentials([
      held('m', { schemaCode: '000000' }),
      held('doc', { issued: '2026-01-01' }),
      held('card', { type: '1' }),
    ]);
    // The certificate with schema 000000 has the same type as doc, so only the schema code keeps
    // it out of this list.
    expect(
      lastList(new CredentialDrawerPageViewModel({ type: CredentialType.credential, provider })),
    ).toEqual(['doc']);
    expect(lastList(new CredentialDrawerPageViewModel({ type: CredentialType.id, provider }))).toEqual([
      'card',
    ]);
  });

  it('keeps at most three favourites and stores each change', () => {
    const provider = new FakeDrawerCredentials(idCards());
    const vm = new CredentialDrawerPageViewModel({ type: CredentialType.id, provider });
    expect(['1', '2', '3'].map((id) => vm.favorite(id).data)).toEqual([
      '즐겨찾는 신분증으로 설정되었습니다.',
      '즐겨찾는 신분증으로 설정되었습니다.',
      '즐겨찾는 신분증으로 설정되었습니다.',
    ]);
    // The refusal must also leave the stored ids alone, which the check on favoriteIds below
    // confirms.
    const refused = vm.favorite('4');
    expect(refused.error).toBeInstanceOf(CredentialFavoriteFaliure);
    expect(refused.error?.message).toBe('즐겨찾기는 3개까지 가능합니다.');
    expect(provider.favoriteIds).toEqual(['1', '2', '3']);
    // Unmarking works at the limit and frees a place: 1, 2, 3 becomes 1, 3, and 4 is then
    // appended.
    expect(vm.favorite('2').data).toBe('즐겨찾는 신분증에서 해제되었습니다.');
    expect(vm.favorite('4').isSuccess).toBe(true);
    expect(provider.favoriteIds).toEqual(['1', '3', '4']);
  });

  it('starts from the stored favourites', () => {
    const provider = new FakeDrawerCredentials(idCards());
    // Must be set before the view model is made, since its constructor copies the favourites.
    provider.favoriteIds = ['1', '2', '3'];
    const vm = new CredentialDrawerPageViewModel({ type: CredentialType.id, provider });
    expect(vm.isFavorite('2')).toBe(true);
    expect(vm.favorite('4').isSuccess).toBe(false);
  });

  it.each<[string, (() => Promise<boolean>) | undefined, string[], string[]]>([
    [
      'an accepted deletion takes the favourite card out of the list and the favourites',
      undefined,
      ['1', '3', '4'],
      [],
    ],
    ['a refused deletion keeps the list and the favourites', async () => false, ['1', '2', '3', '4'], ['2']],
    [
      'a failing deletion keeps the list and the favourites',
      async () => Promise.reject(new Error('wallet refused')),
      ['1', '2', '3', '4'],
      ['2'],
    ],
  ])('%s, the progress on then off', async (_, answer, list, favourites) => {
    const provider = new FakeDrawerCredentials(idCards());
    provider.favoriteIds = ['2'];
    // Without an answer of its own the fake accepts the deletion.
    if (answer) provider.deleteAnswer = answer;
    const vm = new CredentialDrawerPageViewModel({ type: CredentialType.id, provider });
    const loading: boolean[] = [];
    vm.showLoadingStream.subscribe((v) => loading.push(v));
    // Waits for the second loading value, the false that ends the deletion. It has to be set up
    // before add, because the true is emitted during that call and the stream does not replay.
    const done = firstValueFrom(vm.showLoadingStream.pipe(skip(1)));
    // Index 1 is card 2, the favourite one, so an accepted deletion has to change both the list
    // and the stored ids.
    vm.add(new RemoveCredentialPackage(provider.credentials[1]!));
    await done;
    expect(loading).toEqual([true, false]);
    expect(lastList(vm)).toEqual(list);
    expect(provider.favoriteIds).toEqual(favourites);
  });

  it.each([
    ['SKT VQX', true],
    ['KT', false],
  ])('telecom %s is VQX: %s', (telecom, expected) => {
    // The certificate is left out of the drawer's list, yet isVQX still reads it through
    // mobileCert.
    const provider = new FakeDrawerCredentials([held('m', { schemaCode: '000000', values: { telecom } })]);
    expect(new CredentialDrawerPageViewModel({ provider }).isVQX()).toBe(expected);
  });
});

describe('drawer tabs', () => {
  const provider = () =>
    new FakeDrawerCredentials([
      held('doc1', { issued: '2026-01-01' }),
      held('doc2', { cloud: true }),
      held('card', { type: '1' }),
    ]);

  // Opens the tabs and returns once the loader has emitted. The count listener is attached before
  // init, so counts also holds what opening publishes.
  async function opened(index: number) {
    const p = provider();
    const tabs = new CredentialDrawerTabViewModel(undefined, () => p);
    const counts: number[] = [];
    tabs.totalCountStream.subscribe((c) => counts.push(c));
    tabs.init(index);
    await firstValueFrom(tabs.credentialProviderLoader);
    return { tabs, counts, p };
  }

  it.each<[string, (p: FakeDrawerCredentials) => Promise<void>, string[]]>([
    [
      'joins the cloud part when it arrives',
      async (p) => {
        p.credentials = [...p.credentials, held('cloud', { cloud: true, issued: '2026-02-01' })];
      },
      ['cloud', 'doc1', 'doc2'],
    ],
    [
      'keeps the held lists when the cloud wallet fails',
      async () => Promise.reject(new Error('cloud down')),
      ['doc1', 'doc2'],
    ],
  ])('shows the held lists and the count at once, and %s', async (_, reload, after) => {
    const p = provider();
    // The promise keeps the reload pending until the test calls answer, so the checks before that
    // see the lists as they are while getDatas is still running. The executor runs synchronously,
    // so answer is assigned before it is used.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    p.reload = async () => {
      await answered;
      await reload(p);
    };
    const tabs = new CredentialDrawerTabViewModel(undefined, () => p);
    const counts: number[] = [];
    tabs.totalCountStream.subscribe((c) => counts.push(c));
    tabs.init(1);
    expect(p.reloads).toBe(1);
    // doc2 has no issue date, so it follows doc1 in the default order.
    expect(lastList(tabs.credentialViewModel!)).toEqual(['doc1', 'doc2']);
    expect(counts.at(-1)).toBe(2);
    answer();
    // A timer callback runs after the queued promise callbacks, so the reload and what follows
    // from it have settled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lastList(tabs.credentialViewModel!)).toEqual(after);
    expect(counts.at(-1)).toBe(after.length);
    // The count now belongs to the ID tab, which holds one card whatever the reload did to the
    // certificates.
    tabs.changeNextTab(0);
    expect(counts.at(-1)).toBe(1);
  });

  it('keeps each tab its own options and counts what the filter leaves', async () => {
    const { tabs, counts } = await opened(1);
    expect(tabs.optionTitle()).toBe('전체/발급일순');
    // Of the two certificates only doc2 is in the cloud, so one is left.
    tabs.sortAndFilter(1, CredentialSort.expireDate, CredentialFilter.cloud);
    expect(tabs.optionTitle()).toBe('클라우드/만료일순');
    expect(counts.at(-1)).toBe(1);
    tabs.sortAndFilter(1, CredentialSort.issueDate, CredentialFilter.device);
    tabs.sortAndFilter(1, CredentialSort.issueDate, CredentialFilter.cloud);
    tabs.changeNextTab(0);
    // The ID tab still has its default options although the other tab has been changed three
    // times.
    expect(tabs.optionTitle()).toBe('전체/발급일순');
    // The single ID card is a device credential, so the cloud filter leaves none.
    tabs.sortAndFilter(0, CredentialSort.issueDate, CredentialFilter.cloud);
    expect(counts.at(-1)).toBe(0);
  });

  it('follows the wallet while open, and lets go of it with its two lists when closed', async () => {
    const { tabs, p } = await opened(1);
    // Taken before dispose so that the same two lists can be read afterwards.
    const lists = [tabs.idViewModel!, tabs.credentialViewModel!];
    p.credentials = [...p.credentials, held('late', { issued: '2026-06-01' })];
    expect(lists.map(lastList)).toEqual([['card'], ['late', 'doc1', 'doc2']]);
    tabs.dispose();
    p.credentials = [held('after', { type: '1' })];
    // The lists keep what they last published: the new card would show in the first one if its
    // wallet subscription were still alive.
    expect(lists.map(lastList)).toEqual([['card'], ['late', 'doc1', 'doc2']]);
  });
});
