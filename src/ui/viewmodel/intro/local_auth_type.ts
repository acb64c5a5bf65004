/** What the lock falls back to when the biometric prompt gives no proof. */
export enum LocalAuthType {
  cancel = 'cancel',
  goPattern = 'goPattern',
  goPin = 'goPin',
}
