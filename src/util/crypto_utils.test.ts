/*
 * Checks AES-GCM sealing under a key derived from a text, against published vectors and by opening
 * the result with a second implementation. CryptoUtils seals through Web Crypto, and open decrypts
 * through the noble library with a key that keyOf rebuilds on its own, so both sides must agree on
 * key derivation, nonce and tag position.
 */
import { gcm } from '@noble/ciphers/aes.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { CryptoUtils } from './crypto_utils';

const hex = (bytes: Uint8Array) => CryptoUtils.toHex(bytes);
/**
 * Expects the 16-byte tag at the end of the sealed bytes and throws when it does not match.
 */
const open = (sealed: Uint8Array, nonce: Uint8Array, key: Uint8Array) => gcm(key, nonce).decrypt(sealed);
/**
 * Repeats the key rule: at most 32 bytes are kept, and a shorter input leaves zeros at the end.
 */
const keyOf = (bytes: number[]) => {
  const key = new Uint8Array(32);
  key.set(bytes.slice(0, 32));
  return key;
};

describe('encryptByte', () => {
  // The published 256-bit GCM test cases whose key is all zeros: the key text "" (all
  // padding) and a text of 32 NUL characters must both give that key.
  it.each([
    ['case 13, empty plaintext', '', '530f8afbc74536b9a963b4f1c4cb738b'],
    [
      'case 14, one zero block',
      '00000000000000000000000000000000',
      'cea7403d4d606b6e074ec5d3baf39d18d0d1c8a799996bf0265b98b5d48ab919',
    ],
  ])('matches GCM %s', async (_, plainHex, sealedHex) => {
    const nonce = new Uint8Array(12);
    expect(hex(await CryptoUtils.encryptByte(hexToBytes(plainHex), nonce, ''))).toBe(sealedHex);
    expect(hex(await CryptoUtils.encryptByte(hexToBytes(plainHex), nonce, '\0'.repeat(32)))).toBe(sealedHex);
  });

  const did = 'did:qlw:4QxVhY9bM7pWcR2sKtE8nA';
  const longDid = `${did}${'Z'.repeat(40)}`;
  const korean = '가'.repeat(11); // 33 UTF-8 bytes: the 32-byte cut falls inside the last letter
  // The DID has 30 bytes, so two zeros follow it. The cut works on bytes, not letters: the Korean
  // text keeps ten whole letters and two of the three bytes of the eleventh.
  it.each([
    ['a DID shorter than 32 bytes, zero-padded', did, keyOf([...new TextEncoder().encode(did)])],
    ['a text longer than 32 bytes, cut', longDid, keyOf([...new TextEncoder().encode(longDid)])],
    ['a Korean text cut inside a letter', korean, keyOf([...new TextEncoder().encode(korean)])],
  ])('keys %s', async (_, keyText, key) => {
    const nonce = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode('{"name":"홍길동","birth":"19900101"}');
    const sealed = await CryptoUtils.encryptByte(plain, nonce, keyText);
    // GCM does not pad, so the result is longer than the plaintext by the tag alone.
    expect(sealed.length).toBe(plain.length + 16);
    expect(open(sealed, nonce, key)).toEqual(plain);
  });

  it('uses only the first 32 bytes of a long key text', async () => {
    const nonce = new Uint8Array(12).fill(7);
    const a = await CryptoUtils.encryptByte(new Uint8Array([1, 2, 3]), nonce, `${'k'.repeat(32)}first`);
    const b = await CryptoUtils.encryptByte(new Uint8Array([1, 2, 3]), nonce, `${'k'.repeat(32)}second`);
    // With equal nonce and plaintext, GCM output depends only on the key, so equal results prove
    // equal keys.
    expect(hex(a)).toBe(hex(b));
  });

  it('encrypt seals the UTF-8 bytes of a text, and a changed byte fails to open', async () => {
    const nonce = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await CryptoUtils.encrypt(nonce, did, '증명서 제출');
    expect(new TextDecoder().decode(open(sealed, nonce, keyOf([...new TextEncoder().encode(did)])))).toBe(
      '증명서 제출',
    );
    // Flipping one bit of the first ciphertext byte invalidates the tag, so opening throws instead
    // of returning altered text.
    sealed[0]! ^= 1;
    expect(() => open(sealed, nonce, keyOf([...new TextEncoder().encode(did)]))).toThrow();
  });

  it('refuses an empty nonce', async () => {
    // encryptByte is async, so its check shows up as a rejected promise, not as a direct throw.
    await expect(CryptoUtils.encryptByte(new Uint8Array(1), new Uint8Array(0), did)).rejects.toThrow('nonce');
  });
});

describe('toHex', () => {
  it.each([
    [[0, 15, 255], '000fff'],
    [[], ''],
    [[0xab, 0x01], 'ab01'],
  ])('%j gives %j', (bytes, text) => {
    expect(CryptoUtils.toHex(new Uint8Array(bytes))).toBe(text);
  });
});
