/*
 * Checks that an envelope packed for one verkey opens with that key alone and names its sender
 * correctly. Envelopes are packed, taken apart and changed as JSON, and each changed one must fail
 * with a ProtocolError.
 */
import { describe, expect, it } from 'vitest';
import { agentEnvelope } from './agent_envelope';
import { agentMessage, AgentMessageType } from './agent_message';
import { DidKeys } from './did_keys';
import { ProtocolError } from './protocol_error';

describe('agentEnvelope', () => {
  const wallet = DidKeys.generate();
  const org = DidKeys.fromSeedText('envelope-org');
  const message = JSON.stringify(agentMessage.make(AgentMessageType.ping, { response_requested: true }));

  it('carries the authenticated sender to the named recipient', async () => {
    const packed = await agentEnvelope.pack(message, org.verkey, wallet);
    expect(agentEnvelope.recipientOf(packed)).toBe(org.verkey);
    const opened = await agentEnvelope.unpack(packed, org);
    expect(opened).toEqual({ message, recipientVerkey: org.verkey, senderVerkey: wallet.verkey });
    expect(agentMessage.parse(opened.message)['@type']).toBe(AgentMessageType.ping);
  });

  it('refuses another recipient, a forged sender and an altered body', async () => {
    const packed = await agentEnvelope.pack(message, org.verkey, wallet);
    // Refused by comparing the kid in the header, before any decryption.
    await expect(agentEnvelope.unpack(packed, DidKeys.generate())).rejects.toThrow(ProtocolError);

    const envelope = JSON.parse(packed) as { protected: string; ciphertext: string };
    const header = JSON.parse(Buffer.from(envelope.protected, 'base64url').toString()) as Record<
      string,
      string
    >;
    // The protected text goes into the key derivation and the additional data, and skid selects
    // the second key agreement. Naming another sender therefore yields a different key, and
    // decryption fails.
    const forged = {
      ...envelope,
      protected: Buffer.from(JSON.stringify({ ...header, skid: DidKeys.generate().verkey })).toString(
        'base64url',
      ),
    };
    await expect(agentEnvelope.unpack(JSON.stringify(forged), org)).rejects.toThrow(ProtocolError);

    const altered = { ...envelope, ciphertext: `A${envelope.ciphertext.slice(1)}` };
    // If the text already began with A, the replacement changed nothing, so B is used to make sure
    // it differs.
    if (altered.ciphertext === envelope.ciphertext) altered.ciphertext = `B${envelope.ciphertext.slice(1)}`;
    await expect(agentEnvelope.unpack(JSON.stringify(altered), org)).rejects.toThrow(ProtocolError);
    await expect(agentEnvelope.unpack('{"broken":', org)).rejects.toThrow(ProtocolError);
  });

  it('opens an anonymous envelope without a sender', async () => {
    // Without a sender the header has no skid, and the key rests on the ephemeral agreement alone.
    expect(
      (await agentEnvelope.unpack(await agentEnvelope.pack(message, org.verkey), org)).senderVerkey,
    ).toBeUndefined();
  });
});
