// Settings of the build. Production values come from .env.production; `npm start` and the tests
// point every endpoint at the local sandbox (vite.config.ts).
const env = import.meta.env;

function setting(name: string, value: string | undefined): string {
  if (value === undefined || value === '') throw new Error(`build setting ${name} is missing`);
  return value;
}

export const settings = {
  apiHost: () => setting('VITE_QLW_API_HOST', env.VITE_QLW_API_HOST),
  mobileWalletHost: () => setting('VITE_QLW_MOBILE_WALLET_HOST', env.VITE_QLW_MOBILE_WALLET_HOST),
  /** Base URL of the mobile-wallet service's web pages; the bridge answers its origin and subdomains. */
  mobileWalletWebHost: () => setting('VITE_QLW_MOBILE_WALLET_WEB_HOST', env.VITE_QLW_MOBILE_WALLET_WEB_HOST),
  /** The product token at the end of the wallet pages' user agent. */
  mobileWalletUserAgentProduct: () =>
    setting('VITE_QLW_MW_USER_AGENT_PRODUCT', env.VITE_QLW_MW_USER_AGENT_PRODUCT),
  /** Base URL of the service's own web pages (the SNS login page). */
  webHost: () => setting('VITE_QLW_WEB_HOST', env.VITE_QLW_WEB_HOST),
  websocketUrl: () => setting('VITE_QLW_WEBSOCKET_URL', env.VITE_QLW_WEBSOCKET_URL),
  govPortalHost: () => setting('VITE_QLW_GOV_PORTAL_HOST', env.VITE_QLW_GOV_PORTAL_HOST),
  /** The court's family-relations portal, opened in the browser for the documents it issues. */
  courtPortalHost: () => setting('VITE_QLW_COURT_PORTAL_HOST', env.VITE_QLW_COURT_PORTAL_HOST),
  mobileIssuerInvitationUrlApi: () =>
    setting('VITE_QLW_MOBILE_ISSUER_INVITATION_URL', env.VITE_QLW_MOBILE_ISSUER_INVITATION_URL),
  supportAddress: () => setting('VITE_QLW_SUPPORT_ADDRESS', env.VITE_QLW_SUPPORT_ADDRESS),
  partnershipAddress: () => setting('VITE_QLW_PARTNERSHIP_ADDRESS', env.VITE_QLW_PARTNERSHIP_ADDRESS),
  /** Base URL of the service's help pages (questions and licences). */
  helpPagesHost: () => setting('VITE_QLW_HELP_PAGES_HOST', env.VITE_QLW_HELP_PAGES_HOST),
  walletKey: () => setting('VITE_QLW_WALLET_KEY', env.VITE_QLW_WALLET_KEY),
  /** The building-access system's site key (32 lower-case hexadecimal characters); never logged. */
  buildingAccessSiteKey: () =>
    setting('VITE_QLW_BUILDING_ACCESS_SITE_KEY', env.VITE_QLW_BUILDING_ACCESS_SITE_KEY),
  playStoreUrl: () => setting('VITE_QLW_PLAY_STORE_URL', env.VITE_QLW_PLAY_STORE_URL),
  appStoreUrl: () => setting('VITE_QLW_APP_STORE_URL', env.VITE_QLW_APP_STORE_URL),
  /** The alumni issuer's help line, dialled from its abandoned-issue popup. */
  alumniHelpLine: () => setting('VITE_QLW_ALUMNI_HELP_LINE', env.VITE_QLW_ALUMNI_HELP_LINE),
  /** The membership-payment page an issuer's popup opens in the browser. */
  membershipPaymentUrl: () => setting('VITE_QLW_MEMBERSHIP_PAYMENT_URL', env.VITE_QLW_MEMBERSHIP_PAYMENT_URL),
  /** The domains the presentation preview's e-mail input offers, comma-separated; the first is chosen. */
  emailDomains: (): string[] =>
    setting('VITE_QLW_EMAIL_DOMAINS', env.VITE_QLW_EMAIL_DOMAINS)
      .split(',')
      .map((d) => d.trim())
      .filter((d) => d !== ''),
};
