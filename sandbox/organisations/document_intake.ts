import { gcm } from '@noble/ciphers/aes.js';
import { codec } from '@/platform/standins/identity/protocol/codec';
import type { DidKeys } from '@/platform/standins/identity/protocol/did_keys';
import { sealedBox } from '@/platform/standins/identity/protocol/sealed_box';
import { perSandbox } from '../sandbox_state';

// What an organisation receives of a document request: each uploaded document (its "docinfo" and its
// picture) and the report of all documents, opened with the organisation's keys. An organisation reached
// directly opens sealed boxes for its own key; one behind the cloud agent opens AES-256-GCM under the key
// made from the holder's pairwise DID (its first 32 UTF-8 bytes, zero-padded), the nonce in front.

export type ReceivedDocument = {
  holderDid: string;
  info: Record<string, unknown>;
  fileName: string;
  mimeType: string;
  picture: Uint8Array;
};

export type ReceivedReport = { holderDid: string; report: Record<string, unknown>; way: 'direct' | 'cloud' };

export class DocumentIntake {
  readonly documents: ReceivedDocument[] = [];
  readonly reports: ReceivedReport[] = [];
}

export const documentIntakes = perSandbox(
  () => new Map<string, DocumentIntake>(),
  (intakes) => intakes.clear(),
);

export class Unopenable extends Error {}

const didKey = (did: string): Uint8Array => {
  const key = new Uint8Array(32);
  key.set(codec.utf8(did.startsWith('did:qlw:') ? did : `did:qlw:${did}`).subarray(0, 32));
  return key;
};

/** nonce ‖ ciphertext ‖ tag, sealed under the holder's DID key. */
export function openWithDid(holderDid: string, sealed: Uint8Array, nonce?: Uint8Array): Uint8Array {
  const front = sealed.subarray(0, 12);
  if (nonce && codec.hex(front) !== codec.hex(nonce)) throw new Unopenable('the nonce in front is not "iv"');
  try {
    return gcm(didKey(holderDid), front).decrypt(sealed.subarray(12));
  } catch {
    throw new Unopenable('not sealed under this holder key');
  }
}

export async function openSealed(keys: DidKeys, sealed: Uint8Array): Promise<Uint8Array> {
  try {
    return await sealedBox.open(keys, sealed);
  } catch {
    throw new Unopenable('not sealed for this organisation');
  }
}

/** The Base64 of a JSON object, as the wallet writes "encData" before sealing. */
export function jsonOfBase64(bytes: Uint8Array): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(codec.fromUtf8(codec.fromBase64(codec.fromUtf8(bytes))));
  } catch {
    throw new Unopenable('the opened data is not Base64 of JSON');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Unopenable('not a JSON object');
  return value as Record<string, unknown>;
}
