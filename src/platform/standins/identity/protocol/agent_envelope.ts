import { gcm } from '@noble/ciphers/aes.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes } from '@noble/hashes/utils.js';
import { z } from 'zod';
import { codec } from './codec';
import { curve } from './curve';
import { DidKeys } from './did_keys';
import { ProtocolError } from './protocol_error';

export const ENVELOPE_TYPE = 'qlw-agent-wire/1';

/**
 * The packed form of an agent message: the "encPayload" the app posts and the body agents answer with.
 *
 * {"protected": base64url of the header JSON, "iv": base64url (12 bytes), "ciphertext": base64url,
 *  "tag": base64url (16 bytes)}
 * Header: {"typ": "qlw-agent-wire/1", "kid": recipient verkey, "epk": base64url ephemeral X25519 key,
 *          "skid": sender verkey (absent when anonymous)}
 * Key: HKDF-SHA256(X25519(ephemeral, recipient) ‖ X25519(sender, recipient) when a sender is named,
 *      salt = the protected text, info "qlw-agent-wire-v1"); AES-256-GCM with the protected text as
 * additional data, so the named sender is authenticated.
 */
export type PackedEnvelope = { protected: string; iv: string; ciphertext: string; tag: string };

export type UnpackedMessage = { message: string; recipientVerkey: string; senderVerkey?: string };

const envelopeSchema = z.object({
  protected: z.string(),
  iv: z.string(),
  ciphertext: z.string(),
  tag: z.string(),
});
const headerSchema = z.object({
  typ: z.literal(ENVELOPE_TYPE),
  kid: z.string(),
  epk: z.string(),
  skid: z.string().optional(),
});

export const agentEnvelope = {
  async pack(message: string, recipientVerkey: string, sender?: DidKeys): Promise<string> {
    const recipient = DidKeys.sealPublicOf(recipientVerkey);
    const [ephemeral, fromSender] = await Promise.all([
      curve.ephemeralAgreement(recipient),
      sender?.agree(recipientVerkey),
    ]);
    const header = {
      typ: ENVELOPE_TYPE,
      kid: recipientVerkey,
      epk: codec.b64url(ephemeral.publicKey),
      ...(sender ? { skid: sender.verkey } : {}),
    };
    const protectedText = codec.b64url(codec.utf8(JSON.stringify(header)));
    const ikm = fromSender ? codec.concat(ephemeral.shared, fromSender) : ephemeral.shared;
    const iv = randomBytes(12);
    const sealed = gcm(envelopeKey(ikm, protectedText), iv, codec.utf8(protectedText)).encrypt(
      codec.utf8(message),
    );
    const envelope: PackedEnvelope = {
      protected: protectedText,
      iv: codec.b64url(iv),
      ciphertext: codec.b64url(sealed.subarray(0, sealed.length - 16)),
      tag: codec.b64url(sealed.subarray(sealed.length - 16)),
    };
    return JSON.stringify(envelope);
  },

  /** The recipient verkey the envelope names, so the receiver can find its key. */
  recipientOf(packed: string): string {
    return readHeader(readEnvelope(packed)).kid;
  },

  async unpack(packed: string, recipient: DidKeys): Promise<UnpackedMessage> {
    const envelope = readEnvelope(packed);
    const header = readHeader(envelope);
    if (header.kid !== recipient.verkey) throw new ProtocolError('the envelope is for another key');
    try {
      const ephemeralPublic = codec.fromB64url(header.epk);
      const [first, fromSender] = await Promise.all([
        recipient.sealAgreement(ephemeralPublic),
        header.skid === undefined ? undefined : recipient.agree(header.skid),
      ]);
      const ikm = fromSender ? codec.concat(first, fromSender) : first;
      const body = codec.concat(codec.fromB64url(envelope.ciphertext), codec.fromB64url(envelope.tag));
      const plain = gcm(
        envelopeKey(ikm, envelope.protected),
        codec.fromB64url(envelope.iv),
        codec.utf8(envelope.protected),
      ).decrypt(body);
      return { message: codec.fromUtf8(plain), recipientVerkey: header.kid, senderVerkey: header.skid };
    } catch {
      throw new ProtocolError('the envelope does not open with this key or was altered');
    }
  },
};

function envelopeKey(ikm: Uint8Array, protectedText: string): Uint8Array {
  return hkdf(sha256, ikm, codec.utf8(protectedText), codec.utf8('qlw-agent-wire-v1'), 32);
}

function readEnvelope(packed: string): PackedEnvelope {
  try {
    return envelopeSchema.parse(JSON.parse(packed));
  } catch {
    throw new ProtocolError('not an agent envelope');
  }
}

function readHeader(envelope: PackedEnvelope): z.infer<typeof headerSchema> {
  try {
    return headerSchema.parse(JSON.parse(codec.fromUtf8(codec.fromB64url(envelope.protected))));
  } catch {
    throw new ProtocolError('the envelope header is unreadable');
  }
}
