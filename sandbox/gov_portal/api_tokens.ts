import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// The service API hands out the token and the government portal accepts it: a nonce and its MAC
// under a key of this process, so the portal needs no list of what the service gave out.
const key = randomBytes(32);
const PREFIX = 'gov-api-token-';

const macOf = (nonce: string): Buffer => createHmac('sha256', key).update(nonce).digest();

export function mintGovApiToken(): string {
  const nonce = randomBytes(12).toString('base64url');
  return `${PREFIX}${nonce}.${macOf(nonce).toString('base64url')}`;
}

/** True only for a token that `mintGovApiToken` made. */
export function isGovApiToken(token: string | undefined): boolean {
  if (!token?.startsWith(PREFIX)) return false;
  const [nonce, mac] = token.slice(PREFIX.length).split('.');
  if (!nonce || !mac) return false;
  const given = Buffer.from(mac, 'base64url');
  const expected = macOf(nonce);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
