/*
 * Seals a small wallet and checks that its password restores equal contents, and that failures are
 * told apart: WrongExportKeyError when decryption fails, a plain ProtocolError when the file
 * cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { codec } from './codec';
import { ProtocolError } from './protocol_error';
import { walletExport, WrongExportKeyError } from './wallet_export';

const contents = {
  walletId: 'HolderWallet',
  member: 'member-digest',
  records: [{ kind: 'userData', id: 'tag-1', value: 'text' }],
};

describe('walletExport', () => {
  it('opens with its password and refuses another', async () => {
    // 100,000 iterations is the lowest count open accepts, which keeps the key derivation short.
    const file = await walletExport.seal(contents, 'pw1234!a', 100_000);
    expect(await walletExport.open(file, 'pw1234!a')).toEqual(contents);
    await expect(walletExport.open(file, 'pw1234!b')).rejects.toBeInstanceOf(WrongExportKeyError);
  });

  it('tells a broken file from a wrong password and refuses a changed header', async () => {
    const file = await walletExport.seal(contents, 'pw', 100_000);
    await expect(walletExport.open(codec.utf8('{"format":'), 'pw')).rejects.not.toBeInstanceOf(
      WrongExportKeyError,
    );
    await expect(walletExport.open(file.subarray(0, 40), 'pw')).rejects.toBeInstanceOf(ProtocolError);
    const json = JSON.parse(codec.fromUtf8(file)) as { kdf: { iterations: number } };
    // Still within the accepted range, so the file parses; the count feeds both the key and the
    // additional data, and decryption fails.
    json.kdf.iterations = 100_001;
    await expect(walletExport.open(codec.utf8(JSON.stringify(json)), 'pw')).rejects.toBeInstanceOf(
      WrongExportKeyError,
    );
    // Above the 5,000,000 maximum, so the schema refuses it before any key is derived.
    json.kdf.iterations = 1e12;
    await expect(walletExport.open(codec.utf8(JSON.stringify(json)), 'pw')).rejects.toThrow(
      'not a wallet export file',
    );
  });
});
