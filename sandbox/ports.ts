// Default ports of the sandbox servers and the app; each can be moved by an environment variable, and
// QLW_PORT_OFFSET moves them all (so two test runs can share a machine).
export type PortName = 'control' | 'serviceApi' | 'console' | 'mobileWallet' | 'govPortal' | 'orgs' | 'app';

const defaults: Record<PortName, [string, number]> = {
  control: ['QLW_CONTROL_PORT', 4000],
  serviceApi: ['QLW_API_PORT', 4010],
  console: ['QLW_CONSOLE_PORT', 4020],
  mobileWallet: ['QLW_MOBILE_WALLET_PORT', 4030],
  govPortal: ['QLW_GOV_PORTAL_PORT', 4040],
  orgs: ['QLW_ORGS_PORT', 4100],
  app: ['QLW_APP_PORT', 5173],
};

export function sandboxPorts(
  env: Record<string, string | undefined> = process.env,
): Record<PortName, number> {
  const offset = Number(env.QLW_PORT_OFFSET ?? 0);
  const out = {} as Record<PortName, number>;
  for (const [name, [variable, port]] of Object.entries(defaults) as [PortName, [string, number]][]) {
    out[name] = env[variable] ? Number(env[variable]) : port + offset;
  }
  return out;
}

/** The app's build settings that point it at a sandbox on these ports. */
export function appSettingsFor(ports: Record<PortName, number>): Record<string, string> {
  const host = 'http://localhost';
  return {
    VITE_QLW_API_HOST: `${host}:${ports.serviceApi}`,
    VITE_QLW_MOBILE_WALLET_HOST: `${host}:${ports.mobileWallet}`,
    VITE_QLW_WEBSOCKET_URL: `ws://localhost:${ports.console}/ws-manager/websocket`,
    VITE_QLW_GOV_PORTAL_HOST: `${host}:${ports.govPortal}`,
    VITE_QLW_MOBILE_ISSUER_INVITATION_URL: `${host}:${ports.console}/mobile-issuer/invitation-url`,
    VITE_QLW_SANDBOX_CONTROL: `${host}:${ports.control}`,
  };
}
