import { agentEnvelope } from '@/platform/standins/identity/protocol/agent_envelope';
import {
  AgentMessageType,
  agentMessage,
  type AgentMessage,
  type AgentMessageTypeUri,
} from '@/platform/standins/identity/protocol/agent_message';
import { DidKeys } from '@/platform/standins/identity/protocol/did_keys';
import {
  bodyOf,
  exchangeProtocol,
  type Invitation,
  type ProofRequest,
} from '@/platform/standins/identity/protocol/exchange_protocol';
import { mediatorRequest } from '@/platform/standins/identity/protocol/mediator_request';
import { presentation, type PresentationPart } from '@/platform/standins/identity/protocol/presentation';
import { ProtocolError } from '@/platform/standins/identity/protocol/protocol_error';
import { revocationStatus } from '@/platform/standins/identity/protocol/revocation_status';
import {
  heldValueSchema,
  signedCredential,
  type HeldValue,
  type SignedCredential,
} from '@/platform/standins/identity/protocol/signed_credential';
import type { CloudAgentHub } from '../console/cloud_agent_hub';

/** How long the cloud wallet waits for an organisation's answer. */
const ANSWER_TIMEOUT_MS = 10_000;
const HTTP_TIMEOUT_MS = 10_000;
const MAX_REMEMBERED_MARKS = 20_000;

/** A refusal of the cloud wallet's exchange, with the reason the backend answers. */
export class CloudExchangeError extends Error {}

/** A credential in a cloud wallet: the issuer's signed credential with its values and salts. */
export type CloudCredential = {
  referent: string;
  credential: SignedCredential;
  values: HeldValue[];
  createdAt: string;
};

/** One connection of a cloud wallet with an organisation's agent. */
export type CloudConnection = {
  /** This side's own DID and keys for the connection. */
  mine: DidKeys;
  theirDid: string;
  theirVerkey: string;
  endpoint: string;
  publicDid: string;
  label: string;
  /** Basic messages the organisation sent on the connection, oldest first. */
  basicMessages: Array<{ id: string; messageType: string; content: unknown }>;
};

export type HolderSurroundings = {
  /** The console server, whose mediator and cloud agent take the wallet's messages. */
  consoleUrl: () => string;
  hub: CloudAgentHub;
  now?: () => number;
  timeoutMs?: number;
};

type Waiter = { resolve(message: AgentMessage): void; reject(error: Error): void };

/** Which presented credential answers each requested item, as the app chose it. */
export type PresentationChoice = {
  attributes: Record<string, string>;
  predicates: Record<string, string>;
  selfAttested: Record<string, string>;
};

/**
 * The holder side of one cloud wallet: its own holder keys, a new DID per connection, and the
 * organisations' agent protocol as the device wallet speaks it. Messages go to the organisation's
 * endpoint; its answers come back in the reply (a direct organisation) or through the console's cloud
 * agent, where the wallet is signed up with the mediator under its holder DID. Each answer is checked
 * like the device wallet checks it: the sender is the connection's key, a message is taken once, and a
 * credential is taken only when signed by the organisation of the connection for this holder.
 */
export class CloudHolder {
  readonly keys = DidKeys.generate();
  private readonly byVerkey = new Map<string, { mine: DidKeys; connection?: CloudConnection }>();
  private readonly waiters = new Map<string, Waiter>();
  private readonly arrived = new Map<string, AgentMessage[]>();
  private readonly taken = new Set<string>();
  private inbox?: Promise<string>;

  constructor(private readonly around: HolderSurroundings) {}

  private get now(): number {
    return (this.around.now ?? Date.now)();
  }

