import type { SandboxPlugin } from '../server';
import { registerBackendRoutes } from './backend_routes';
import { registerGatewayRoutes } from './gateway_routes';

// The gateway lives on the service API host, the backend on the mobile-wallet host; both share one state.
export const mobileWalletPlugins: SandboxPlugin[] = [
  { server: 'serviceApi', register: registerGatewayRoutes },
  { server: 'mobileWallet', register: registerBackendRoutes },
];
