// The mobile-wallet backend's endpoints. A path segment is percent-encoded, so an id from a reply
// can never reach another endpoint.
const V1 = '/webapp-backend/apis/v1';
const CLOUD = `${V1}/cloud`;
const CRED = `${V1}/cloud-cred`;

export class MobileWalletApi {
  static readonly connection = new MobileWalletApi('connection', () => `${CLOUD}/connection`);
  static readonly credentialList = new MobileWalletApi(
    'credentialList',
    (s) => `${CLOUD}/${s}/credential-list`,
  );
  static readonly presentProof = new MobileWalletApi('presentProof', () => `${CLOUD}/present-proof`);
  static readonly credentialRequest = new MobileWalletApi(
    'credentialRequest',
    () => `${CLOUD}/credential-request`,
  );
  static readonly credentialAck = new MobileWalletApi('credentialAck', () => `${CLOUD}/credential-acked`);
  static readonly issueMobileCert = new MobileWalletApi(
    'issueMobileCert',
    () => `${CLOUD}/issue-mobile-credential`,
  );
  static readonly deleteCredential = new MobileWalletApi('deleteCredential', (s) => `${CRED}/${s}/delete`);
  static readonly isCredentialRevoked = new MobileWalletApi(
    'isCredentialRevoked',
    (s) => `${CRED}/${s}/revoked`,
  );
  static readonly credentialInfo = new MobileWalletApi('credentialInfo', () => `${CRED}/credential-info`);
  static readonly saveUserData = new MobileWalletApi('saveUserData', () => `${CRED}/userdata/create`);
  static readonly createWallet = new MobileWalletApi('createWallet', () => '/orch/quilora/wallet');
  static readonly checkWallet = new MobileWalletApi('checkWallet', () => '/orch/quilora/wallet');
  static readonly govTotalDocCount = new MobileWalletApi('govTotalDocCount', () => `${V1}/egov24-cert/list`);
  static readonly credentialHistoryByParams = new MobileWalletApi(
    'credentialHistoryByParams',
    () => '/agent/ds/credential-histories',
  );

  /** Paths the clients use directly. */
  static readonly allCredentialsPath = `${CRED}/credentials`;
  static readonly userDataListPath = `${CRED}/userdata/list`;
  static readonly userDataDeletePath = `${CRED}/userdata/delete`;
  static readonly subscriberHashPath = `${V1}/usdp/vqxkivo/subs-auth-hash-req`;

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
