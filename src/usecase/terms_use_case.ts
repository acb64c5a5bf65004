/*
 * Builds the rows of a terms screen, applies the effect of taps to them and turns the marks into
 * stored and sent agreements. loadTerms or loadTermsMW fills termsList, sorted by a text key that
 * also links rows sharing one mark. The screen flips a row's mark and passes the row to
 * updateTerms, which carries the mark through its group and brings the agree-all row into line.
 * Saving and sending then read the marks from termsList, picking rows by their terms code and not
 * by their screen group.
 */
import { registry } from '@/core/service_registry';
import { ConversionString } from '@/util/conversion_string';
import { CommonHttp } from '@/data/api/common_http';
import { AppConfig } from '@/core/app_config';
import { MobileWalletGWRepository } from '@/data/api/mobile_wallet/mobile_wallet_gw_repository';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { UserInfo } from '@/data/data_source/user_info';
import type { DefaultResponse } from '@/data/model/common/default_response';
import type { MWTermsItem } from '@/data/model/mobile_wallet/mw_terms_item';
import type { AgreeInfo, AgreeTerm, AgreeTermList } from '@/data/model/terms/agree_term_list';
import type { QuiloraTerms } from '@/data/model/terms/quilora_terms';
import { TermsAgreeRequest } from '@/data/model/terms/terms_agree_request';
import { TermsType } from '@/data/model/terms/terms_type';
import { TermsUIModel } from './terms_ui_model';
import { TermsUiType } from './terms_ui_type';

const YES = 'Y';
const NO = 'N';
const MW_HEADER_TITLE = '모바일지갑 서비스 통합 약관';
const GOV_HEADER_TITLE = '전자문서지갑 서비스 통합 약관';

/** A term list the screen cannot order: a service term whose type is not a decimal integer. */
export class TermsFormatException extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the inherited name Error.
    this.name = 'TermsFormatException';
  }
}

/**
 * Plain comparison by character code keeps 'A' ahead of 'a1', which a locale-aware comparison need
 * not do. Digits are compared as text too, so 'a10' comes before 'a2'.
 */
const byKey = (a: TermsUIModel, b: TermsUIModel): number =>
  a.groupIdx < b.groupIdx ? -1 : a.groupIdx > b.groupIdx ? 1 : 0;

/**
 * A heading is a made-up term that starts unagreed. It carries a real terms code, so code that
 * selects rows by code has to exclude headings where only actual terms count.
 */
const heading = (title: string, code: TermsType, required: string): QuiloraTerms => ({
  title,
  seq: '0',
  type: '',
  ver: '',
  code,
  required_yn: required,
  agree_yn: NO,
});

/**
 * The agree-all row shares the group 'quilora' with the service terms, so it is told apart by its
 * uiType. Its own code, TOTAL, keeps it out of the stored and sent terms.
 */
function totalRow(): TermsUIModel {
  return new TermsUIModel(heading('전체동의', TermsType.TOTAL, YES), TermsUiType.total, 'A', 'quilora', true);
}

/**
 * Leading zeros vanish: a required '0010' gives 'a10', an optional '0003' gives 'd3'. The pattern
 * check has to come before parseInt, which would read '00x1' as 0 and hide the bad type. A missing
 * type becomes empty text and fails as well.
 */
function serviceKey(terms: QuiloraTerms): string {
  const type = terms.type ?? '';
  if (!/^[0-9]+$/.test(type)) {
    throw new TermsFormatException(
      `the term "${terms.title ?? ''}" has a type that is not a decimal integer: "${type}"`,
    );
  }
  return `${terms.required_yn === YES ? 'a' : 'd'}${Number.parseInt(type, 10)}`;
}

/** The rows behind one terms screen and every rule of agreeing on it. */
export class TermsUseCase {
  termsList: TermsUIModel[] = [totalRow()];

  /**
   * The defaults are evaluated only for arguments left out, so the registry and AppConfig must be
   * ready by then unless the caller passes its own objects.
   */
  constructor(
    readonly quiloraRepository: QuiloraRepository = registry.get(QuiloraRepository),
    readonly userInfo: UserInfo = registry.get(UserInfo),
    readonly gwRepository: MobileWalletGWRepository = new MobileWalletGWRepository(
      new CommonHttp(AppConfig.values.apiHost),
    ),
  ) {}

  /** The joining list: the service's own terms, and the mandatory wallet terms as one optional group. */
  async loadTerms(): Promise<boolean> {
    const all = await this.quiloraRepository.terms.termsAll();
    const service = all.terms
      .filter((t) => t.code !== TermsType.EGOV24_TERMS_TYPE)
      .filter((t) => t.code === TermsType.QLW_TERMS_TYPE);
    for (const terms of service) {
      this.termsList.push(new TermsUIModel(terms, TermsUiType.basic, serviceKey(terms), 'quilora', true));
    }
    // Optional wallet terms are left off the joining list.
    const mandatory = (items: MWTermsItem[]) => items.filter((item) => item.mandatoryYn === YES);
    const mw = mandatory(await this.mobileWalletItems()).map((item) => this.subRow(item, 'b', 'mw', true));
    // The heading is optional so that the wallet group does not block joining. It is added after
    // its terms but sorts before them, since 'b' is a prefix of 'b1'.
    mw.push(
      new TermsUIModel(
        heading(MW_HEADER_TITLE, TermsType.MW_TERMS_TYPE, NO),
        TermsUiType.header,
        'b',
        'mw',
        true,
      ),
    );
    // These rows take the prefix 'c' to sort last but join the group 'mw', so one heading governs
    // both wallets. Their terms code still separates them when the agreement is stored.
    const gov = mandatory(await this.govWalletItems()).map((item) => this.subRow(item, 'c', 'mw', true));
    this.termsList = [...this.termsList, ...mw, ...gov].sort(byKey);
    return true;
  }

