/*
 * Exchanges wallet details with a page: it hands out tokens, identifiers and the wallet address,
 * and stores an address the page sends into the shared user info.
 */
import { MWPlugIn } from './mw_plug_in';

export class VxGovernmentPlugin extends MWPlugIn {
  protected functions() {
    const userToken = () => this.userToken();
    return {
      getWalletInfo: () => this.getWalletInfo(),
      setWalletInfo: () => this.setWalletInfo(),
      getUserInfo: userToken,
      getAppId: userToken,
      getUserToken: userToken,
    };
  }

  private async getWalletInfo(): Promise<void> {
    const apiToken = await this.viewModel.apiToken();
    const user = this.viewModel.userInfo;
    this.success({ apiToken, adid: user.mwIDFV, walletAddr: user.walletAddr });
  }

  private setWalletInfo(): void {
    const walletAddr = this.text('walletAddr');
    // Checked before the address is stored, so a token that is not text leaves the old address in
    // place.
    this.text('token');
    this.viewModel.userInfo.walletAddr = walletAddr;
    this.success();
  }

  private userToken(): void {
    this.success({ userToken: this.viewModel.walletInfo?.userToken ?? '', appId: this.viewModel.appId });
  }
}
