import { z } from 'zod';
import { ProtocolError } from './protocol_error';

const NS = 'https://agent.quilora.kr/1.0';

/** One type URI per step of our agent protocol. */
export const AgentMessageType = {
  invitation: `${NS}/connections/invitation`,
  connectionRequest: `${NS}/connections/request`,
  connectionResponse: `${NS}/connections/response`,
  ping: `${NS}/trust-ping/ping`,
  pingResponse: `${NS}/trust-ping/ping-response`,
  proposeCredential: `${NS}/issue-credential/propose`,
  offerCredential: `${NS}/issue-credential/offer`,
  requestCredential: `${NS}/issue-credential/request`,
  issueCredential: `${NS}/issue-credential/issue`,
  proposePresentation: `${NS}/present-proof/propose`,
  requestPresentation: `${NS}/present-proof/request`,
  presentation: `${NS}/present-proof/presentation`,
  ack: `${NS}/notification/ack`,
  basicMessage: `${NS}/basic-message/message`,
  problemReport: `${NS}/notification/problem-report`,
} as const;

export type AgentMessageTypeUri = (typeof AgentMessageType)[keyof typeof AgentMessageType];

/**
 * An agent message before packing: {"@type", "@id", "~thread": {"thid"}, ...body}. The thread id is
 * the id of the message that opened the exchange (its own id for the first one).
 */
export type AgentMessage = {
  '@type': AgentMessageTypeUri;
  '@id': string;
  '~thread': { thid: string };
} & Record<string, unknown>;

const knownTypes = new Set<string>(Object.values(AgentMessageType));
const messageSchema = z
  .object({
    '@type': z.string().refine((t) => knownTypes.has(t), 'unknown message type'),
    '@id': z.string().min(1),
    '~thread': z.object({ thid: z.string().min(1) }),
  })
  .passthrough();

export const agentMessage = {
  make(type: AgentMessageTypeUri, body: Record<string, unknown>, thid?: string): AgentMessage {
    const id = globalThis.crypto.randomUUID();
    return { ...body, '@type': type, '@id': id, '~thread': { thid: thid ?? id } };
  },

  parse(text: string): AgentMessage {
    try {
      return messageSchema.parse(JSON.parse(text)) as AgentMessage;
    } catch {
      throw new ProtocolError('not an agent message of ours');
    }
  },
};
