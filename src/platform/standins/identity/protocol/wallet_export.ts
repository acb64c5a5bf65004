import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/hashes/utils.js';
import { z } from 'zod';
import { codec } from './codec';
import { passwordKey } from './password_key';
import { ProtocolError } from './protocol_error';

export const EXPORT_FORMAT = 'qlw-wallet-export' as const;
export const EXPORT_ITERATIONS = 600_000;
// A file may not make the reader spend more than this (nor accept a cheap one).
const MIN_ITERATIONS = 100_000;
const MAX_ITERATIONS = 5_000_000;

/** Every record of a wallet, decrypted: what an export carries. */
export const walletRecordSchema = z.object({ kind: z.string(), id: z.string(), value: z.unknown() });
export type WalletRecord = z.infer<typeof walletRecordSchema>;
export const walletContentsSchema = z.object({ walletId: z.string(), records: z.array(walletRecordSchema) });
export type WalletContents = z.infer<typeof walletContentsSchema>;

/** What a file opens to: the wallet and the member who wrote it. */
const sealedSchema = walletContentsSchema.extend({ member: z.string().min(1) });
export type SealedWallet = z.infer<typeof sealedSchema>;

/**
 * The wallet export file ("export_wallet"), UTF-8 JSON:
 * {"format": "qlw-wallet-export", "version": 2,
 *  "kdf": {"name": "PBKDF2-SHA256", "iterations": 600000, "salt": Base64 (16 bytes)},
 *  "nonce": Base64 (12 bytes), "ciphertext": Base64 of AES-256-GCM ciphertext ‖ tag}
 * The key is PBKDF2 of the export password; the additional data is the canonical JSON of format,
 * version and kdf, so none of them can be changed. The plaintext is the JSON of `SealedWallet`:
 * {"walletId", "member", "records": [{"kind", "id", "value"}]}, every record of the wallet store (keys
 * with their seeds, credentials, user data, connections) and the app's digest of the member who made
 * it, so that the file restores only for that member. Version 1 files carried no member and are refused.
 */
const fileSchema = z.object({
  format: z.literal(EXPORT_FORMAT),
  version: z.literal(2),
  kdf: z.object({
    name: z.literal('PBKDF2-SHA256'),
    iterations: z.number().int().min(MIN_ITERATIONS).max(MAX_ITERATIONS),
    salt: z.string(),
  }),
  nonce: z.string(),
  ciphertext: z.string(),
});

export class WrongExportKeyError extends ProtocolError {}

export const walletExport = {
  async seal(wallet: SealedWallet, password: string, iterations = EXPORT_ITERATIONS): Promise<Uint8Array> {
    const salt = randomBytes(16);
    const nonce = randomBytes(12);
    const header = {
      format: EXPORT_FORMAT,
      version: 2 as const,
      kdf: { name: 'PBKDF2-SHA256' as const, iterations, salt: codec.base64(salt) },
    };
    const key = await passwordKey(password, salt, iterations);
    const sealed = gcm(key, nonce, codec.utf8(codec.canonicalJson(header))).encrypt(
      codec.utf8(JSON.stringify(wallet)),
    );
    return codec.utf8(
      JSON.stringify({ ...header, nonce: codec.base64(nonce), ciphertext: codec.base64(sealed) }),
    );
  },

  /** Throws `WrongExportKeyError` for a wrong password (or an altered file), `ProtocolError` for a broken one. */
  async open(bytes: Uint8Array, password: string): Promise<SealedWallet> {
    let file: z.infer<typeof fileSchema>;
    let salt: Uint8Array;
    let nonce: Uint8Array;
    let ciphertext: Uint8Array;
    try {
      file = fileSchema.parse(JSON.parse(codec.fromUtf8(bytes)));
      salt = codec.fromBase64(file.kdf.salt);
      nonce = codec.fromBase64(file.nonce);
      ciphertext = codec.fromBase64(file.ciphertext);
      if (nonce.length !== 12) throw new Error('nonce');
    } catch {
      throw new ProtocolError('not a wallet export file');
    }
    const { nonce: _n, ciphertext: _c, ...header } = file;
    const key = await passwordKey(password, salt, file.kdf.iterations);
    let plain: Uint8Array;
    try {
      plain = gcm(key, nonce, codec.utf8(codec.canonicalJson(header))).decrypt(ciphertext);
    } catch {
      throw new WrongExportKeyError('the export password does not open this file');
    }
    try {
      return sealedSchema.parse(JSON.parse(codec.fromUtf8(plain)));
    } catch {
      throw new ProtocolError('the export file holds no wallet');
    }
  },
};
