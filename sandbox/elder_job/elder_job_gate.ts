import { webcrypto } from 'node:crypto';
import { fromBase64, fromUtf8, utf8 } from '@/util/codec';

// The workplace's gate reader of the elder-job card's QR token. The token is four Base64 parts joined
// by ".": the header {"alg":"dir","enc":"A256GCM"}, the institution's pairwise DID, the 12-byte nonce,
// and nonce‖ciphertext‖tag sealed with AES-256-GCM under the holder's pairwise DID (its first 32 UTF-8
// bytes, zero-padded). The plain text is the Base64 of the JSON payload
// {"user":{"name","keyId","birth","tel"},"iat","exp","iss"}, with "exp" = "iat" + 15 as the app writes it.

const NONCE_BYTES = 12;
const EXPIRY_STEP = 15;
/** A token is on screen for 16 seconds; the reader takes it a little longer, for slow clocks. */
const MAX_AGE_MS = 20_000;
const MAX_AHEAD_MS = 5_000;

export type GateUser = { name: string; keyId: string; birth: string; tel: string };

export type GateReading =
  | { readonly ok: true; readonly holderDid: string; readonly user: GateUser; readonly iat: number }
  | { readonly ok: false; readonly reason: string };

const refuse = (reason: string): GateReading => ({ ok: false, reason });

const orNothing =
  <T, R>(decode: (value: T) => R) =>
  (value: T): R | undefined => {
    try {
      return decode(value);
    } catch {
      return undefined;
    }
  };
const base64Bytes = orNothing(fromBase64);
const strictUtf8 = orNothing(fromUtf8);

function keyBytes(keyText: string): Uint8Array<ArrayBuffer> {
  const key = new Uint8Array(32);
  key.set(utf8(keyText).subarray(0, 32));
  return key;
}

async function open(sealed: Uint8Array, nonce: Uint8Array, keyText: string): Promise<Uint8Array | undefined> {
  const key = await webcrypto.subtle.importKey('raw', keyBytes(keyText), 'AES-GCM', false, ['decrypt']);
  try {
    const plain = await webcrypto.subtle.decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(nonce), tagLength: 128 },
      key,
      new Uint8Array(sealed),
    );
    return new Uint8Array(plain);
  } catch {
    return undefined;
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Reads a token shown to the gate of `institutionDid`. `holders` are the wallet DIDs connected to the
 * institution: the one whose key opens the token is its holder, and the payload must name it.
 */
export async function readElderJobToken(
  token: string,
  institutionDid: string,
  holders: Iterable<string>,
  now: number,
): Promise<GateReading> {
  const parts = token.split('.');
  if (parts.length !== 4) return refuse('not four parts');
  const [headerPart, didPart, noncePart, sealedPart] = parts.map(base64Bytes);
  if (!headerPart || !didPart || !noncePart || !sealedPart) return refuse('a part is not Base64');
  let header: unknown;
  try {
    header = JSON.parse(strictUtf8(headerPart) ?? '');
  } catch {
    return refuse('the header is not JSON');
  }
  const h = header as Record<string, unknown> | null;
  if (h?.alg !== 'dir' || h.enc !== 'A256GCM') return refuse('not an A256GCM token');
  if (strictUtf8(didPart) !== institutionDid) return refuse('made for another institution');
  if (noncePart.length !== NONCE_BYTES) return refuse('the nonce is not 12 bytes');
  if (sealedPart.length < NONCE_BYTES + 16) return refuse('the sealed part is too short');
  if (!sealedPart.subarray(0, NONCE_BYTES).every((b, i) => b === noncePart[i])) {
    return refuse('the sealed part does not begin with the nonce');
  }
  const sealed = sealedPart.subarray(NONCE_BYTES);
  for (const holderDid of holders) {
    const plain = await open(sealed, noncePart, holderDid);
    if (plain) return readPayload(plain, holderDid, now);
  }
  return refuse('no connected holder opens it');
}

function readPayload(plain: Uint8Array, holderDid: string, now: number): GateReading {
  const inner = base64Bytes(strictUtf8(plain) ?? '');
  let payload: Record<string, unknown>;
  try {
    payload = JSON.parse(strictUtf8(inner ?? new Uint8Array([0xff])) ?? '') as Record<string, unknown>;
  } catch {
    return refuse('the payload is not JSON');
  }
  const user = payload?.user as Record<string, unknown> | undefined;
  if (!user || ![user.name, user.keyId, user.birth, user.tel].every(isText)) {
    return refuse('the payload has no user');
  }
  const { iat, exp, iss } = payload;
  if (user.keyId !== holderDid || iss !== holderDid) return refuse('the payload names another holder');
  if (typeof iat !== 'number' || !Number.isInteger(iat)) return refuse('"iat" is not a time');
  if (exp !== iat + EXPIRY_STEP) return refuse('"exp" is not "iat" + 15');
  if (iat > now + MAX_AHEAD_MS) return refuse('made in the future');
  if (now - iat > MAX_AGE_MS) return refuse('expired');
  return {
    ok: true,
    holderDid,
    iat,
    user: {
      name: user.name as string,
      keyId: holderDid,
      birth: user.birth as string,
      tel: user.tel as string,
    },
  };
}
