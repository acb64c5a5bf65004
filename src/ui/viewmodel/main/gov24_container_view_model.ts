import { BehaviorSubject } from 'rxjs';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { UserInfo } from '@/data/data_source/user_info';
import { MWErrorStatus } from '@/data/model/mobile_wallet/mw_error_status';
import type { MWRegistResponse } from '@/data/model/mobile_wallet/mw_regist_response';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { GovEntryType } from '@/ui/viewmodel/mobilewallet/gov_entry_type';
import { MobileWalletGov24Viewmodel } from '@/ui/viewmodel/mobilewallet/mobile_wallet_gov24_viewmodel';
import { MobileWalletViewmodel } from '@/ui/viewmodel/mobilewallet/mobile_wallet_viewmodel';

/** A shortcut to one government document. */
export type MainGovDoc = { readonly name: string; readonly code: string };

export const MAIN_GOV_DOCS: readonly MainGovDoc[] = [
  { name: '주민등록등본', code: '00001' },
  { name: '주민등록초본', code: '00014' },
  { name: '건강보험 자격득실확인서', code: '00007' },
];

export const RELINK_MESSAGE =
  '다른기기에 연결되었거나 식별정보가 변경되어 재인증이 다시 필요합니다. 다시 연동하시겠어요?';
export const JOINED_TOAST = '모바일 지갑 가입이 완료되었습니다.';
export const RELINKED_MESSAGE = '전자문자 지갑 연동이 완료되었습니다. 앱 재설치시 재인증이 필요합니다.';
export const JOIN_FAILED_TOAST = '모바일 지갑 가입에 실패하였습니다.\n잠시후 다시 시도해주세요';

/** What a way into the wallet leads to: its page, the re-link question first, or the terms sheet. */
export type Gov24Gate = 'open' | 'relink' | 'terms';

/** What the box tells the user once the terms sheet has registered (or not). */
export type Gov24JoinOutcome = 'joined' | 'relinked' | 'failed' | 'nothing';

type WalletViewmodel = Pick<
  MobileWalletViewmodel,
  | 'mobileWalletUserExist'
  | 'gov24Agreed'
  | 'invalidDeviceId'
  | 'issuedDocCount'
  | 'totalDocCount'
  | 'resetTermsInfo'
  | 'dispose'
>;

type WalletEntry = { entryType: GovEntryType; docId?: string };

const walletViewmodelFor = (entry?: WalletEntry): MobileWalletViewmodel =>
  entry ? new MobileWalletGov24Viewmodel({ ...entry, masking: true }) : new MobileWalletViewmodel();

/**
 * The government-document box of the main screen: its counts, and the gate of every way into the
 * e-document wallet (membership and the wallet's terms). Each tap that opens a page replaces the
 * view model, and every later check and count uses the new one.
 */
export class Gov24ContainerViewModel<V extends WalletViewmodel = MobileWalletViewmodel> {
  /** "" while a count is not there or failed. */
  readonly issuedCount$ = new BehaviorSubject<string>('');
  readonly totalCount$ = new BehaviorSubject<string>('');
  current: V;
  private refreshes = 0;
  private readonly invalidAnswers = new WeakMap<object, boolean>();

  constructor(
    /** The starting view model (no entry) and one set up for a page (an entry). */
    private readonly make: (entry?: WalletEntry) => V = walletViewmodelFor as unknown as (
      entry?: WalletEntry,
    ) => V,
    private readonly reload: () => Promise<unknown> = () =>
      registry.get(CredentialProvider).getDatas({ onlyMobileWalletRefresh: true }),
    private readonly user: () => { readonly deviceId: string; readonly walletAddr: string } = () =>
      registry.get(UserInfo),
  ) {
    this.current = this.make();
  }

  /** The argument of the wallet's registration on the terms sheet. */
  get deviceId(): string {
    return this.user().deviceId;
  }

  get walletAddr(): string {
    return this.user().walletAddr;
  }

  /**
   * Asks the current view model for both counts again; a late answer of an older refresh is dropped.
   * A member without an e-document wallet address has no documents to count: nothing is asked.
   */
  async refresh(): Promise<void> {
    const turn = ++this.refreshes;
    const vm = this.current;
    const hasWallet = this.walletAddr !== '';
    const count = async (ask: () => Promise<string>, into: BehaviorSubject<string>) => {
      let value = '';
      try {
        if (hasWallet) value = await ask();
      } catch (error) {
        QuiloraLog.e(`gov24 count failed: ${String(error)}`);
      }
      if (turn === this.refreshes && !into.closed) into.next(value);
    };
    await Promise.all([
      count(() => vm.issuedDocCount(), this.issuedCount$),
      count(() => vm.totalDocCount(), this.totalCount$),
    ]);
  }

  /** A tap that opens a page sets up a new view model for it. */
  replace(entryType: GovEntryType, docId?: string): V {
    // The page of the one replaced is closed by now: the box is under it until it goes.
    this.current.dispose();
    this.current = this.make({ entryType, docId });
    return this.current;
  }

  /** Member and agreed: the page, unless the device must be linked again; otherwise the terms. */
  async gate(): Promise<Gov24Gate> {
    const vm = this.current;
    const [member, agreed] = [await vm.mobileWalletUserExist(), vm.gov24Agreed()];
    if (!member || !agreed) return 'terms';
    const invalid = await vm.invalidDeviceId();
    this.invalidAnswers.set(vm, invalid);
    return invalid ? 'relink' : 'open';
  }

  /** The terms sheet's outcome: refreshes and reloads on success, clears both agreements on failure. */
  async afterJoin(response: MWRegistResponse): Promise<Gov24JoinOutcome> {
    if (!response.success) {
      if (response.status === MWErrorStatus.none) return 'nothing';
      this.current.resetTermsInfo();
      return 'failed';
    }
    void this.refresh();
    try {
      await this.reload();
    } catch (error) {
      QuiloraLog.e(`credential reload after joining failed: ${String(error)}`);
    }
    // Only an answer the gate already had says the wallet was linked again; none is asked now.
    return this.invalidAnswers.get(this.current) === true ? 'relinked' : 'joined';
  }

  dispose(): void {
    this.current.dispose();
    this.issuedCount$.complete();
    this.totalCount$.complete();
  }
}
