/** A picture file the user chose for a card. */
export interface IdPictureFile {
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}

/** What a card asks of the wallet's stores and the mobile wallet; the fetch hands it to each card. */
export interface IdCardServices {
  /** The picture stored for a credential, none when nothing is stored. */
  getCredentialImageData(credId: string): Promise<Uint8Array | undefined>;
  saveCredentialImage(path: string, credId: string): Promise<unknown>;
  /** Starts a check of the user's cloud wallet whose answer is only logged. */
  startWalletCheck(): void;
}
