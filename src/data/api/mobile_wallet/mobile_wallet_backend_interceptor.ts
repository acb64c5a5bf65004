import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import type { MobileWalletToken } from '@/data/model/mobile_wallet/mobile_wallet_token';

/** Puts the gateway's access token on every request of the backend's Bearer client. */
export class MobileWalletBackendInterceptor {
  token?: MobileWalletToken;

  attach(http: AxiosInstance): void {
    http.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      config.headers.set('authorization', `Bearer ${this.token?.accessToken ?? ''}`);
      return config;
    });
  }
}