  /** Connects on the invitation the organisation hands out at `invitationUrl`. */
  async connect(invitationUrl: string, init?: RequestInit): Promise<CloudConnection> {
    const invitation = await this.fetchInvitation(invitationUrl, init);
    const mine = DidKeys.generate();
    this.byVerkey.set(mine.verkey, { mine });
    const thid = invitation['@id'];
    const request = agentMessage.make(
      AgentMessageType.connectionRequest,
      { did: mine.did, verkey: mine.verkey, label: 'Quilora Cloud Wallet', endpoint: await this.inboxUrl() },
      thid,
    );
    const answer = await this.exchange(
      thid,
      invitation.serviceEndpoint,
      await agentEnvelope.pack(JSON.stringify(request), invitation.recipientKey, mine),
    );
    const body = this.expect(answer, 'connectionResponse');
    try {
      await exchangeProtocol.checkConnectionSig(
        invitation.recipientKey,
        { did: body.did, verkey: body.verkey, endpoint: body.endpoint, thid },
        body.connectionSig,
      );
    } catch (error) {
      throw new CloudExchangeError((error as Error).message);
    }
    const connection: CloudConnection = {
      mine,
      theirDid: body.did,
      theirVerkey: body.verkey,
      endpoint: body.endpoint,
      publicDid: body.publicDid,
      label: invitation.label,
      basicMessages: [],
    };
    this.byVerkey.set(mine.verkey, { mine, connection });
    const ping = await this.send(connection, AgentMessageType.ping, {});
    if (ping['@type'] !== AgentMessageType.pingResponse)
      throw new CloudExchangeError('the ping was not answered');
    return connection;
  }

  /** The organisation's proof request on this connection; none when it asks for nothing. */
  async proofRequest(
    connection: CloudConnection,
  ): Promise<{ request: ProofRequest; thid: string } | undefined> {
    const answer = await this.send(connection, AgentMessageType.proposePresentation, { cloudAgent: true });
    if (answer['@type'] === AgentMessageType.problemReport) {
      const report = bodyOf('problemReport', answer);
      if (report.code === 'nothing-asked') return undefined;
      throw new CloudExchangeError(report.desc);
    }
    return { request: this.expect(answer, 'requestPresentation'), thid: answer['~thread'].thid };
  }

  /** Presents the chosen credentials for the request; gives the organisation's acknowledgement. */
  async present(
    connection: CloudConnection,
    asked: { request: ProofRequest; thid: string },
    choice: PresentationChoice,
    held: readonly CloudCredential[],
  ): Promise<string> {
    const parts = new Map<string, PresentationPart>();
    const answer = (referent: string, name: string | undefined, referentOf: string) => {
      if (name === undefined) throw new CloudExchangeError(`${referent} was not asked for`);
      const credential = held.find((c) => c.referent === referentOf);
      if (!credential) throw new CloudExchangeError(`${referentOf} is not in the wallet`);
      const part = parts.get(credential.referent) ?? {
        referents: [],
        credential: credential.credential,
        values: credential.values,
        disclose: [],
      };
      parts.set(credential.referent, {
        ...part,
        referents: [...part.referents, referent],
        disclose: [...part.disclose, name],
      });
    };
    for (const [referent, id] of Object.entries(choice.attributes))
      answer(referent, asked.request.requestedAttributes[referent]?.name, id);
    for (const [referent, id] of Object.entries(choice.predicates))
      answer(referent, asked.request.requestedPredicates[referent]?.name, id);
    const proof = await presentation.build(
      this.keys,
      { did: connection.theirDid, nonce: asked.request.nonce },
      [...parts.values()],
      choice.selfAttested,
    );
    const ack = await this.send(
      connection,
      AgentMessageType.presentation,
      { presentation: proof },
      asked.thid,
    );
    return this.expect(ack, 'ack').status;
  }

  /**
   * Asks for a credential of `credDefId` and takes it: it must be of the offered definition, signed by
   * the organisation of this connection, for this holder, with the values it was signed with.
   */
  async receiveCredential(
    connection: CloudConnection,
    credDefId: string,
  ): Promise<{ credential: SignedCredential; values: HeldValue[]; thid: string }> {
    const offerMessage = await this.send(connection, AgentMessageType.proposeCredential, {
      credDefId,
      schemaId: '',
      comment: '',
    });
    const offer = this.expect(offerMessage, 'offerCredential');
    const thid = offerMessage['~thread'].thid;
    if (offer.credDefId !== credDefId) throw new CloudExchangeError('the offer is of another definition');
    const issued = this.expect(
      await this.send(
        connection,
        AgentMessageType.requestCredential,
        await exchangeProtocol.credentialRequest(this.keys, offer.nonce),
        thid,
      ),
      'issueCredential',
    );
    try {
      const values = issued.values.map((v) => heldValueSchema.parse(v));
      const credential = await signedCredential.verify(issued.credential, values);
      if (credential.credDefId !== credDefId) throw new ProtocolError('a credential of another definition');
      if (credential.holderDid !== this.keys.did) throw new ProtocolError('a credential for another holder');
      if (credential.issuerVk !== connection.theirVerkey) {
        throw new ProtocolError('a credential not signed by the organisation of the connection');
      }
      return { credential, values, thid };
    } catch (error) {
      throw new CloudExchangeError(error instanceof ProtocolError ? error.message : 'a malformed credential');
    }
  }

