// The mobile-wallet backend's endpoints. A path segment is percent-encoded, so an id from a reply
// can never reach another endpoint.
export class MobileWalletApi {
  static readonly connection = new MobileWalletApi(
    'connection',
    () => '/webapp-backend/apis/v1/cloud/connection',
  );
  static readonly credentialList = new MobileWalletApi(
    'credentialList',
    (s) => '/webapp-backend/apis/v1/cloud/' + s + '/credential-list',
  );
  static readonly presentProof = new MobileWalletApi(
    'presentProof',
    () => '/webapp-backend/apis/v1/cloud/present-proof',
  );
  static readonly credentialRequest = new MobileWalletApi(
    'credentialRequest',
    () => '/webapp-backend/apis/v1/cloud/credential-request',
  );
  static readonly credentialAck = new MobileWalletApi(
    'credentialAck',
    () => '/webapp-backend/apis/v1/cloud/credential-acked',
  );
  static readonly issueMobileCert = new MobileWalletApi(
    'issueMobileCert',
    () => '/webapp-backend/apis/v1/cloud/issue-mobile-credential',
  );
  static readonly deleteCredential = new MobileWalletApi(
    'deleteCredential',
    (s) => '/webapp-backend/apis/v1/cloud-cred/' + s + '/delete',
  );
  static readonly isCredentialRevoked = new MobileWalletApi(
    'isCredentialRevoked',
    (s) => '/webapp-backend/apis/v1/cloud-cred/' + s + '/revoked',
  );
  static readonly credentialInfo = new MobileWalletApi(
    'credentialInfo',
    () => '/webapp-backend/apis/v1/cloud-cred/credential-info',
  );
  static readonly saveUserData = new MobileWalletApi(
    'saveUserData',
    () => '/webapp-backend/apis/v1/cloud-cred/userdata/create',
  );
  static readonly createWallet = new MobileWalletApi('createWallet', () => '/orch/quilora/wallet');
  static readonly checkWallet = new MobileWalletApi('checkWallet', () => '/orch/quilora/wallet');
  static readonly govTotalDocCount = new MobileWalletApi(
    'govTotalDocCount',
    () => '/webapp-backend/apis/v1/egov24-cert/list',
  );
  static readonly credentialHistoryByParams = new MobileWalletApi(
    'credentialHistoryByParams',
    () => '/agent/ds/credential-histories',
  );

  /** Paths the clients use directly. */
  static readonly allCredentialsPath = '/webapp-backend/apis/v1/cloud-cred/credentials';
  static readonly userDataListPath = '/webapp-backend/apis/v1/cloud-cred/userdata/list';
  static readonly userDataDeletePath = '/webapp-backend/apis/v1/cloud-cred/userdata/delete';
  static readonly subscriberHashPath = '/webapp-backend/apis/v1/usdp/vqxkivo/subs-auth-hash-req';

  private constructor(
    readonly name: string,
    private readonly build: (segment: string) => string,
  ) {}

  path({ pathString = '' }: { pathString?: string } = {}): string {
    return this.build(encodeURIComponent(pathString));
  }

  toString(): string {
    return `MobileWalletApi.${this.name}`;
  }
}
