/*
 * Exercises the terms rules end to end over fake repositories and a real UserInfo. Each test
 * builds a use case from a fixture, loads the joining list, taps rows by title and then checks the
 * marks, the stored agreement or the request sent. UserInfo comes from the shared registry, so the
 * setup before each test has to empty the registry and both stores for the results to stay
 * independent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/service_registry';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { UserInfo } from '@/data/data_source/user_info';
import { MWTermsItem } from '@/data/model/mobile_wallet/mw_terms_item';
import type { QuiloraTerms } from '@/data/model/terms/quilora_terms';
import { TermsType } from '@/data/model/terms/terms_type';
import type { TermsAgreeRequest } from '@/data/model/terms/terms_agree_request';
import { TermsFormatException, TermsUseCase } from './terms_use_case';
import { TermsUiType } from './terms_ui_type';
import type { TermsUIModel } from './terms_ui_model';

/**
 * The type and the required flag decide the row's key: '0010' with 'Y' becomes 'a10', '0003' with
 * 'N' becomes 'd3'. The seq plays no part in the key; it comes back as termsSn in the stored
 * agreement.
 */
const service = (seq: string, type: string, required: 'Y' | 'N', title = `약관 ${seq}`): QuiloraTerms => ({
  title,
  content: `<p>${title}</p>`,
  seq,
  type,
  ver: '1',
  required_yn: required,
  agree_yn: 'N',
  code: TermsType.QLW_TERMS_TYPE,
});

/**
 * The number sn ends up in the row key and as termsSn, and the fixed 2 comes back as versionNo
 * '2'.
 */
const walletItem = (sn: number, mandatory: 'Y' | 'N', category = 'mwallet') =>
  new MWTermsItem(category, '지갑', '01', sn, 2, `지갑 약관 ${sn}`, '<p>x</p>', mandatory);

/**
 * The keys come out as a1, a2, a10 and d3. The last entry has another code and is dropped before a
 * key is made, otherwise it would collide with a1.
 */
const SERVICE = [
  service('1', '0001', 'Y', '만 14세 이상입니다'),
  service('2', '0002', 'Y'),
  service('3', '0010', 'Y'),
  service('4', '0003', 'N'),
  { ...service('9', '0001', 'Y'), code: TermsType.EGOV24_TERMS_TYPE },
];

/**
 * A null gov stands for an answer without data. Leaving the field out cannot express that, because
 * undefined selects the default wallet term.
 */
type Fixture = { serviceTerms?: QuiloraTerms[]; mw?: MWTermsItem[]; gov?: MWTermsItem[] | null };

async function useCase({
  serviceTerms = SERVICE,
  mw = [walletItem(1, 'Y'), walletItem(2, 'N')],
  gov = [walletItem(5, 'Y', 'government')],
}: Fixture = {}) {
  // Requests are recorded here so that a test can inspect what agreeTerms passed on.
  const sent: TermsAgreeRequest[] = [];
  const uc = new TermsUseCase(
    {
      terms: {
        termsAll: async () => ({ terms: serviceTerms }),
        termsAgreeAll: async (request: TermsAgreeRequest) => {
          sent.push(request);
          return {};
        },
      },
    } as never,
    registry.get(UserInfo),
    {
      getMobileWalletTerms: async () => ({ data: mw }),
      getGovWalletTerms: async () => ({ data: gov ?? undefined }),
    } as never,
  );
  return { uc, sent };
}

/**
 * The mark is flipped before updateTerms runs, because updateTerms takes the row's current mark as
 * the new one and spreads it from there.
 */
const tap = (uc: TermsUseCase, row: TermsUIModel) => {
  row.agreeYn = row.agreeYn === 'Y' ? 'N' : 'Y';
  uc.updateTerms(row);
};
/**
 * Rows are changed in place, so a row found here still shows the right mark after later taps, even
 * though termsList itself is replaced.
 */
const rowOf = (uc: TermsUseCase, title: string) => uc.termsList.find((r) => r.terms.title === title)!;

beforeEach(async () => {
  // The last test's record may still be writing behind.
  if (registry.isRegistered(UserInfo)) await registry.get(UserInfo).flush();
  // UserInfo is created again only after both stores are empty, so no agreement from an earlier
  // test is there to be picked up.
  registry.clear();
  await preferences.clear();
  await secureStorage.deleteAll();
  await registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
});

