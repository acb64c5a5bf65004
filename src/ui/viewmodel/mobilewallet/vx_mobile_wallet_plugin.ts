/*
 * Maps request names to handlers that work on one shared view model. Handlers that read reply with
 * the value found there; handlers that write change the view model first and then reply with a
 * success that carries no data. What setNiceInfo stores is what a later getNiceInfo returns.
 */
import { MobileWalletInfo } from '@/data/model/mobile_wallet/mobile_wallet_info';
import { NiceInfo } from '@/data/model/mobile_wallet/nice_info';
import { MWPlugIn } from './mw_plug_in';

export class VxMobileWalletPlugin extends MWPlugIn {
  protected functions() {
    const unSigned = () => this.unSigned();
    return {
      getWalletInfo: () => this.success(this.walletInfo().toJson()),
      setUserToken: () => this.setUserToken(),
      getUserToken: () => this.success({ userToken: this.walletInfo().userToken }),
      setNiceInfo: () => this.setNiceInfo(),
      getNiceInfo: () => this.success(this.viewModel.userInfo.niceInfo.asMap()),
      signedUp: () => this.success(),
      unSigned,
      unsigned: unSigned,
      loadQrReader: () => undefined,
    };
  }

  private walletInfo(): MobileWalletInfo {
    const vm = this.viewModel;
    // Without stored info, a fresh object is built on each call and not kept in the view model.
    return vm.walletInfo ?? new MobileWalletInfo(vm.transactionId, vm.userInfo.mwIDFV, '', '');
  }

  private setUserToken(): void {
    this.viewModel.setUserToken(this.text('userToken'));
    this.success();
  }

  private setNiceInfo(): void {
    // A key missing from the params stays undefined, while one present with an empty value still
    // goes through text().
    const absentIfMissing = (key: string) =>
      Object.hasOwn(this.script.params, key) ? this.text(key) : undefined;
    const info = new NiceInfo(
      absentIfMissing('encodeData'),
      absentIfMissing('requestNumber'),
      absentIfMissing('ci'),
      absentIfMissing('cookieValue'),
    );
    this.viewModel.userInfo.niceInfo = info;
    this.success();
  }

  private unSigned(): void {
    this.viewModel.clearAllInfo();
    this.success();
  }
}
