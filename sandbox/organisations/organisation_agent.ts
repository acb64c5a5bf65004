import { randomUUID } from 'node:crypto';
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
import { presentation, type Presentation } from '@/platform/standins/identity/protocol/presentation';
import { ProtocolError } from '@/platform/standins/identity/protocol/protocol_error';
import { revocationStatus } from '@/platform/standins/identity/protocol/revocation_status';
import {
  signedCredential,
  type SignedCredential,
} from '@/platform/standins/identity/protocol/signed_credential';
import type { RevocationRegistries } from '../agents/revocation_registry';
import { organisationKeys, organisations, type SeedOrganisation } from '../seed/organisations';
import { ISSUER_PAGE_PATH } from './issuer_page';
import { issuedKinds, issuerOf, proofRequestOf, valuesOf, type Asked } from './organisation_terms';

const MAX_OPEN_INVITATIONS = 1000;
const MAX_REMEMBERED_MESSAGES = 10_000;
const REVOCATION_TIMEOUT_MS = 5_000;

/** Where a test or journey makes an organisation misbehave. */
export type OrganisationScenario = {
  /** Answer this step with a problem report of this description. */
  problemReport?: { at: 'proposeCredential' | 'proposePresentation' | 'presentation'; desc: string };
  /** Acknowledge every presentation with "FAIL". */
  failPresentations?: boolean;
  /** Issue these values in place of the demo person's (a carrier "VQX" on the mobile certificate). */
  values?: Record<string, string>;
  /** An organisation that asks for nothing asks for the name on a credential of this kind instead. */
  asks?: string;
  /** Ask for these items in place of the organisation's own proof request. */
  request?: Asked;
  /**
   * A cloud-agent organisation answers a credential proposal with its issue page and sends the offer
   * only once the page reports that the person finished there.
   */
  holdForPage?: boolean;
  /** The sub-institution code the service's issue information names for this organisation. */
  subInsttCode?: string;
  /** The schema code the service's issue information gives in place of the kind's own. */
  schemaCode?: string;
  /** Whether the service's issue information lets the cloud wallet take this organisation's issues. */
  mobileWallet?: boolean;
};

type Connection = {
  theirDid: string;
  theirVerkey: string;
  /** The wallet's cloud-agent inbox; absent: the answer goes back in the HTTP reply. */
  inbox?: string;
  /** A name the wallet proved on this connection, used in what is issued next. */
  shownName?: string;
  /** The person an identity check named for this connection's invitation: values by attribute name. */
  person?: Record<string, string>;
};

type Thread =
  | { kind: 'issue'; credDefId: string; schemaId: string; kindKey: string; nonce: string }
  | { kind: 'present'; request: ProofRequest };

/** A message the organisation sends: packed for the wallet, and where it goes. */
export type Outgoing = { packed: string; inbox?: string; pwDid: string };

/** What a presentation showed, once checked. */
export type Verified = { ok: boolean; reason?: string; values: Record<string, string> };

/**
 * The agent of one demo organisation: it hands out invitations, answers connection requests, issues
 * its credentials with real signatures and revocation slots, asks for presentations and checks what
 * it receives (holder and issuer signatures, nonce, restrictions, predicates, revocation).
 */
export class OrganisationAgent {
  readonly keys: DidKeys;
  /** Open invitations by id, each with the person it was handed out for, if any. */
  private readonly invitations = new Map<string, Record<string, string> | undefined>();
  private readonly connections = new Map<string, Connection>();
  private readonly threads = new Map<string, Thread>();
  /** Offers held back until the issue page is finished. */
  private heldOffers: Array<() => Promise<Outgoing>> = [];
  /** Sender verkey and id of each message taken, so a replayed one is refused. */
  private readonly taken = new Set<string>();
  scenario: OrganisationScenario = {};
  /**
   * A basic message the wallet sends on a connection (a document report); what it gives back, if
   * anything, is answered as a basic message on the same connection.
   */
  onBasicMessage?: (holderDid: string, content: unknown) => Record<string, unknown> | undefined;
  /** Tests: the outcome of each presentation received. */
  readonly verified: Verified[] = [];

