// Ports of the sandbox servers and the app. Every sandbox port of one QLW_PORT_OFFSET lies in the block
// of 100 that starts at 4000 + offset, so runs whose offsets differ by a multiple of 100 never meet:
//
//   +00 control   +10 service API   +20 console   +30 mobile wallet   +40 government portal
//   +50…+69 outside pages (one origin each)   +70…+79 kept free   +80…+99 organisations
//
// The app stays at 5173 + offset. That is slot 73 of the block 1100 further up, which is why slots
// 70 to 79 hold no server. Each port can also be set on its own by its variable (then no offset).
export type PortName =
  'control' | 'serviceApi' | 'console' | 'mobileWallet' | 'govPortal' | 'outsidePages' | 'orgs' | 'app';

const defaults: Record<PortName, [string, number]> = {
  control: ['QLW_CONTROL_PORT', 4000],
  serviceApi: ['QLW_API_PORT', 4010],
  console: ['QLW_CONSOLE_PORT', 4020],
  mobileWallet: ['QLW_MOBILE_WALLET_PORT', 4030],
  govPortal: ['QLW_GOV_PORTAL_PORT', 4040],
  outsidePages: ['QLW_OUTSIDE_PAGES_PORT', 4050],
  orgs: ['QLW_ORGS_PORT', 4080],
  app: ['QLW_APP_PORT', 5173],
};

/**
 * Ports that Chromium refuses to reach (its list of restricted ports, in our range): a server the
 * browser talks to must not land on one. The control API is reached from Node only.
 */
export const BROWSER_REFUSED_PORTS: ReadonlySet<number> = new Set([
  4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/** How many consecutive ports the outside pages and the organisations may take from their first. */
export const PORT_ROOM = { outsidePages: 20, orgs: 20 } as const;

export function sandboxPorts(
  env: Record<string, string | undefined> = process.env,
): Record<PortName, number> {
  const offset = Number(env.QLW_PORT_OFFSET ?? 0);
  if (!Number.isInteger(offset)) {
    throw new Error(`QLW_PORT_OFFSET must be a whole number, not "${env.QLW_PORT_OFFSET}"`);
  }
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
    // The wallet's web pages are the outside pages' wallet origin (its slot in outside_pages.ts).
    VITE_QLW_MOBILE_WALLET_WEB_HOST: `${host}:${ports.outsidePages + 1}`,
    // The service's web pages (SNS linking) are the outside pages' SNS login origin.
    VITE_QLW_WEB_HOST: `${host}:${ports.outsidePages + 3}`,
    // The help pages are the outside pages' help origin (its slot in outside_pages.ts).
    VITE_QLW_HELP_PAGES_HOST: `${host}:${ports.outsidePages + 5}`,
    VITE_QLW_WEBSOCKET_URL: `ws://localhost:${ports.console}/ws-manager/websocket`,
    VITE_QLW_GOV_PORTAL_HOST: `${host}:${ports.govPortal}`,
    VITE_QLW_MOBILE_ISSUER_INVITATION_URL: `${host}:${ports.console}/mobile-issuer/invitation-url`,
    VITE_QLW_SANDBOX_CONTROL: `${host}:${ports.control}`,
  };
}