describe('joining list', () => {
  it('orders rows by key: agree-all, required service terms, the wallet group, optional service terms', async () => {
    const { uc } = await useCase();
    await uc.loadTerms();
    // Keys compare as text, not as numbers: 'A' precedes the lower-case letters, 'a10' precedes
    // 'a2', and the heading 'b' precedes 'b1'.
    expect(uc.termsList.map((r) => r.groupIdx)).toEqual(['A', 'a1', 'a10', 'a2', 'b', 'b1', 'c5', 'd3']);
    // Only mandatory wallet terms, the e-document terms under the mobile-wallet group, no e-document service term.
    expect(uc.termsList.find((r) => r.groupIdx === 'c5')).toMatchObject({
      groupId: 'mw',
      uiType: TermsUiType.sub,
    });
    // The heading is optional here because joining does not require the wallet terms, although
    // each listed wallet term is itself mandatory.
    expect(uc.termsList.find((r) => r.groupIdx === 'b')!.terms.required_yn).toBe('N');
    expect(uc.ageTerms.terms.title).toBe('만 14세 이상입니다');
    expect(uc.mainTerms.map((r) => r.groupIdx)).toEqual(['a10', 'a2', 'b', 'b1', 'c5', 'd3']);
  });

  it('a gateway answer without data still shows the mobile-wallet header', async () => {
    const { uc } = await useCase({ mw: [], gov: null });
    await uc.loadTerms();
    expect(uc.mainTerms.filter((r) => r.groupId === 'mw').map((r) => r.uiType)).toEqual([TermsUiType.header]);
  });

  it('a service term whose type is not a decimal integer fails the load with a clear error', async () => {
    const { uc } = await useCase({ serviceTerms: [service('1', '00x1', 'Y')] });
    // The key is computed before the row is added, so the first failure leaves the list as it was
    // and the second call fails on the same term.
    await expect(uc.loadTerms()).rejects.toThrow(TermsFormatException);
    await expect(uc.loadTerms()).rejects.toThrow(/not a decimal integer: "00x1"/);
  });

  it('a list with no age term has no age row: a clear error, not a crash', async () => {
    const { uc } = await useCase({ serviceTerms: [service('2', '0002', 'Y')] });
    // Loading succeeds without an age term; the error comes only when ageTerms is read.
    await uc.loadTerms();
    expect(() => uc.ageTerms).toThrow('the terms list holds no age term');
  });
});

describe('taps', () => {
  it('agree-all sets every mark and closes every group; clearing it clears all and opens all', async () => {
    const { uc } = await useCase();
    await uc.loadTerms();
    tap(uc, uc.totalTerms);
    expect(uc.termsList.every((r) => r.agreeYn === 'Y' && !r.isExpanded)).toBe(true);
    expect(uc.allTermsAgreed()).toBe(true);
    tap(uc, uc.totalTerms);
    // Expansion is the opposite of the mark: agreeing closes the groups, clearing opens them
    // again.
    expect(uc.termsList.every((r) => r.agreeYn === 'N' && r.isExpanded)).toBe(true);
  });

  it('a header sets its whole group; a sub row clears the header, the last missing one sets it', async () => {
    const { uc } = await useCase();
    await uc.loadTerms();
    const header = uc.termsList.find((r) => r.uiType === TermsUiType.header)!;
    tap(uc, header);
    expect(uc.termsList.filter((r) => r.groupId === 'mw').every((r) => r.agreeYn === 'Y')).toBe(true);
    const sub = rowOf(uc, '지갑 약관 1');
    tap(uc, sub);
    // Term 5 is still agreed, so the terms differ and just the heading is cleared. Agreeing to
    // term 1 again makes them equal, which sets the heading.
    expect(header.agreeYn).toBe('N');
    expect(rowOf(uc, '지갑 약관 5').agreeYn).toBe('Y');
    tap(uc, sub);
    expect(header.agreeYn).toBe('Y');
  });

  it('two service terms with the same key share their mark', async () => {
    // Both terms have type '0002' and so the key 'a2', despite their different seq values.
    const { uc } = await useCase({
      serviceTerms: [service('1', '0002', 'Y', 'A'), service('7', '0002', 'Y', 'B')],
    });
    await uc.loadTerms();
    tap(uc, rowOf(uc, 'A'));
    expect(rowOf(uc, 'B').agreeYn).toBe('Y');
  });

  it('a header toggle only opens or closes its group', async () => {
    const { uc } = await useCase();
    await uc.loadTerms();
    const header = uc.termsList.find((r) => r.uiType === TermsUiType.header)!;
    uc.updateGroupExpanded(header);
    // The three rows are the heading, b1 and c5; their marks stay 'N' because toggling touches
    // expansion alone.
    expect(uc.termsList.filter((r) => r.groupId === 'mw').map((r) => [r.isExpanded, r.agreeYn])).toEqual([
      [false, 'N'],
      [false, 'N'],
      [false, 'N'],
    ]);
    expect(
      uc.termsList.find((r) => r.groupId === 'quilora' && r.uiType === TermsUiType.basic)!.isExpanded,
    ).toBe(true);
  });
});

