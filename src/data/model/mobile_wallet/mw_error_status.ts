// Outcomes of the cloud-wallet registration; the screens that receive one decide what to show.
export enum MWErrorStatus {
  none = 'none',
  userCheckError = 'userCheckError',
  deleteUser = 'deleteUser',
  splitUser = 'splitUser',
  stopUser = 'stopUser',
  checkWalletError = 'checkWalletError',
  walletCreateError = 'walletCreateError',
  getMobileCertError = 'getMobileCertError',
  deleteMobileCertError = 'deleteMobileCertError',
  gov24RegistFail = 'gov24RegistFail',
}
