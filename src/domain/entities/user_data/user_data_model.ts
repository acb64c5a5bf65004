/** One piece of a credential's user data: a tag and its stored text. */
export class UserDataModel {
  constructor(
    readonly tag: string,
    readonly data?: string,
  ) {}

  /**
   * A device credential's tag carries one run of a digit and word characters (its numeric id); a
   * cloud id, groups joined by "-", carries several.
   */
  static checkSsiUserData(text: string): boolean {
    return [...text.matchAll(/(\d)\w+/g)].length === 1;
  }

  get isSsiUserData(): boolean {
    return UserDataModel.checkSsiUserData(this.tag);
  }
}
