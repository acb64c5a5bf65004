const hidden = (text: string): boolean => text === '' || text === 'hidden';

/** The app bar the mobile-wallet page asks for: a title and which of its two buttons to hide. */
export class MobileWalletAppbarModel {
  readonly hiddenBack: boolean;
  readonly hiddenClose: boolean;

  constructor(
    readonly title: string,
    back: string,
    close: string,
  ) {
    this.hiddenBack = hidden(back);
    this.hiddenClose = hidden(close);
  }
}
