/** What the mobile-wallet web page receives about this app and holder. */
export class MobileWalletInfo {
  constructor(
    readonly transactionId: string,
    readonly appUid: string,
    readonly userToken: string,
    readonly phoneNum: string,
  ) {}

  toJson(): Record<string, string> {
    return {
      transactionId: this.transactionId,
      appUid: this.appUid,
      appId: 'quilora',
      target: 'government',
      srvMgmtNum: '',
      encryptedClientInfo: '',
      userToken: this.userToken,
      phoneNum: this.phoneNum,
      link: '',
    };
  }
}
