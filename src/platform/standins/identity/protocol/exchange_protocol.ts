import { z } from 'zod';
import { agentEnvelope } from './agent_envelope';
import { AgentMessageType, agentMessage, type AgentMessage, type AgentMessageTypeUri } from './agent_message';
import { codec } from './codec';
import { DidKeys } from './did_keys';
import { ProtocolError } from './protocol_error';

/*
 * The bodies of our agent messages, beside "@type", "@id" and "~thread". A thread starts with the
 * invitation (connection), the proposal (issue, presentation) or the message itself.
 *
 * invitation (the challenge text an organisation hands out):
 *   {"label", "recipientKey", "serviceEndpoint", "publicDid"}
 * connection request: {"did", "verkey", "label", "endpoint"?}. "endpoint" is where the wallet takes
 *   messages (its cloud-agent inbox); without it the organisation answers in the HTTP reply.
 * connection response: {"did", "verkey", "endpoint", "publicDid", "connectionSig"}; connectionSig is
 *   the invitation key's signature over the canonical JSON of {did, verkey, endpoint, thid}, so the
 *   new connection is the one the invitation offered.
 * ping {} / ping response {}
 * propose credential: {"credDefId", "schemaId", "comment"}
 * offer credential: {"credDefId", "schemaId", "attributes": [{name, value, mimeType?}], "nonce"}
 * request credential: {"holderDid", "holderVk", "signature"}: the holder key's signature over the
 *   canonical JSON of {holderDid, nonce}, proving the wallet holds the key the credential is bound to.
 * issue credential: {"credential" (a signed credential), "values" (values with their salts)}
 * propose presentation: {"cloudAgent": bool}
 * request presentation: {"nonce", "comment", "requestedAttributes": {referent: {name, restrictions}},
 *   "requestedPredicates": {referent: {name, pType, pValue, restrictions}}}
 * presentation: {"presentation"} (see presentation.ts)
 * ack: {"status": "OK" | "FAIL"}
 * basic message: {"messageType"?, "content"}: an organisation's message names its kind; the wallet's
 *   own message carries its text as content.
 * problem report: {"code", "desc", "catalog"?}
 */

export const invitationSchema = z.object({
  '@type': z.literal(AgentMessageType.invitation),
  '@id': z.string().min(1),
  label: z.string(),
  recipientKey: z.string(),
  serviceEndpoint: z.string().url(),
  publicDid: z.string(),
});
export type Invitation = z.infer<typeof invitationSchema>;

export const restrictionSchema = z.object({
  credDefId: z.string().optional(),
  schemaId: z.string().optional(),
});
export type Restriction = z.infer<typeof restrictionSchema>;

export const predicateTypeSchema = z.enum(['>=', '>', '<=', '<']);
export type PredicateType = z.infer<typeof predicateTypeSchema>;

export const proofRequestSchema = z.object({
  nonce: z.string().min(1),
  comment: z.string(),
  requestedAttributes: z.record(
    z.string(),
    z.object({ name: z.string(), restrictions: z.array(restrictionSchema) }),
  ),
  requestedPredicates: z.record(
    z.string(),
    z.object({
      name: z.string(),
      pType: predicateTypeSchema,
      pValue: z.number().int(),
      restrictions: z.array(restrictionSchema),
    }),
  ),
});
export type ProofRequest = z.infer<typeof proofRequestSchema>;

const attributeSchema = z.object({ name: z.string(), value: z.string(), mimeType: z.string().optional() });

export const bodySchemas = {
  connectionRequest: z.object({
    did: z.string(),
    verkey: z.string(),
    label: z.string(),
    endpoint: z.string().optional(),
  }),
  connectionResponse: z.object({
    did: z.string(),
    verkey: z.string(),
    endpoint: z.string(),
    publicDid: z.string(),
    connectionSig: z.string(),
  }),
  proposeCredential: z.object({ credDefId: z.string(), schemaId: z.string(), comment: z.string() }),
  offerCredential: z.object({
    credDefId: z.string(),
    schemaId: z.string(),
    attributes: z.array(attributeSchema),
    nonce: z.string(),
  }),
  requestCredential: z.object({ holderDid: z.string(), holderVk: z.string(), signature: z.string() }),
  issueCredential: z.object({ credential: z.unknown(), values: z.array(z.unknown()) }),
  proposePresentation: z.object({ cloudAgent: z.boolean() }),
  requestPresentation: proofRequestSchema,
  presentation: z.object({ presentation: z.unknown() }),
  ack: z.object({ status: z.string() }),
  basicMessage: z.object({ messageType: z.string().optional(), content: z.unknown() }),
  problemReport: z.object({ code: z.string(), desc: z.string(), catalog: z.string().optional() }),
} as const;

/** Reads a message body of the given kind, or refuses it. */
export function bodyOf<K extends keyof typeof bodySchemas>(
  kind: K,
  message: AgentMessage,
): z.infer<(typeof bodySchemas)[K]> {
  const parsed = bodySchemas[kind].safeParse(message);
  if (!parsed.success) throw new ProtocolError(`a malformed ${kind} message`);
  return parsed.data as z.infer<(typeof bodySchemas)[K]>;
}

async function signCanonical(keys: DidKeys, value: unknown): Promise<string> {
  return codec.base64(await keys.sign(codec.utf8(codec.canonicalJson(value))));
}

