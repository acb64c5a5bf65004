import { ComponentError, ComponentErrorCode } from './component_error';
import type { IdentityComponent } from './identity_component';
import type { AgentMessageTypeUri } from './protocol/agent_message';
import { exchangeProtocol, type Invitation, type ProofRequest } from './protocol/exchange_protocol';

/** One connection with an organisation's agent, kept in the wallet by the organisation's DID. */
export type PairwiseRecord = {
  myDid: string;
  myVerkey: string;
  theirDid: string;
  theirVerkey: string;
  /** Where the organisation takes messages. */
  theirEndpoint: string;
  publicDid: string;
  label: string;
};

/** A connection asked for and not yet answered, kept by the invitation's id. */
export type PendingConnection = { myVerkey: string; invitation: Invitation };

export type PendingOffer = {
  theirDid: string;
  thid: string;
  credDefId: string;
  nonce: string;
};

export type PendingProofRequest = {
  theirDid: string;
  thid: string;
  request: ProofRequest;
  /** Request item → the held credential that answers it, once known. */
  chosen: Map<string, string>;
};

/** What an exchange keeps between the component's calls; a restart forgets it, as a phone's would. */
export class AgentState {
  offer?: PendingOffer;
  proofRequest?: PendingProofRequest;
}

const states = new WeakMap<IdentityComponent, AgentState>();

export function agentState(component: IdentityComponent): AgentState {
  let state = states.get(component);
  if (!state) {
    state = new AgentState();
    states.set(component, state);
  }
  return state;
}

export async function pairwiseOf(component: IdentityComponent, theirDid: string): Promise<PairwiseRecord> {
  const record = await component.wallet().get<PairwiseRecord>('pairwise', theirDid);
  if (!record) throw new ComponentError(ComponentErrorCode.itemNotFound, 'no connection with this DID');
  return record;
}

/** Has the app deliver a packed message ("onOutboundMessageArrived"); the payload names its type only. */
export function deliver(
  component: IdentityComponent,
  encPayload: string,
  endpoint: string,
  type: string,
): void {
  component.emit('onOutboundMessageArrived', JSON.stringify({ encPayload, endpoint, payload: type }));
}

/** Sends one message on a connection through the app. */
export async function sendOn(
  component: IdentityComponent,
  record: PairwiseRecord,
  type: AgentMessageTypeUri,
  body: Record<string, unknown>,
  thid?: string,
): Promise<string> {
  const keys = await component.keysOf(record.myVerkey);
  const { message, packed } = await exchangeProtocol.pack(type, body, thid, record.theirVerkey, keys);
  deliver(component, packed, record.theirEndpoint, type);
  return message['~thread'].thid;
}
