/** The e-document wallet's state, by the text code the portal answers in "walletStatus". */
export enum GovWalletStatus {
  registered = '1',
  unregisteredWallet = '2',
  unregisteredDevice = '3',
  deprecatedWallet = '4',
  changeTerm = '5',
}