describe('required rule', () => {
  // Wallet terms count as all or none: agreeing to neither passes, agreeing to one of two does
  // not.
  it.each([
    ['no service term agreed', [], false],
    ['required service terms, no wallet term', ['만 14세 이상입니다', '약관 2', '약관 3'], true],
    [
      'required service terms and one of two required wallet terms',
      ['만 14세 이상입니다', '약관 2', '약관 3', '지갑 약관 1'],
      false,
    ],
    [
      'required service terms and both required wallet terms',
      ['만 14세 이상입니다', '약관 2', '약관 3', '지갑 약관 1', '지갑 약관 5'],
      true,
    ],
    ['the age term missing', ['약관 2', '약관 3'], false],
  ])('%s → %s', async (_, titles, expected) => {
    const { uc } = await useCase();
    await uc.loadTerms();
    for (const title of titles) tap(uc, rowOf(uc, title));
    expect(uc.requiredTermsAgreed()).toBe(expected);
  });
});

describe('stored and sent agreement', () => {
  it('stores one entry per group and sends every service mark', async () => {
    const { uc, sent } = await useCase();
    await uc.loadTerms();
    for (const title of ['만 14세 이상입니다', '약관 2', '약관 3']) tap(uc, rowOf(uc, title));
    const list = uc.saveAgreeList();
    // The order 1, 3, 2 follows the keys a1, a10, a2. Optional term 4 was not agreed, so it is
    // left out without affecting mandatoryAll.
    expect(list.list).toEqual([
      {
        type: TermsType.QLW_TERMS_TYPE,
        agreeList: ['1', '3', '2'].map((termsSn) => ({ termsSn, versionNo: '1' })),
        mandatoryAll: true,
      },
      { type: TermsType.MW_TERMS_TYPE, agreeList: [], mandatoryAll: false },
      { type: TermsType.EGOV24_TERMS_TYPE, agreeList: [], mandatoryAll: false },
    ]);
    const userInfo = registry.get(UserInfo);
    expect(userInfo.checkAgree(TermsType.QLW_TERMS_TYPE)).toBe(true);
    expect(userInfo.checkAgree(TermsType.MW_TERMS_TYPE)).toBe(false);
    await uc.agreeTerms();
    // No mwIDFV has been set, so adid falls back to the device id.
    expect(sent[0]!.toJson()).toMatchObject({ uuid: userInfo.deviceId, adid: userInfo.deviceId });
    expect(sent[0]!.terms.map((t) => [t.seq, t.agree_yn])).toEqual([
      ['1', 'Y'],
      ['3', 'Y'],
      ['2', 'Y'],
      ['4', 'N'],
    ]);
  });

  it('with no wallet terms at all a group has an empty list, all mandatory, and counts as not agreed', async () => {
    const { uc } = await useCase({ mw: [], gov: [] });
    await uc.loadTerms();
    tap(uc, uc.totalTerms);
    const list = uc.saveAgreeList();
    // The heading is the group's one row. It is optional and never listed, so no required row is
    // left to fail mandatoryAll, yet an empty agreeList does not count as agreed.
    expect(list.list[1]).toEqual({ type: TermsType.MW_TERMS_TYPE, agreeList: [], mandatoryAll: true });
    expect(registry.get(UserInfo).checkAgree(TermsType.MW_TERMS_TYPE)).toBe(false);
  });

  it('with the wallet group agreed both wallet groups count as agreed and are listed for the gateway', async () => {
    const { uc } = await useCase();
    await uc.loadTerms();
    tap(uc, uc.totalTerms);
    uc.saveAgreeList();
    const userInfo = registry.get(UserInfo);
    expect(userInfo.checkAgree(TermsType.MW_TERMS_TYPE)).toBe(true);
    expect(userInfo.checkAgree(TermsType.EGOV24_TERMS_TYPE)).toBe(true);
    // The list is read from the stored agreement, so saveAgreeList has to run first.
    expect(uc.agreeListForMW()).toEqual([
      { termsSn: '1', versionNo: '2' },
      { termsSn: '5', versionNo: '2' },
    ]);
  });
});
