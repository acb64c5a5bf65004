/** The outcome of the biometric screen; `pinReset` comes from the retry limit, not the prompt. */
export enum LocalAuthState {
  sucess = 'sucess',
  cancel = 'cancel',
  notEnrolled = 'notEnrolled',
  notAvailable = 'notAvailable',
  lockedOut = 'lockedOut',
  permenentalyLockout = 'permenentalyLockout',
  passcodeNotset = 'passcodeNotset',
  otherOperatingSystem = 'otherOperatingSystem',
  inProgress = 'inProgress',
  pinReset = 'pinReset',
}
