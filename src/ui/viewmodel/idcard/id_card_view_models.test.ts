/*
 * Vitest specs for the favourites view model and for the pure helpers that lay out a card's detail
 * screen. The helpers are called directly with templates from `card`, while the view model gets a
 * fake use case that answers from a record keyed by credential id. The last block also gives it a
 * stream of held credentials and logs the ids it fetches, so the log shows which cards were asked
 * for again.
 */
import { describe, expect, it, vi } from 'vitest';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { held } from '@/ui/viewmodel/credential/credential_drawer.test_support';
import { DataFailed, DataLoading, DataSuccess, type DataState } from '@/core/data_result';
import { cardCredential } from '@/domain/entities/id_card/id_template.test_support';
import {
  BleNfcAction,
  OutLinkAction,
  ShareAction,
  ViewPdfAction,
} from '@/domain/entities/id_card/id_click_action';
import { IdFunction } from '@/domain/entities/id_card/id_function';
import { IdModule } from '@/domain/entities/id_card/id_module';
import { IdModuleType } from '@/domain/entities/id_card/id_module_type';
import { IdProfileImageSource } from '@/domain/entities/id_card/id_profile_image_source';
import { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import type { IdTemplateUsecase } from '@/usecase/id_template_usecase';
import { FavoriteIdCardViewModel } from './favorite_id_card_view_model';
import { autoStart, detailSetup, moduleStripHeight, PDF_BUTTON, SHARE_BUTTON } from './id_card_detail_setup';

/**
 * `credDefId` is used twice: the template takes it as given, the credential falls back to 'def:1'.
 * A test passing undefined therefore gets a template without the id whose credential still has
 * one.
 */
const card = (
  values: Partial<ConstructorParameters<typeof IdentificationTemplate>[0]> = {},
  credId = 'c1',
): IdentificationTemplate => {
  // The spread comes last, so a test can replace the default image type too.
  const template = new IdentificationTemplate({ imageType: IdProfileImageSource.NotSpecified, ...values });
  template.credentialInfo = cardCredential({ name: 'A' }, { credId, credDefId: values.credDefId ?? 'def:1' });
  return template;
};

const module = (type: IdModuleType) => new IdModule('출입', null, type, 'X');
const button = (name: string) => new IdFunction(name, new OutLinkAction('https://example.org'));

/** A use case answering by credential id. */
const usecase = (
  answers: Record<string, DataState<IdentificationTemplate | undefined>>,
): IdTemplateUsecase => ({
  // An id outside the record gives a success without data, not a failure, so both ways of having
  // no template can be tested.
  fetch: async (id) => answers[id ?? ''] ?? new DataSuccess(undefined),
});

describe('FavoriteIdCardViewModel', () => {
  it('loads the favourites in order, skipping those without a template, and shows page 0', async () => {
    const a = card({ mainTitle: 'a' }, 'a');
    const c = card({ mainTitle: 'c' }, 'c');
    // 'b' fails and 'gone' succeeds without a template. Both must drop out without ending the
    // load, which leaves a and c in their listed order.
    const vm = new FavoriteIdCardViewModel(
      usecase({ a: new DataSuccess(a), b: new DataFailed('x'), c: new DataSuccess(c) }),
      () => ['a', 'b', 'gone', 'c'],
    );
    const states: DataState<IdentificationTemplate[]>[] = [];
    // Subscribed before the load, so the loading state is recorded ahead of the result.
    vm.favorites.subscribe((s) => states.push(s));
    await vm.getFavorites();
    expect(states[0]).toBeInstanceOf(DataLoading);
    expect(states[1]).toBeInstanceOf(DataSuccess);
    expect(states[1]!.data).toEqual([a, c]);
    // This subscribes only after the load is over, so the page has to be replayed to late
    // subscribers; otherwise the await would never settle.
    expect(await firstValueFrom(vm.currentFavorite)).toBe(0);
  });

  it('an empty list gives an empty success and no page event', async () => {
    const vm = new FavoriteIdCardViewModel(usecase({}), () => []);
    const pages: number[] = [];
    // Pages are collected rather than awaited, since `firstValueFrom` would hang when no event
    // comes.
    vm.currentFavorite.subscribe((p) => pages.push(p));
    await vm.getFavorites();
    expect((await firstValueFrom(vm.favorites)).data).toEqual([]);
    expect(pages).toEqual([]);
  });
});

describe('detailSetup', () => {
  const share = () => undefined;
  // Keeps undefined apart from an empty list, because a card without a button list must stay
  // without one.
  const names = (list: IdFunction[] | undefined) => list?.map((b) => b.name);

  // The second row guards against duplicates: a list that already has the share button gains only
  // the PDF button, giving two entries and not three.
  it.each([
    ['student ID, empty list: both buttons', 'student', [], [SHARE_BUTTON, PDF_BUTTON]],
    ['student ID with its own share button', 'student', [button(SHARE_BUTTON)], [SHARE_BUTTON, PDF_BUTTON]],
    ['student ID without a list: none', 'student', undefined, undefined],
    ['another card keeps its list', 'def:1', [button('홈')], ['홈']],
  ])('%s', (_name, credDefId, buttonList, expected) => {
    const setup = detailSetup(card({ credDefId, buttonList }), 'student', share);
    expect(names(setup.buttons)).toEqual(expected);
    expect(setup.isStudentId).toBe(credDefId === 'student');
  });

  it('the own share button runs the share, the PDF button holds the shown credential', () => {
    const template = card({ credDefId: 'student', buttonList: [] });
    const setup = detailSetup(template, 'student', share);
    // The casts check nothing at run time. `toBe` does the work: it wants the very function and
    // credential object passed in, share at index 0 and PDF at index 1.
    expect((setup.buttons![0]!.clickAction as ShareAction).share).toBe(share);
    expect((setup.buttons![1]!.clickAction as ViewPdfAction).credentialInfo).toBe(template.credentialInfo);
  });

  // An empty list counts as no bar, the same as a missing one; a single button is enough for the
  // full 80.
  it.each([
    [undefined, 0],
    [[], 0],
    [[button('a')], 80],
  ])('buttons %j give a bar of %d', (buttonList, height) => {
    expect(detailSetup(card({ buttonList }), undefined, share).buttonBarHeight).toBe(height);
  });

  it('without a student-ID entry no card is the student ID', () => {
    // Both ids are undefined here, so a bare equality between them would be true and make every
    // such card the student ID.
    expect(detailSetup(card({ credDefId: undefined }), undefined, share).isStudentId).toBe(false);
  });

  // The first two rows hold the same modules in opposite order and expect 80 and 110, so the
  // height depends on order and not just on which types are present.
  it.each([
    [[IdModuleType.qRCode, IdModuleType.barCode], 80],
    [[IdModuleType.barCode, IdModuleType.qRCode], 110],
    [[], 110],
  ])('modules %j give a strip of %d', (types, height) => {
    expect(moduleStripHeight(card({ moduleList: types.map(module) }))).toBe(height);
  });
});

describe('autoStart', () => {
  // One shared instance, so the check on the chosen button can compare identity.
  const ble = new IdFunction('출입', new BleNfcAction('x'));
  // The two booleans are `isIOS` and `accessKey`. With the same QR module and an access key, iOS
  // starts nothing while Android opens the module; on iOS a BLE button is what gets started. It
  // stands second in its list, so it has to be found by its action and not by position.
  it.each([
    ['modules, no access key', { moduleList: [module(IdModuleType.qRCode)] }, false, false, 'module'],
    ['no modules', {}, false, false, 'none'],
    [
      'iOS access key without a BLE button',
      { moduleList: [module(IdModuleType.qRCode)] },
      true,
      true,
      'none',
    ],
    ['iOS access key with a BLE button', { buttonList: [button('a'), ble] }, true, true, 'button'],
    [
      'Android access key opens the module',
      { moduleList: [module(IdModuleType.qRCode)] },
      false,
      true,
      'module',
    ],
  ])('%s', (_name, values, isIOS, accessKey, kind) => {
    const start = autoStart(card(values), isIOS, accessKey);
    expect(start.kind).toBe(kind);
    // The condition narrows the union so that `button` can be read; the kind itself is already
    // asserted above, so a wrong kind cannot slip past.
    if (start.kind === 'button') expect(start.button).toBe(ble);
  });
});

describe('FavoriteIdCardViewModel over the held credentials', () => {
  it('loads again when a favourite credential changes or goes, fetching only the changed card', async () => {
    const a = held('a');
    const b = held('b');
    const wallet = new BehaviorSubject<readonly CredentialInfo[]>([a, b]);
    const asked: string[] = [];
    const vm = new FavoriteIdCardViewModel(
      {
        // The comma expression logs the id before answering, and each call builds a new card.
        fetch: async (id) => (asked.push(id ?? ''), new DataSuccess(card({ mainTitle: id ?? '' }, id ?? ''))),
      },
      () => ['a', 'b'],
      wallet,
    );
    vm.start();
    await vm.getFavorites();
    const titles = async () => (await firstValueFrom(vm.favorites)).data?.map((t) => t.mainTitle);
    wallet.next([a, held('b', { revoked: true })]);
    // `next` returns nothing to await, so the check is repeated until the reload has asked. The
    // exact list proves that only b was fetched a second time.
    await vi.waitFor(async () => expect(asked).toEqual(['a', 'b', 'b']));
    // Card a is still there although it was not fetched again.
    expect(await titles()).toEqual(['a', 'b']);
    // A list in which the favourites' records are the same is no reason to load.
    wallet.next([a, wallet.value[1]!, held('c')]);
    // Still a, b and b: c is no favourite, and the other two records are the same objects as in
    // the previous list.
    expect(asked).toHaveLength(3);
    vm.dispose();
  });
});
