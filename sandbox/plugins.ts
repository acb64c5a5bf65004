import { credentialPdfPlugin } from './documents/credential_pdf_plugin';
import { documentPlugin } from './organisations/document_routes';
import { mobileWalletPlugins } from './mobile_wallet/mobile_wallet_plugins';
import { exchangePlugins } from './console/exchange_plugins';
import { mediatorPlugin } from './agents/mediator';
import { revocationPlugin } from './agents/revocation_registry';
import { elderJobPlugin } from './elder_job/elder_job_plugin';
import { govPortalPlugin } from './gov_portal/gov_portal_plugin';
import type { SandboxPlugin } from './server';
import { serviceApiPlugin } from './service_api/service_api_plugin';
import { walletAuthorizePlugin } from './outside_pages/wallet_authorize_route';
import { studentIssuerPlugin } from './student_id/student_issuer_plugin';
import { partnerPagesPlugin } from './organisations/partner_pages';

// Every route module of the sandbox, by the server it belongs to.
export const sandboxPlugins: SandboxPlugin[] = [
  ...mobileWalletPlugins,
  ...exchangePlugins,
  revocationPlugin,
  mediatorPlugin,
  serviceApiPlugin,
  govPortalPlugin,
  walletAuthorizePlugin,
  credentialPdfPlugin,
  elderJobPlugin,
  studentIssuerPlugin,
  partnerPagesPlugin,
  documentPlugin,
];
