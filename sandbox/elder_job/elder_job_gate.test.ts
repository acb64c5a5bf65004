/*
 * Checks the gate's token reader against tokens from the app's own makeElderJobToken, so writer
 * and reader must agree on the format. Refusals are tested at two levels: finished tokens with one
 * part, the holder list or the clock changed, and tokens sealed here around a payload the app
 * would not write. The time is always passed in, so no test depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { makeElderJobToken } from '@/usecase/elder_job/elder_job_token';
import { CryptoUtils } from '@/util/crypto_utils';
import { readElderJobToken } from './elder_job_gate';

/**
 * The key comes from the first 32 bytes of the holder's DID, so HOLDER and OTHER must differ
 * within them.
 */
const HOLDER = 'did:qlw:HolderPairwise111111111';
const OTHER = 'did:qlw:SomeoneElse2222222222';
const INSTITUTION = 'did:qlw:Institution333333333';
const user = { name: '김노인', birth: '19500101', tel: '01012345678' };
/**
 * Months count from zero, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 31, 0, 0, 0);

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const unb64 = (text: string) => Buffer.from(text, 'base64');

/** Replaces one of the four parts of a token. */
const withPart = (token: string, index: number, part: string) =>
  token
    .split('.')
    .map((p, i) => (i === index ? part : p))
    .join('.');

describe('elder-job gate reader', () => {
  it('opens three tokens made one after another, each with its own nonce', async () => {
    const tokens = [];
    for (let i = 0; i < 3; i += 1)
      tokens.push(await makeElderJobToken(user, HOLDER, INSTITUTION, NOW + i * 16_000));
    // Part 2 is the nonce; a set of three means none was used twice.
    expect(new Set(tokens.map((t) => t.split('.')[2])).size).toBe(3);
    for (const [i, token] of tokens.entries()) {
      // OTHER comes first, so the reader must get past a key that fails before it tries HOLDER.
      // Each token is read 500 ms after its own "iat", well inside the 20 s limit.
      const reading = await readElderJobToken(token, INSTITUTION, [OTHER, HOLDER], NOW + i * 16_000 + 500);
      expect(reading).toEqual({
        ok: true,
        holderDid: HOLDER,
        iat: NOW + i * 16_000,
        user: { ...user, keyId: HOLDER },
      });
    }
  });

  it('reads the header, the institution and a sealed part that begins with the nonce', async () => {
    // The last argument fixes the nonce, which makes the bytes below predictable.
    const token = await makeElderJobToken(user, HOLDER, INSTITUTION, NOW, new Uint8Array(12).fill(7));
    const [header, did, nonce, sealed] = token.split('.');
    expect(unb64(header!).toString()).toBe('{"alg":"dir","enc":"A256GCM"}');
    expect(unb64(did!).toString()).toBe(INSTITUTION);
    expect([...unb64(nonce!)]).toEqual(Array(12).fill(7));
    expect([...unb64(sealed!).subarray(0, 12)]).toEqual(Array(12).fill(7));
  });

  // Flips the lowest bit of the last byte. In the sealed part that byte belongs to the GCM tag, so
  // decryption fails under the right key too, and the reader reports that no holder opens it.
  const flip = (part: string) => {
    const bytes = unb64(part);
    bytes[bytes.length - 1]! ^= 1;
    return bytes.toString('base64');
  };

  // The reader stops at its first failed check, so each case changes one thing and leaves the
  // earlier checks passing. The two clock cases lie 1 ms beyond the limits: 20,001 ms late against
  // 20,000, and 5,001 ms early against 5,000. They are refused only after decryption, since "iat"
  // is inside the sealed part.
  it.each<[string, (token: string) => string, string[], number, string]>([
    [
      'a changed ciphertext',
      (t) => withPart(t, 3, flip(t.split('.')[3]!)),
      [HOLDER],
      NOW,
      'no connected holder opens it',
    ],
    ['a holder not connected', (t) => t, [OTHER], NOW, 'no connected holder opens it'],
    [
      'the sealed part without its nonce',
      (t) => withPart(t, 3, unb64(t.split('.')[3]!).subarray(12).toString('base64')),
      [HOLDER],
      NOW,
      'the sealed part does not begin with the nonce',
    ],
    [
      'another institution',
      (t) => withPart(t, 1, b64('did:qlw:Else')),
      [HOLDER],
      NOW,
      'made for another institution',
    ],
    ['another header', (t) => withPart(t, 0, b64('{"alg":"none"}')), [HOLDER], NOW, 'not an A256GCM token'],
    ['three parts', (t) => t.split('.').slice(0, 3).join('.'), [HOLDER], NOW, 'not four parts'],
    ['a part that is not Base64', (t) => withPart(t, 2, '***'), [HOLDER], NOW, 'a part is not Base64'],
    ['a token read too late', (t) => t, [HOLDER], NOW + 20_001, 'expired'],
    ['a token from the future', (t) => t, [HOLDER], NOW - 5_001, 'made in the future'],
  ])('refuses %s', async (_, change, holders, now, reason) => {
    const token = change(await makeElderJobToken(user, HOLDER, INSTITUTION, NOW));
    expect(await readElderJobToken(token, INSTITUTION, holders, now)).toEqual({ ok: false, reason });
  });

  /** A token sealed the app's way around a payload of the test's own. */
  async function sealed(payload: Record<string, unknown>): Promise<string> {
    const nonce = new Uint8Array(12).fill(3);
    // The JSON is Base64-encoded before sealing because the reader decodes Base64 once more after
    // decrypting.
    const body = await CryptoUtils.encryptByte(Buffer.from(b64(JSON.stringify(payload))), nonce, HOLDER);
    const sealedPart = Buffer.concat([nonce, body]).toString('base64');
    return [
      b64('{"alg":"dir","enc":"A256GCM"}'),
      b64(INSTITUTION),
      Buffer.from(nonce).toString('base64'),
      sealedPart,
    ].join('.');
  }
  // The reader compares "exp" with "iat" + 15 as plain numbers and judges the token's age from
  // "iat" alone.
  const good = { user: { ...user, keyId: HOLDER }, iat: NOW, exp: NOW + 15, iss: HOLDER };

  it.each<[string, Record<string, unknown>, string]>([
    ['"exp" 15 000 after "iat"', { ...good, exp: NOW + 15_000 }, '"exp" is not "iat" + 15'],
    ['an issuer other than the holder', { ...good, iss: OTHER }, 'the payload names another holder'],
    [
      'a user without a phone',
      { ...good, user: { name: 'a', keyId: HOLDER, birth: 'b' } },
      'the payload has no user',
    ],
    ['a text "iat"', { ...good, iat: String(NOW) }, '"iat" is not a time'],
  ])('refuses a payload with %s', async (_, payload, reason) => {
    expect(await readElderJobToken(await sealed(payload), INSTITUTION, [HOLDER], NOW)).toEqual({
      ok: false,
      reason,
    });
    // The unchanged payload must pass, which proves that the refusal above comes from the override
    // and not from the way the test seals.
    expect((await readElderJobToken(await sealed(good), INSTITUTION, [HOLDER], NOW)).ok).toBe(true);
  });
});
