/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in at build time as text, and by default exposes only names starting with
   * VITE_. Each may be undefined, so code reading one has to handle its absence.
   */
  readonly VITE_QLW_API_HOST?: string;
  readonly VITE_QLW_MOBILE_WALLET_HOST?: string;
  readonly VITE_QLW_MOBILE_WALLET_WEB_HOST?: string;
  readonly VITE_QLW_MW_USER_AGENT_PRODUCT?: string;
  readonly VITE_QLW_WEB_HOST?: string;
  readonly VITE_QLW_WEBSOCKET_URL?: string;
  readonly VITE_QLW_GOV_PORTAL_HOST?: string;
  readonly VITE_QLW_COURT_PORTAL_HOST?: string;
  readonly VITE_QLW_MOBILE_ISSUER_INVITATION_URL?: string;
  readonly VITE_QLW_SUPPORT_ADDRESS?: string;
  readonly VITE_QLW_PARTNERSHIP_ADDRESS?: string;
  readonly VITE_QLW_HELP_PAGES_HOST?: string;
  readonly VITE_QLW_WALLET_KEY?: string;
  readonly VITE_QLW_BUILDING_ACCESS_SITE_KEY?: string;
  readonly VITE_QLW_APP_VERSION?: string;
  readonly VITE_QLW_APP_BUILD?: string;
  readonly VITE_QLW_PLAY_STORE_URL?: string;
  readonly VITE_QLW_APP_STORE_URL?: string;
  readonly VITE_QLW_ALUMNI_HELP_LINE?: string;
  readonly VITE_QLW_MEMBERSHIP_PAYMENT_URL?: string;
  readonly VITE_QLW_EMAIL_DOMAINS?: string;
}

/**
 * Merges with Vite's own global declaration, so `env` keeps built-ins such as BASE_URL. A
 * top-level import or export here would turn the file into a module and end that merging.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
