import { registry } from '@/core/service_registry';
import { UserInfo } from '@/data/data_source/user_info';

type CarrierApp = { androidPackage: string; iosAppLink?: string };

// The carriers' identity apps by the certificate's "telecom" code: three groups, one app each; only
// the first group's app has an iOS app link.
const GROUP_ONE: CarrierApp = {
  androidPackage: 'kr.quilora.carrier.one.auth',
  iosAppLink: 'https://auth.carrier-one.example/app',
};
const GROUP_TWO: CarrierApp = { androidPackage: 'kr.quilora.carrier.two.auth' };
const GROUP_THREE: CarrierApp = { androidPackage: 'kr.quilora.carrier.three.auth' };

export const CARRIER_APPS: Readonly<Record<string, CarrierApp>> = {
  SKT: GROUP_ONE,
  SKM: GROUP_ONE,
  KTF: GROUP_TWO,
  KTM: GROUP_TWO,
  KTR: GROUP_TWO,
  LGT: GROUP_THREE,
  LGM: GROUP_THREE,
  LGR: GROUP_THREE,
};

/** The link schemes of the carriers' identity apps that the verification page may hand to the system. */
export const CARRIER_APP_SCHEMES: readonly string[] = ['carrierone', 'carriertwo', 'carrierthree', 'intent'];

/** Picks the carrier's identity app from the stored carrier code; matching is exact. */
export class KivoAppUsecase {
  constructor(private readonly userInfo: () => Pick<UserInfo, 'carrier'> = () => registry.get(UserInfo)) {}

  private app(): CarrierApp | undefined {
    const code = this.userInfo().carrier;
    return Object.hasOwn(CARRIER_APPS, code) ? CARRIER_APPS[code] : undefined;
  }

  kivoAppPackage(): string | undefined {
    return this.app()?.androidPackage;
  }

  kivoAppUrl(): string | undefined {
    return this.app()?.iosAppLink;
  }
}