  /** The wallet list: every wallet term under its group's required heading, groups closed. */
  async loadTermsMW(): Promise<boolean> {
    // The rows are gathered in a local list, so a failed fetch leaves the current termsList
    // untouched.
    const list = [totalRow()];
    list.push(...(await this.mobileWalletItems()).map((item) => this.subRow(item, 'b', 'mw', false)));
    list.push(
      new TermsUIModel(
        heading(MW_HEADER_TITLE, TermsType.MW_TERMS_TYPE, YES),
        TermsUiType.header,
        'b',
        'mw',
        false,
      ),
    );
    // Here the government terms form their own group with their own heading, so a tap in one
    // wallet group leaves the other alone.
    list.push(...(await this.govWalletItems()).map((item) => this.subRow(item, 'c', 'gov', false)));
    list.push(
      new TermsUIModel(
        heading(GOV_HEADER_TITLE, TermsType.EGOV24_TERMS_TYPE, YES),
        TermsUiType.header,
        'c',
        'gov',
        false,
      ),
    );
    this.termsList = list.sort(byKey);
    return true;
  }

  private subRow(item: MWTermsItem, prefix: string, group: string, expanded: boolean): TermsUIModel {
    const terms = item.convertQuiloraTerms();
    // A term with seq 5 and prefix 'c' gets the key 'c5'. The prefix keeps equal numbers from the
    // two wallets from sharing a mark.
    return new TermsUIModel(terms, TermsUiType.sub, `${prefix}${terms.seq ?? ''}`, group, expanded);
  }

  private async mobileWalletItems(): Promise<MWTermsItem[]> {
    // An answer without data counts as no terms; a rejected request passes on to the load.
    return (await this.gwRepository.getMobileWalletTerms()).data ?? [];
  }

  private async govWalletItems(): Promise<MWTermsItem[]> {
    // The stored wallet id takes precedence, and the device id stands in until there is one.
    const deviceId = this.userInfo.mwIDFV !== '' ? this.userInfo.mwIDFV : this.userInfo.deviceId;
    return (await this.gwRepository.getGovWalletTerms(deviceId)).data ?? [];
  }

  get mainTerms(): TermsUIModel[] {
    // filter returns a new array, so sorting it does not reorder termsList.
    return this.termsList.filter((row) => !row.isAgeTerm && row.uiType !== TermsUiType.total).sort(byKey);
  }

  /** Fails when the list holds no age term. */
  get ageTerms(): TermsUIModel {
    const row = this.termsList.find((r) => r.isAgeTerm);
    if (!row) throw new TermsFormatException('the terms list holds no age term');
    return row;
  }

  get totalTerms(): TermsUIModel {
    const row = this.termsList.find((r) => r.uiType === TermsUiType.total);
    if (!row) throw new TermsFormatException('the terms list holds no agree-all row');
    return row;
  }

  /** A tap whose mark the screen has already flipped. */
  updateTerms(tapped: TermsUIModel): void {
    const mark = tapped.agreeYn;
    // Rows with the same key take the mark first, whatever their kind. For a service term this is
    // the whole effect of the tap.
    for (const row of this.termsList) if (row.groupIdx === tapped.groupIdx) row.agreeYn = mark;
    const group = this.termsList.filter((row) => row.groupId === tapped.groupId);
    switch (tapped.uiType) {
      case TermsUiType.total: {
        // Agreeing to everything closes the groups, and withdrawing it opens them for individual
        // choices.
        const expanded = !ConversionString.toBoolean(mark);
        for (const row of this.termsList) {
          row.agreeYn = mark;
          row.isExpanded = expanded;
        }
        break;
      }
      case TermsUiType.header:
        for (const row of group) row.agreeYn = mark;
        break;
      // The heading reflects its terms. With two terms agreed, clearing one leaves them unequal
      // and sets the heading to 'N'; agreeing to it again makes them equal and the heading 'Y'.
      // Headings are left out of the comparison because their old mark would distort it.
      case TermsUiType.sub: {
        const subs = group.filter((row) => row.uiType === TermsUiType.sub);
        if (subs.every((row) => row.agreeYn === mark)) {
          for (const row of group) row.agreeYn = mark;
        } else if (subs.some((row) => row.agreeYn === NO)) {
          for (const row of group) if (row.uiType === TermsUiType.header) row.agreeYn = NO;
        }
        break;
      }
      case TermsUiType.basic:
        break;
    }
    // The array is new but the rows are the same objects, so a comparison by reference notices the
    // change while row references held elsewhere stay valid.
    this.termsList = [...this.termsList];
    // Called for its side effect: it sets the agree-all mark from the other rows.
    this.allTermsAgreed();
  }