  /** Tells the organisation that the credential of `thid` was taken (no answer comes). */
  async acknowledge(connection: CloudConnection, thid: string): Promise<void> {
    const { packed } = await exchangeProtocol.pack(
      AgentMessageType.ack,
      { status: 'OK' },
      thid,
      connection.theirVerkey,
      connection.mine,
    );
    await this.post(connection.endpoint, packed);
  }

  /** The issuer registry's signed and fresh answer for a credential. */
  async isRevoked(credential: SignedCredential): Promise<boolean> {
    let body: unknown;
    try {
      const reply = await fetch(`${credential.revocationUrl}/${credential.revIndex}`, {
        signal: AbortSignal.timeout(HTTP_TIMEOUT_MS),
      });
      if (!reply.ok) throw new CloudExchangeError(`the registry answered ${reply.status}`);
      body = await reply.json();
    } catch (error) {
      if (error instanceof CloudExchangeError) throw error;
      throw new CloudExchangeError('the registry could not be asked');
    }
    try {
      return (await revocationStatus.verify(body, credential, this.now)).revoked;
    } catch (error) {
      throw new CloudExchangeError((error as Error).message);
    }
  }

  /** One packed message for this wallet, from an organisation's reply or the cloud agent. */
  async accept(packed: string): Promise<void> {
    const recipient = this.byVerkey.get(agentEnvelope.recipientOf(packed));
    if (!recipient) throw new ProtocolError('a message for no key of this wallet');
    const opened = await agentEnvelope.unpack(packed, recipient.mine);
    if (!opened.senderVerkey) throw new ProtocolError('an anonymous message');
    const message = agentMessage.parse(opened.message);
    const { connection } = recipient;
    if (message['@type'] === AgentMessageType.connectionResponse) {
      if (connection) throw new ProtocolError('a second answer to a connection request');
      if (bodyOf('connectionResponse', message).verkey !== opened.senderVerkey)
        throw new ProtocolError('the connection key is not the sender');
    } else if (connection?.theirVerkey !== opened.senderVerkey) {
      throw new ProtocolError('a message from an unknown connection');
    }
    this.takeOnce(message);
    if (message['@type'] === AgentMessageType.basicMessage && connection) {
      const body = bodyOf('basicMessage', message);
      connection.basicMessages.push({
        id: message['@id'],
        messageType: body.messageType ?? '',
        content: body.content,
      });
      return;
    }
    const thid = message['~thread'].thid;
    const waiter = this.waiters.get(thid);
    if (waiter) {
      this.waiters.delete(thid);
      waiter.resolve(message);
    } else {
      this.arrived.set(thid, [...(this.arrived.get(thid) ?? []), message]);
    }
  }

  /** A message id, or a step of a thread, is taken once: a replayed one is refused. */
  private takeOnce(message: AgentMessage): void {
    const marks = [`id:${message['@id']}`, `step:${message['~thread'].thid} ${message['@type']}`];
    if (marks.some((mark) => this.taken.has(mark))) throw new ProtocolError('a message already handled');
    marks.forEach((mark) => this.taken.add(mark));
    // A long-running sandbox forgets the oldest marks; their threads ended long ago.
    while (this.taken.size > MAX_REMEMBERED_MARKS) this.taken.delete(this.taken.values().next().value ?? '');
  }

  private async send(
    connection: CloudConnection,
    type: AgentMessageTypeUri,
    body: Record<string, unknown>,
    thid?: string,
  ): Promise<AgentMessage> {
    const { message, packed } = await exchangeProtocol.pack(
      type,
      body,
      thid,
      connection.theirVerkey,
      connection.mine,
    );
    return this.exchange(message['~thread'].thid, connection.endpoint, packed);
  }

