import { AppConfig } from '@/core/app_config';
import { platformKind } from '@/platform/platform_kind';
import { GWUserRegistRequest } from '@/data/model/mobile_wallet/gw_user_regist_request';
import { GWUserRegistResponse } from '@/data/model/mobile_wallet/gw_user_regist_response';
import { MobileWalletTokenResponse } from '@/data/model/mobile_wallet/mobile_wallet_token_response';
import { MobileWalletUserResponse } from '@/data/model/mobile_wallet/mobile_wallet_user_response';
import { MWTermsResponse } from '@/data/model/mobile_wallet/mw_terms_response';
import type { AgreeInfo } from '@/data/model/terms/agree_term_list';
import { CommonHttp } from '@/data/api/common_http';

const USER_EXISTS = '/mw-gateway/user/exists';
const TERMS = '/mw-gateway/terms';

/** The mobile-wallet gateway on the service API host: tokens, accounts, terms and registration. */
export class MobileWalletGWRepository {
  // No charset here, unlike the backend's headers.
  private readonly headers = { 'Content-Type': 'application/json', Accept: 'application/json' };

  constructor(readonly http: CommonHttp = new CommonHttp(AppConfig.values.apiHost)) {}

  async createToken(appUid: string): Promise<MobileWalletTokenResponse> {
    const reply = await this.http.post(
      this.headers,
      '/mw-gateway/oauth/token',
      {},
      {
        query: { field: 'app_uid', value: appUid },
      },
    );
    return MobileWalletTokenResponse.fromJson(reply);
  }

  /** The CI travels only in the "X-Value" header, never in the URL. */
  async userExist(ci: string): Promise<MobileWalletUserResponse> {
    const reply = await this.http.get({ 'X-Value': ci }, USER_EXISTS, { field: 'ci' });
    return MobileWalletUserResponse.fromJson(reply);
  }

  async userExistbyAppUid(appUid: string): Promise<MobileWalletUserResponse> {
    const reply = await this.http.get(this.headers, USER_EXISTS, { field: 'app_uid', value: appUid });
    return MobileWalletUserResponse.fromJson(reply);
  }

  async getGovWalletTerms(deviceId: string): Promise<MWTermsResponse> {
    const reply = await this.http.get(this.headers, TERMS, {
      'search-fg': 'regist',
      'service-id': 'government',
      'os-type': osType(),
      'device-id': deviceId,
    });
    return MWTermsResponse.fromJson(reply);
  }

  async getMobileWalletTerms(): Promise<MWTermsResponse> {
    const reply = await this.http.get(this.headers, TERMS, {
      'search-fg': 'regist',
      'service-id': 'mwallet',
      'os-type': osType(),
    });
    return MWTermsResponse.fromJson(reply);
  }

  async registUser(
    appUid: string,
    ci: string,
    agreedTerms: readonly AgreeInfo[],
    credentialValues: Record<string, unknown>,
  ): Promise<GWUserRegistResponse> {
    const request = GWUserRegistRequest.make(appUid, ci, agreedTerms, credentialValues);
    const reply = await this.http.post(this.headers, '/mw-gateway/user', request.toJson());
    return GWUserRegistResponse.fromJson(reply);
  }
}

const osType = (): string => (platformKind.isIOS() ? 'I' : 'A');