  toggleExpandAll(value: boolean): void {
    for (const row of this.termsList) row.isExpanded = value;
  }

  updateGroupExpanded(header: TermsUIModel): void {
    // The value is taken once before the loop, because the header belongs to its own group and
    // changes along with it.
    const value = !header.isExpanded;
    for (const row of this.termsList) if (row.groupId === header.groupId) row.isExpanded = value;
    this.termsList = [...this.termsList];
  }

  /** Every row but the agree-all row is agreed; the agree-all row's mark follows. */
  allTermsAgreed(): boolean {
    // The agree-all row is left out because its mark is the result. With no other rows the test
    // holds and the mark becomes 'Y'.
    const all = this.termsList.filter((r) => r.uiType !== TermsUiType.total).every((r) => r.agreeYn === YES);
    const total = this.termsList.find((r) => r.uiType === TermsUiType.total);
    if (total) total.agreeYn = all ? YES : NO;
    return all;
  }

  /** The required service terms are agreed, and the required wallet terms all or none. */
  requiredTermsAgreed(): boolean {
    const service = this.termsList
      .filter((r) => r.terms.code === TermsType.QLW_TERMS_TYPE && r.terms.required_yn === YES)
      .every((r) => r.agreeYn === YES);
    // Headings are skipped, so only real wallet terms decide. With no required wallet terms both
    // tests hold and the wallet part passes.
    const subs = this.termsList.filter((r) => r.uiType === TermsUiType.sub && r.terms.required_yn === YES);
    const wallet = subs.every((r) => r.agreeYn === YES) || subs.every((r) => r.agreeYn !== YES);
    return service && wallet;
  }

  private agreeTermOf(code: TermsType): AgreeTerm {
    const rows = this.termsList.filter((r) => r.terms.code === code);
    // A heading has the group's code but is not a term, so it never enters the stored list even
    // when agreed.
    const agreeList: AgreeInfo[] = rows
      .filter((r) => r.agreeYn === YES && r.uiType !== TermsUiType.header)
      .map((r) => ({ termsSn: r.terms.seq ?? '', versionNo: r.terms.ver ?? '' }));
    // True as well when the code has no required rows, so it does not by itself show that anything
    // was agreed.
    const mandatoryAll = rows.filter((r) => r.terms.required_yn === YES).every((r) => r.agreeYn === YES);
    return { type: code, agreeList, mandatoryAll };
  }

  /** Stores the joining agreement of all three groups. */
  saveAgreeList(): AgreeTermList {
    const list: AgreeTermList = {
      list: [
        this.agreeTermOf(TermsType.QLW_TERMS_TYPE),
        this.agreeTermOf(TermsType.MW_TERMS_TYPE),
        this.agreeTermOf(TermsType.EGOV24_TERMS_TYPE),
      ],
    };
    // This replaces the whole stored agreement, hence an entry for each group even when its list
    // is empty.
    this.userInfo.agreeTerms = list;
    return list;
  }

  /** Sends the service terms' marks, agreed or not. */
  agreeTerms(): Promise<DefaultResponse> {
    const deviceId = this.userInfo.deviceId;
    const adid = this.userInfo.mwIDFV !== '' ? this.userInfo.mwIDFV : deviceId;
    // The marks come from the rows on screen, not from the stored agreement, so sending does not
    // depend on saveAgreeList having run.
    const terms = this.termsList
      .filter((r) => r.terms.code === TermsType.QLW_TERMS_TYPE)
      .map((r) => ({ code: TermsType.QLW_TERMS_TYPE, seq: r.terms.seq ?? '', agree_yn: r.agreeYn }));
    return this.quiloraRepository.terms.termsAgreeAll(new TermsAgreeRequest(deviceId, adid, terms));
  }

  /**
   * Passes on the two wallet entries one by one and builds none for the service terms, which
   * loadTermsMW does not load.
   */
  saveAgreeListMW(): void {
    this.userInfo.updateAgreeTems(this.agreeTermOf(TermsType.MW_TERMS_TYPE));
    this.userInfo.updateAgreeTems(this.agreeTermOf(TermsType.EGOV24_TERMS_TYPE));
  }

  agreeListForMW(): AgreeInfo[] {
    // Reads what was stored, not the current rows, so a tap shows up here only after the agreement
    // has been saved.
    return this.userInfo.agreeTerms.list
      .filter((t) => t.type !== TermsType.QLW_TERMS_TYPE)
      .flatMap((t) => t.agreeList);
  }

  isGov24DisAgreed(): boolean {
    // One unagreed row is enough, the group's heading included. With no government rows in the
    // list the answer is false.
    return this.termsList.some((r) => r.terms.code === TermsType.EGOV24_TERMS_TYPE && r.agreeYn === NO);
  }
}