  constructor(
    readonly org: SeedOrganisation,
    private readonly endpoint: () => string,
    private readonly registries: RevocationRegistries,
    /** Told of each wallet DID and the verkey it proved, for the REST endpoints' checks. */
    private readonly onConnected: (did: string, verkey: string) => void,
    private readonly now: () => number = Date.now,
    /** How the organisation reaches an issuer's revocation registry. */
    private readonly http: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {
    this.keys = organisationKeys(org);
  }

  /**
   * An invitation; one handed out for a person (as the identity check named them) issues that
   * person's values on the connection it opens.
   */
  invitation(person?: Record<string, string>): Invitation {
    const invitation = exchangeProtocol.makeInvitation(
      this.keys,
      this.org.name,
      this.endpoint(),
      this.org.publicDid,
    );
    this.invitations.set(invitation['@id'], person);
    // A long-running sandbox hands out many; the oldest unanswered ones lapse.
    if (this.invitations.size > MAX_OPEN_INVITATIONS) {
      this.invitations.delete(this.invitations.keys().next().value ?? '');
    }
    return invitation;
  }

  /** One packed message from a wallet; gives the answer to send, or none. Each message is taken once. */
  async receive(packed: string): Promise<Outgoing | undefined> {
    const opened = await agentEnvelope.unpack(packed, this.keys);
    if (!opened.senderVerkey) throw new ProtocolError('an anonymous message');
    const message = agentMessage.parse(opened.message);
    // By sender and id: another key cannot use up the id of a message it did not send.
    const mark = `${opened.senderVerkey} ${message['@id']}`;
    if (this.taken.has(mark)) throw new ProtocolError('a message already handled');
    this.taken.add(mark);
    if (this.taken.size > MAX_REMEMBERED_MESSAGES) {
      this.taken.delete(this.taken.values().next().value ?? '');
    }
    if (message['@type'] === AgentMessageType.connectionRequest) {
      return this.connectionRequest(message, opened.senderVerkey);
    }
    const connection = this.connections.get(opened.senderVerkey);
    if (!connection) throw new ProtocolError('a message from no connection of ours');
    const reply = (type: AgentMessageTypeUri, body: Record<string, unknown>) =>
      this.send(connection, type, body, message['~thread'].thid);
    switch (message['@type']) {
      case AgentMessageType.ping:
        return reply(AgentMessageType.pingResponse, {});
      case AgentMessageType.proposeCredential:
        return this.offer(connection, message, reply);
      case AgentMessageType.requestCredential:
        return this.issue(connection, message, reply);
      case AgentMessageType.proposePresentation:
        return this.requestPresentation(message, reply);
      case AgentMessageType.presentation:
        return this.checkPresentation(connection, message, reply);
      case AgentMessageType.basicMessage: {
        const answer = this.onBasicMessage?.(connection.theirDid, bodyOf('basicMessage', message).content);
        return answer && this.send(connection, AgentMessageType.basicMessage, answer, randomUUID());
      }
      default:
        // Acknowledgements and reports of the wallet need no answer.
        return undefined;
    }
  }

  /**
   * An identity check named the person behind a wallet DID after its connection opened: what is
   * issued on that connection carries their values. False when no connection has that DID.
   */
  namePerson(walletDid: string, person: Record<string, string>): boolean {
    const bare = (did: string) => did.replace(/^did:qlw:/, '');
    for (const connection of this.connections.values()) {
      if (bare(connection.theirDid) !== bare(walletDid)) continue;
      connection.person = person;
      return true;
    }
    return false;
  }

  /** A basic message (web page, popup, toast) on the latest connection; none before any connection. */
  basicMessage(messageType: string, content: Record<string, unknown>): Promise<Outgoing> | undefined {
    const latest = [...this.connections.values()].at(-1);
    if (!latest) return undefined;
    return this.send(latest, AgentMessageType.basicMessage, { messageType, content }, randomUUID());
  }

  reset(): void {
    this.invitations.clear();
    this.connections.clear();
    this.threads.clear();
    this.taken.clear();
    this.verified.length = 0;
    this.heldOffers = [];
    this.scenario = {};
  }

  // The organisation answers every connection with its own key, the one its REST endpoints open with.
  private async connectionRequest(message: AgentMessage, senderVerkey: string): Promise<Outgoing> {
    const thid = message['~thread'].thid;
    if (!this.invitations.has(thid)) throw new ProtocolError('an answer to no invitation of ours');
    const person = this.invitations.get(thid);
    this.invitations.delete(thid);
    const body = bodyOf('connectionRequest', message);
    if (body.verkey !== senderVerkey || DidKeys.didOfVerkey(body.verkey) !== body.did) {
      throw new ProtocolError('the connection key is not the sender');
    }
    if (this.org.kind === 'cloud-agent' && !body.endpoint) {
      throw new ProtocolError('a cloud-agent wallet names its inbox');
    }
    const connection: Connection = {
      theirDid: body.did,
      theirVerkey: body.verkey,
      inbox: body.endpoint,
      person,
    };
    this.connections.set(body.verkey, connection);
    this.onConnected(body.did, body.verkey);
    const endpoint = this.endpoint();
    const mine = this.keys;
    return this.send(
      connection,
      AgentMessageType.connectionResponse,
      {
        did: mine.did,
        verkey: mine.verkey,
        endpoint,
        publicDid: this.org.publicDid,
        connectionSig: await exchangeProtocol.connectionSig(mine, {
          did: mine.did,
          verkey: mine.verkey,
          endpoint,
          thid,
        }),
      },
      thid,
    );
  }

  private offer(connection: Connection, message: AgentMessage, reply: Reply): Promise<Outgoing> {
    const proposal = bodyOf('proposeCredential', message);
    const problem = this.problemAt('proposeCredential', reply);
    if (problem) return problem;
    const issued = issuedKinds(this.org.id).get(proposal.credDefId);
    if (!issued)
      return reply(AgentMessageType.problemReport, {
        code: 'unknown-definition',
        desc: '발급할 수 없는 증명서입니다.',
      });
    if (this.scenario.holdForPage && this.org.kind === 'cloud-agent') {
      this.heldOffers.push(() => this.makeOffer(connection, message, issued, reply));
      const page = this.endpoint().replace(/\/agent$/, ISSUER_PAGE_PATH);
      return this.send(
        connection,
        AgentMessageType.basicMessage,
        { messageType: 'quilora_web_view', content: { web_view_url: page } },
        randomUUID(),
      );
    }
    return this.makeOffer(connection, message, issued, reply);
  }

  /** The held offers, now that the issue page is finished. */
  releaseHeldOffers(): Promise<Outgoing[]> {
    const held = this.heldOffers;
    this.heldOffers = [];
    return Promise.all(held.map((offer) => offer()));
  }

  private makeOffer(
    connection: Connection,
    message: AgentMessage,
    issued: { kind: { key: string }; schemaId: string },
    reply: Reply,
  ): Promise<Outgoing> {
    const proposal = bodyOf('proposeCredential', message);
    const nonce = randomUUID();
    this.threads.set(message['~thread'].thid, {
      kind: 'issue',
      credDefId: proposal.credDefId,
      schemaId: issued.schemaId,
      kindKey: issued.kind.key,
      nonce,
    });
    return reply(AgentMessageType.offerCredential, {
      credDefId: proposal.credDefId,
      schemaId: issued.schemaId,
      attributes: this.valuesFor(issued.kind.key, connection),
      nonce,
    });
  }

  private async issue(connection: Connection, message: AgentMessage, reply: Reply): Promise<Outgoing> {
    const thid = message['~thread'].thid;
    const thread = this.threads.get(thid);
    if (thread?.kind !== 'issue') throw new ProtocolError('a credential request without an offer');
    const request = bodyOf('requestCredential', message);
    await exchangeProtocol.checkCredentialRequest(request, thread.nonce);
    this.threads.delete(thid);
    const slot = this.registries.issueSlot(this.org.id, thread.credDefId);
    const { credential, values } = await signedCredential.issue(this.keys, {
      schemaId: thread.schemaId,
      credDefId: thread.credDefId,
      revRegId: slot.revRegId,
      revIndex: slot.revIndex,
      revocationUrl: slot.revocationUrl,
      holderDid: request.holderDid,
      issuedAt: this.now(),
      values: this.valuesFor(thread.kindKey, connection),
    });
    return reply(AgentMessageType.issueCredential, { credential, values });
  }

  private requestPresentation(message: AgentMessage, reply: Reply): Promise<Outgoing> {
    bodyOf('proposePresentation', message);
    const problem = this.problemAt('proposePresentation', reply);
    if (problem) return problem;
    const request = proofRequestOf(this.org.id, randomUUID(), this.scenario.asks, this.scenario.request);
    if (!request)
      return reply(AgentMessageType.problemReport, {
        code: 'nothing-asked',
        desc: '제출할 증명서가 없습니다.',
      });
    this.threads.set(message['~thread'].thid, { kind: 'present', request });
    return reply(AgentMessageType.requestPresentation, request);
  }

  private async checkPresentation(
    connection: Connection,
    message: AgentMessage,
    reply: Reply,
  ): Promise<Outgoing> {
    const thid = message['~thread'].thid;
    const thread = this.threads.get(thid);
    if (thread?.kind !== 'present') throw new ProtocolError('a presentation that was not asked for');
    this.threads.delete(thid);
    const problem = this.problemAt('presentation', reply);
    if (problem) return problem;
    const outcome = await this.verify(bodyOf('presentation', message).presentation, thread.request);
    this.verified.push(outcome);
    const ok = outcome.ok && !this.scenario.failPresentations;
    // The mobile sign-up certificate names its holder "person_name", the other kinds "name".
    const shownName = outcome.values.person_name || outcome.values.name;
    if (ok && shownName) connection.shownName = shownName;
    return reply(AgentMessageType.ack, { status: ok ? 'OK' : 'FAIL' });
  }

  /**
   * Every requested item answered by a genuine credential that meets its restrictions and that its
   * issuer's registry, asked over HTTP, says is not revoked.
   */
  async verify(json: unknown, request: ProofRequest): Promise<Verified> {
    let proof: Presentation;
    try {
      proof = await presentation.verify(json, { did: this.keys.did, nonce: request.nonce });
    } catch (error) {
      return { ok: false, reason: (error as Error).message, values: {} };
    }
    const values: Record<string, string> = {};
    const answer = async (
      referent: string,
      name: string,
      restrictions: ProofRequest['requestedAttributes'][string]['restrictions'],
    ) => {
      const part = proof.proofs.find((p) => p.referents.includes(referent));
      if (!part) return `${referent} is not answered`;
      const { credential } = part;
      if (!exchangeProtocol.satisfies(restrictions, credential))
        return `${referent} is answered by another credential`;
      const issuer = issuerOf(credential.credDefId);
      const issuerOrg = organisations.find((o) => o.id === issuer);
      if (!issuerOrg || organisationKeys(issuerOrg).verkey !== credential.issuerVk) {
        return `${referent} is not issued by the organisation of its definition`;
      }
      const revoked = await this.isRevoked(credential);
      if (revoked !== false) return `${referent} ${revoked === true ? 'is revoked' : revoked}`;
      const value = part.disclosed.find((v) => v.name === name)?.value;
      if (value === undefined) return `${referent} is not disclosed`;
      values[name] = value;
      return undefined;
    };
    for (const [referent, item] of Object.entries(request.requestedAttributes)) {
      const reason = await answer(referent, item.name, item.restrictions);
      if (reason) return { ok: false, reason, values };
    }
    for (const [referent, item] of Object.entries(request.requestedPredicates)) {
      const reason = await answer(referent, item.name, item.restrictions);
      if (reason) return { ok: false, reason, values };
      if (!exchangeProtocol.predicateHolds(values[item.name] ?? '', item.pType, item.pValue)) {
        return { ok: false, reason: `${referent} does not hold`, values };
      }
    }
    return { ok: true, values };
  }

  /** The registry's signed, fresh answer: revoked or not, or why it could not be had. */
  private async isRevoked(credential: SignedCredential): Promise<boolean | string> {
    let body: unknown;
    try {
      const reply = await this.http(`${credential.revocationUrl}/${credential.revIndex}`, {
        signal: AbortSignal.timeout(REVOCATION_TIMEOUT_MS),
      });
      if (!reply.ok) return `has no revocation status (${reply.status})`;
      body = await reply.json();
    } catch {
      return 'has no revocation status';
    }
    try {
      return (await revocationStatus.verify(body, credential, this.now())).revoked;
    } catch (error) {
      return `has no valid revocation status: ${(error as Error).message}`;
    }
  }

  /** The values of a kind issued on this connection: the person's where an identity check named them. */
  private valuesFor(kindKey: string, connection: Connection): Array<{ name: string; value: string }> {
    return valuesOf(kindKey, new Date(this.now()), connection.shownName, this.org.name).map(
      ({ name, value }) => ({
        name,
        value: connection.person?.[name] ?? this.scenario.values?.[name] ?? value,
      }),
    );
  }

  private problemAt(
    step: NonNullable<OrganisationScenario['problemReport']>['at'],
    reply: Reply,
  ): Promise<Outgoing> | undefined {
    const problem = this.scenario.problemReport;
    if (problem?.at !== step) return undefined;
    return reply(AgentMessageType.problemReport, { code: 'refused', desc: problem.desc });
  }

  private async send(
    connection: Connection,
    type: AgentMessageTypeUri,
    body: Record<string, unknown>,
    thid: string,
  ): Promise<Outgoing> {
    const { packed } = await exchangeProtocol.pack(type, body, thid, connection.theirVerkey, this.keys);
    return { packed, inbox: connection.inbox, pwDid: connection.theirDid };
  }
}

type Reply = (type: AgentMessageTypeUri, body: Record<string, unknown>) => Promise<Outgoing>;
