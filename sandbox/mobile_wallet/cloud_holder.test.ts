/*
 * Tests `CloudHolder` against a small organisation agent that runs in the same process. A stub of
 * `fetch` hands the holder's messages to `Organisation.receive`, which answers each in its reply
 * with real keys, signatures and packing. One test shows that an honest run yields a credential;
 * the others set a single `misbehaviour` and expect the matching refusal. The agent keeps its
 * invitation id, holder key, offer and nonce between messages, so the steps must come in protocol
 * order: invitation, connection, proposal, request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { agentEnvelope } from '@/platform/standins/identity/protocol/agent_envelope';
import { AgentMessageType, agentMessage } from '@/platform/standins/identity/protocol/agent_message';
import { DidKeys } from '@/platform/standins/identity/protocol/did_keys';
import { bodyOf, exchangeProtocol } from '@/platform/standins/identity/protocol/exchange_protocol';
import { signedCredential } from '@/platform/standins/identity/protocol/signed_credential';
import { CloudAgentHub } from '../console/cloud_agent_hub';
import { CloudHolder } from './cloud_holder';

// The cloud wallet's own checks, against an organisation that answers in its replies and misbehaves
// as each case says.

const CONSOLE = 'http://console.test';
const ENDPOINT = 'http://org.test/agent';
const INVITATION = 'http://org.test/did-auth/challenge';

/**
 * The id begins with the issuer's own DID, cut free of its method prefix: keys with the DID
 * did:qlw:abc and the name enrolment give abc:3:CL:000015:enrolment. Each definition is thereby
 * tied to the keys it was made from.
 */
const definitionOf = (keys: DidKeys, name: string) =>
  `${keys.did.slice('did:qlw:'.length)}:3:CL:000015:${name}`;

type Misbehaviour = {
  /** Signs the connection response instead of the invitation's key. */
  connectionSigner?: DidKeys;
  /** Offers this definition whatever was proposed. */
  offered?: string;
  /** Signs the issued credential, of this definition, for this holder. */
  issuer?: DidKeys;
  /**
   * Separate from `offered`, so that a case can make an honest offer and then issue something
   * else.
   */
  issuedDefinition?: string;
  holderDid?: string;
  /** Swaps the issued name for this value, keeping its salt. */
  swappedName?: string;
  /** Packs the issued credential with this key. */
  sender?: DidKeys;
  /** Answers the credential request with the offer again. */
  replayOffer?: boolean;
};

/** An organisation's agent, good unless told otherwise. */
class Organisation {
  readonly keys = DidKeys.fromSeedText('cloud-holder-test-org');
  misbehaviour: Misbehaviour = {};
  private invitationId = '';
  private holderVerkey = '';
  private offer = '';
  private nonce = '';

  invitation(): string {
    // The id is remembered because the connection response signs it as `thid`, which ties the
    // connection to this invitation.
    const invitation = exchangeProtocol.makeInvitation(this.keys, 'Test', ENDPOINT, this.keys.did);
    this.invitationId = invitation['@id'];
    return JSON.stringify(invitation);
  }

  async receive(packed: string): Promise<string> {
    const message = agentMessage.parse((await agentEnvelope.unpack(packed, this.keys)).message);
    const thid = message['~thread'].thid;
    const m = this.misbehaviour;
    // Packs for the holder key learnt from the connection request, so that message has to arrive
    // first. The sender is the organisation unless a case passes another key.
    const reply = async (
      type: Parameters<typeof exchangeProtocol.pack>[0],
      body: Record<string, unknown>,
      sender = this.keys,
    ) => (await exchangeProtocol.pack(type, body, thid, this.holderVerkey, sender)).packed;
    switch (message['@type']) {
      case AgentMessageType.connectionRequest: {
        this.holderVerkey = bodyOf('connectionRequest', message).verkey;
        const fields = {
          did: this.keys.did,
          verkey: this.keys.verkey,
          endpoint: ENDPOINT,
          thid: this.invitationId,
        };
        // The signature covers exactly the values in `fields`, which are also sent in the open;
        // `publicDid` is added outside it.
        return reply(AgentMessageType.connectionResponse, {
          ...fields,
          publicDid: this.keys.did,
          connectionSig: await exchangeProtocol.connectionSig(m.connectionSigner ?? this.keys, fields),
        });
      }
      case AgentMessageType.ping:
        return reply(AgentMessageType.pingResponse, {});
      case AgentMessageType.proposeCredential: {
        const proposal = bodyOf('proposeCredential', message);
        this.nonce = crypto.randomUUID();
        // The packed text is kept so that `replayOffer` can send the very same message again, not
        // a fresh offer with equal content.
        this.offer = await reply(AgentMessageType.offerCredential, {
          credDefId: m.offered ?? proposal.credDefId,
          schemaId: 'schema',
          attributes: [{ name: 'name', value: '이도윤' }],
          nonce: this.nonce,
        });
        return this.offer;
      }
      case AgentMessageType.requestCredential: {
        if (m.replayOffer) return this.offer;
        const request = bodyOf('requestCredential', message);
        // Throws if the request does not fit the nonce of the latest offer, so the tests also
        // check what the holder sends.
        await exchangeProtocol.checkCredentialRequest(request, this.nonce);
        const { credential, values } = await signedCredential.issue(m.issuer ?? this.keys, {
          schemaId: 'schema',
          credDefId: m.issuedDefinition ?? definitionOf(this.keys, 'enrolment'),
          revRegId: 'registry',
          revIndex: 0,
          revocationUrl: 'http://org.test/revocation/registry',
          holderDid: m.holderDid ?? request.holderDid,
          issuedAt: 0,
          values: [{ name: 'name', value: '이도윤' }],
        });
        // Changed only after signing, so the credential itself is still validly signed and only
        // the value beside it no longer fits.
        if (m.swappedName) values[0]!.value = m.swappedName;
        return reply(AgentMessageType.issueCredential, { credential, values }, m.sender);
      }
      default:
        // Other messages, such as an acknowledgement, get an empty reply.
        return '';
    }
  }
}

