import { BuildConfig } from './enums';
import { settings } from './settings';

/** The endpoints every server client reads; base URLs with their scheme. */
export class AppConfigValues {
  constructor(
    readonly apiHost: string,
    readonly mobileWalletHost: string,
    readonly websocketUrl: string,
    readonly govPortalHost: string,
    readonly mobileIssuerInvitationUrlApi: string,
  ) {}

  static fromSettings(): AppConfigValues {
    return new AppConfigValues(
      settings.apiHost(),
      settings.mobileWalletHost(),
      settings.websocketUrl(),
      settings.govPortalHost(),
      settings.mobileIssuerInvitationUrlApi(),
    );
  }
}

/** The one configuration record of the process; the first values given win. */
export class AppConfig {
  private static single?: AppConfig;
  readonly buildConfig = BuildConfig.PROD;

  private constructor(readonly values: AppConfigValues) {}

  static create(values: AppConfigValues): AppConfig {
    AppConfig.single ??= new AppConfig(values);
    return AppConfig.single;
  }

  static get instance(): AppConfig {
    if (!AppConfig.single) throw new Error('AppConfig is read before start-up created it');
    return AppConfig.single;
  }

  static get values(): AppConfigValues {
    return AppConfig.instance.values;
  }

  /** Tests only: forget the record so a case can create its own. */
  static resetForTests(): void {
    AppConfig.single = undefined;
  }
}
