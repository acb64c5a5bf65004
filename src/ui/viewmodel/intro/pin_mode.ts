/** The steps of a PIN registration. */
export enum PinMode {
  firstpin = 0,
  confirmPin = 1,
  notMatchPin = 2,
}