async function verifyCanonical(verkey: string, value: unknown, signature: string): Promise<boolean> {
  let bytes: Uint8Array;
  try {
    bytes = codec.fromBase64(signature);
  } catch {
    return false;
  }
  return DidKeys.verify(verkey, codec.utf8(codec.canonicalJson(value)), bytes);
}

export const exchangeProtocol = {
  readInvitation(text: string): Invitation {
    try {
      return invitationSchema.parse(JSON.parse(text));
    } catch {
      throw new ProtocolError('the challenge is not an invitation of ours');
    }
  },

  makeInvitation(keys: DidKeys, label: string, serviceEndpoint: string, publicDid: string): Invitation {
    const message = agentMessage.make(AgentMessageType.invitation, {});
    return {
      '@type': AgentMessageType.invitation,
      '@id': message['@id'],
      label,
      recipientKey: keys.verkey,
      serviceEndpoint,
      publicDid,
    };
  },

  connectionSig(
    invitationKeys: DidKeys,
    fields: { did: string; verkey: string; endpoint: string; thid: string },
  ): Promise<string> {
    return signCanonical(invitationKeys, fields);
  },

  async checkConnectionSig(
    invitationKey: string,
    fields: { did: string; verkey: string; endpoint: string; thid: string },
    signature: string,
  ): Promise<void> {
    if (!(await verifyCanonical(invitationKey, fields, signature))) {
      throw new ProtocolError('the connection was not offered by the invitation');
    }
    if (DidKeys.didOfVerkey(fields.verkey) !== fields.did) {
      throw new ProtocolError('the connection DID is not of its key');
    }
  },

  async credentialRequest(
    holder: DidKeys,
    nonce: string,
  ): Promise<{ holderDid: string; holderVk: string; signature: string }> {
    return {
      holderDid: holder.did,
      holderVk: holder.verkey,
      signature: await signCanonical(holder, { holderDid: holder.did, nonce }),
    };
  },

  async checkCredentialRequest(
    request: { holderDid: string; holderVk: string; signature: string },
    nonce: string,
  ): Promise<void> {
    if (DidKeys.didOfVerkey(request.holderVk) !== request.holderDid) {
      throw new ProtocolError('the holder DID is not of its key');
    }
    if (
      !(await verifyCanonical(request.holderVk, { holderDid: request.holderDid, nonce }, request.signature))
    ) {
      throw new ProtocolError('the credential request is not signed by the holder');
    }
  },

  /** Packs a message from `sender` for the peer's verkey. */
  async pack(
    type: AgentMessageTypeUri,
    body: Record<string, unknown>,
    thid: string | undefined,
    to: string,
    sender: DidKeys,
  ) {
    const message = agentMessage.make(type, body, thid);
    return { message, packed: await agentEnvelope.pack(JSON.stringify(message), to, sender) };
  },

  /** Whether a held integer value satisfies a predicate. */
  predicateHolds(value: string, pType: PredicateType, pValue: number): boolean {
    if (!/^-?\d+$/.test(value.trim())) return false;
    const n = Number(value.trim());
    switch (pType) {
      case '>=':
        return n >= pValue;
      case '>':
        return n > pValue;
      case '<=':
        return n <= pValue;
      case '<':
        return n < pValue;
    }
  },

  /** Whether a credential of this schema and definition answers an item with these restrictions. */
  satisfies(restrictions: readonly Restriction[], held: { credDefId: string; schemaId: string }): boolean {
    if (restrictions.length === 0) return true;
    return restrictions.some(
      (r) =>
        (r.credDefId === undefined || r.credDefId === held.credDefId) &&
        (r.schemaId === undefined || r.schemaId === held.schemaId),
    );
  },
};

/** How long a signed webhook registration stays acceptable. */
const WEBHOOK_WINDOW_MS = 5 * 60_000;

export const webhookRequestSchema = z.object({
  did: z.string(),
  verkey: z.string(),
  deviceId: z.string().min(1),
  time: z.number(),
  signature: z.string(),
});
export type WebhookRequest = z.infer<typeof webhookRequestSchema>;

/**
 * The body of POST /cloud-agent/webhook on the console server: the device whose console websocket
 * announces the messages kept for the wallet's holder DID, signed by the holder key over the
 * canonical JSON of the other fields, so nobody else can divert a wallet's announcements.
 */
export const webhookRequest = {
  async make(holder: DidKeys, deviceId: string, time: number): Promise<WebhookRequest> {
    const unsigned = { did: holder.did, verkey: holder.verkey, deviceId, time };
    return { ...unsigned, signature: await signCanonical(holder, unsigned) };
  },

  async verify(json: unknown, now: number): Promise<WebhookRequest> {
    const parsed = webhookRequestSchema.safeParse(json);
    if (!parsed.success) throw new ProtocolError('not a webhook request');
    const { signature, ...unsigned } = parsed.data;
    if (DidKeys.didOfVerkey(unsigned.verkey) !== unsigned.did)
      throw new ProtocolError('the DID is not of its key');
    if (Math.abs(now - unsigned.time) > WEBHOOK_WINDOW_MS) throw new ProtocolError('the request is stale');
    if (!(await verifyCanonical(unsigned.verkey, unsigned, signature))) {
      throw new ProtocolError('the request is not signed by its key');
    }
    return parsed.data;
  },
};