  /** Posts a message and waits for the next one of its thread, however it comes. */
  private async exchange(thid: string, endpoint: string, packed: string): Promise<AgentMessage> {
    const waiting = this.next(thid);
    try {
      const reply = await this.post(endpoint, packed);
      if (reply) await this.accept(reply);
    } catch (error) {
      // An answer the wallet does not take (unreadable, from another key, replayed) is a refusal.
      const refusal =
        error instanceof ProtocolError ? new CloudExchangeError(error.message) : (error as Error);
      this.waiters.get(thid)?.reject(refusal);
    }
    return waiting;
  }

  private next(thid: string): Promise<AgentMessage> {
    const queued = this.arrived.get(thid);
    const first = queued?.shift();
    if (first) return Promise.resolve(first);
    return new Promise<AgentMessage>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters.delete(thid);
        reject(new CloudExchangeError('the organisation did not answer'));
      }, this.around.timeoutMs ?? ANSWER_TIMEOUT_MS);
      this.waiters.set(thid, {
        resolve: (message) => {
          clearTimeout(timer);
          resolve(message);
        },
        reject: (error) => {
          clearTimeout(timer);
          this.waiters.delete(thid);
          reject(error);
        },
      });
    });
  }

  private async post(endpoint: string, packed: string): Promise<string> {
    let reply: Response;
    try {
      reply = await fetch(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: packed,
        signal: AbortSignal.timeout(HTTP_TIMEOUT_MS),
      });
    } catch {
      throw new CloudExchangeError('the organisation could not be reached');
    }
    const text = await reply.text();
    if (!reply.ok) {
      const reason = (() => {
        try {
          return String((JSON.parse(text) as { error?: unknown }).error ?? reply.status);
        } catch {
          return String(reply.status);
        }
      })();
      throw new CloudExchangeError(`the organisation refused: ${reason}`);
    }
    return text.trim();
  }

  /** An answer of the expected kind; a problem report or another step is a refusal. */
  private expect<K extends keyof typeof stepTypes>(message: AgentMessage, kind: K) {
    if (message['@type'] === AgentMessageType.problemReport) {
      throw new CloudExchangeError(bodyOf('problemReport', message).desc);
    }
    if (message['@type'] !== stepTypes[kind]) throw new CloudExchangeError(`expected a ${kind} message`);
    try {
      return bodyOf(kind, message);
    } catch (error) {
      throw new CloudExchangeError((error as Error).message);
    }
  }

  private async fetchInvitation(url: string, init?: RequestInit): Promise<Invitation> {
    let text: string;
    try {
      const reply = await fetch(url, { ...init, signal: AbortSignal.timeout(HTTP_TIMEOUT_MS) });
      text = await reply.text();
      if (!reply.ok) throw new CloudExchangeError(`the invitation address answered ${reply.status}`);
    } catch (error) {
      if (error instanceof CloudExchangeError) throw error;
      throw new CloudExchangeError('the invitation address could not be reached');
    }
    try {
      return exchangeProtocol.readInvitation(text);
    } catch (error) {
      throw new CloudExchangeError((error as Error).message);
    }
  }

  /** The cloud agent's inbox of this wallet, signed up with the mediator on first use. */
  private inboxUrl(): Promise<string> {
    this.inbox ??= this.signUp().catch((error: unknown) => {
      this.inbox = undefined;
      throw error;
    });
    return this.inbox;
  }

  private async signUp(): Promise<string> {
    const reply = await fetch(`${this.around.consoleUrl()}/mediator/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(await mediatorRequest.make(this.keys, 'signup', this.now)),
      signal: AbortSignal.timeout(HTTP_TIMEOUT_MS),
    });
    if (!reply.ok) throw new CloudExchangeError(`the mediator refused: ${reply.status}`);
    const { endpoint } = (await reply.json()) as { endpoint?: unknown };
    if (typeof endpoint !== 'string') throw new CloudExchangeError('the mediator named no inbox');
    this.around.hub.listen(this.keys.did, (message) => {
      // What this wallet cannot open or did not ask for is dropped, as the device wallet drops it.
      this.accept(JSON.stringify(message)).catch(() => undefined);
    });
    return endpoint;
  }
}

const stepTypes = {
  connectionResponse: AgentMessageType.connectionResponse,
  requestPresentation: AgentMessageType.requestPresentation,
  offerCredential: AgentMessageType.offerCredential,
  issueCredential: AgentMessageType.issueCredential,
  ack: AgentMessageType.ack,
} as const;
