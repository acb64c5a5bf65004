import type { SandboxPlugin } from '../server';
import { registerBackendRoutes } from './backend_routes';
import { registerGatewayRoutes } from './gateway_routes';
import { registerMobileIssuerRoutes } from './mobile_issuer_routes';

// The gateway lives on the service API host, the backend on the mobile-wallet host and the mobile
// issuer's invitation API on the console host; all share one state.
export const mobileWalletPlugins: SandboxPlugin[] = [
  { server: 'serviceApi', register: registerGatewayRoutes },
  { server: 'mobileWallet', register: registerBackendRoutes },
  { server: 'console', register: registerMobileIssuerRoutes },
];
