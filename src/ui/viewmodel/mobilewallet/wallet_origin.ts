/**
 * Whether a page's origin is the wallet service's or one of its subdomains: same scheme and port as
 * the service's base URL, and its host or a host ending in "." and that host.
 */
export function isWalletOrigin(origin: string, walletHost: string): boolean {
  let page: URL;
  let wallet: URL;
  try {
    page = new URL(origin);
    wallet = new URL(walletHost);
  } catch {
    return false;
  }
  if (page.protocol !== wallet.protocol || page.port !== wallet.port) return false;
  if (page.username !== '' || page.password !== '') return false;
  return page.hostname === wallet.hostname || page.hostname.endsWith(`.${wallet.hostname}`);
}
