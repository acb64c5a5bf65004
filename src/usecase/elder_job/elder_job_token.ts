import { toBase64 as base64, utf8 } from '@/util/codec';
import { CryptoUtils } from '@/util/crypto_utils';

/** The holder's values a token carries, read from the shown credential. */
export type ElderJobTokenUser = { name: string; birth: string; tel: string };

const HEADER = '{"alg":"dir","enc":"A256GCM"}';
const NONCE_BYTES = 12;
/** "exp" is "iat" plus this, in the same unit: the gate's reader relies on it as it is. */
const EXPIRY_STEP = 15;

/**
 * The QR token of the elder-job card: header, the institution's pairwise DID, the nonce, and the sealed
 * payload, each in Base64 and joined by ".". The sealed part begins with the nonce, then ciphertext and
 * tag; its key text is the holder's own pairwise DID.
 */
export async function makeElderJobToken(
  user: ElderJobTokenUser,
  holderDid: string,
  institutionDid: string,
  now: number,
  nonce: Uint8Array = crypto.getRandomValues(new Uint8Array(NONCE_BYTES)),
): Promise<string> {
  // Keys in this order, written compactly.
  const payload = JSON.stringify({
    user: { name: user.name, keyId: holderDid, birth: user.birth, tel: user.tel },
    iat: now,
    exp: now + EXPIRY_STEP,
    iss: holderDid,
  });
  const plain = utf8(base64(utf8(payload)));
  const sealed = await CryptoUtils.encryptByte(plain, nonce, holderDid);
  const withNonce = new Uint8Array(nonce.length + sealed.length);
  withNonce.set(nonce);
  withNonce.set(sealed, nonce.length);
  return [base64(utf8(HEADER)), base64(utf8(institutionDid)), base64(nonce), base64(withNonce)].join('.');
}