let organisation: Organisation;
let holder: CloudHolder;

beforeEach(() => {
  organisation = new Organisation();
  holder = new CloudHolder({ consoleUrl: () => CONSOLE, hub: new CloudAgentHub(), timeoutMs: 1000 });
  // Stands in for the network by exact URL: the mediator's signup, the invitation and the agent's
  // endpoint. Anything else gets a 404, so no test reaches a real host.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    if (url === `${CONSOLE}/mediator/signup`)
      return Response.json({ routingDid: 'did:qlw:mediator', endpoint: `${CONSOLE}/cloud-agent/inbox/x` });
    if (url === INVITATION) return new Response(organisation.invitation());
    if (url === ENDPOINT) return new Response(await organisation.receive(String(init?.body)));
    return new Response('', { status: 404 });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A function, because `organisation` is only created in `beforeEach`. Reading its keys while the
 * tests are being collected would fail on undefined.
 */
const enrolment = () => definitionOf(organisation.keys, 'enrolment');

describe('what the cloud wallet takes from an organisation', () => {
  it('a credential of the offered definition, signed by the organisation of the connection for this holder', async () => {
    const connection = await holder.connect(INVITATION);
    const { credential, values } = await holder.receiveCredential(connection, enrolment());
    expect(credential.issuerVk).toBe(organisation.keys.verkey);
    expect(credential.holderDid).toBe(holder.keys.did);
    expect(values.map((v) => [v.name, v.value])).toEqual([['name', '이도윤']]);
  });

  it('refuses a connection that the invitation did not offer', async () => {
    // Set before connecting, as the handshake itself is what must fail here.
    organisation.misbehaviour = { connectionSigner: DidKeys.generate() };
    await expect(holder.connect(INVITATION)).rejects.toThrow(
      'the connection was not offered by the invitation',
    );
  });

  // Signs a credential under a definition of its own, so signature and definition agree with each
  // other. Only the comparison with the organisation on the connection can refuse it.
  const other = DidKeys.fromSeedText('cloud-holder-test-other-org');
  // Each row gives the title, the misbehaviour, the definition to ask for and the expected reason.
  // The middle two are functions so that they run inside the test, once the organisation exists.
  it.each<[string, () => Misbehaviour, () => string, string]>([
    [
      'a credential its issuer signed, handed over by another organisation',
      () => ({ issuer: other, issuedDefinition: definitionOf(other, 'enrolment') }),
      () => definitionOf(other, 'enrolment'),
      'a credential not signed by the organisation of the connection',
    ],
    [
      'a credential for another holder',
      () => ({ holderDid: DidKeys.generate().did }),
      enrolment,
      'a credential for another holder',
    ],
    [
      'a credential of another definition than the offered one',
      () => ({ issuedDefinition: definitionOf(organisation.keys, 'transcript') }),
      enrolment,
      'a credential of another definition',
    ],
    [
      'an offer of another definition',
      () => ({ offered: definitionOf(organisation.keys, 'transcript') }),
      enrolment,
      'the offer is of another definition',
    ],
    [
      'a swapped value with its old salt',
      () => ({ swappedName: '홍길동' }),
      enrolment,
      'the value of name is not the one issued',
    ],
    [
      'a credential packed by another key',
      () => ({ sender: DidKeys.generate() }),
      enrolment,
      'a message from an unknown connection',
    ],
    [
      'the offer played again in place of the credential',
      () => ({ replayOffer: true }),
      enrolment,
      'a message already handled',
    ],
  ])('refuses %s', async (_, misbehaviour, asked, reason) => {
    const connection = await holder.connect(INVITATION);
    // Turned on only after an honest connection, so the refusal has to come from
    // `receiveCredential` and not from the handshake.
    organisation.misbehaviour = misbehaviour();
    await expect(holder.receiveCredential(connection, asked())).rejects.toThrow(reason);
  });
});
