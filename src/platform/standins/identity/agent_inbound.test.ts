/*
 * Plays a connected organisation against the wallet: the tests hold the organisation's keys, pack
 * its messages and hand them in over the method channel as the app would. A connection comes
 * first, because later messages are packed to the wallet key it yields and are matched against the
 * record it stores. What the wallet sends or reports is read back from the shared `events` array,
 * which is filled by the event channel and emptied before each test. Refusals are checked by code
 * or message, often together with proof that nothing was stored or announced.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventChannel, MethodChannel, unbindAllChannels } from '@/platform/channels';
import type { PairwiseRecord } from './agent_connections';
import type { IdentityComponent } from './identity_component';
import { SSI_EVENT_CHANNEL, SSI_METHOD_CHANNEL, bindIdentityStandIn } from './identity_stand_in';
import { agentEnvelope } from './protocol/agent_envelope';
import { AgentMessageType, agentMessage, type AgentMessageTypeUri } from './protocol/agent_message';
import { codec } from './protocol/codec';
import { DidKeys } from './protocol/did_keys';
import { exchangeProtocol } from './protocol/exchange_protocol';
import type { Presentation } from './protocol/presentation';
import { signedCredential, type HeldValue, type SignedCredential } from './protocol/signed_credential';

// What the wallet takes from a connected organisation, played here by its keys alone.

const channel = new MethodChannel(SSI_METHOD_CHANNEL);
type Reply = { result?: boolean; response?: unknown };
const call = async (method: string, args?: unknown): Promise<Reply> =>
  JSON.parse(String(await channel.invokeMethod(method, args))) as Reply;
/**
 * A refused call carries a second JSON text inside `response`, hence the second parse. A reply
 * without a response makes this throw on the text "undefined", so a call that was wrongly accepted
 * tends to fail the test here.
 */
const refusal = (reply: Reply) => JSON.parse(String(reply.response)) as { code: number; message: string };

const org = DidKeys.fromSeedText('agent-inbound-test-org');
const otherIssuer = DidKeys.fromSeedText('agent-inbound-test-other-issuer');
/**
 * The definition id opens with the issuer's DID less its prefix: an issuer `did:qlw:abc` and the
 * name `enrolment` give `abc:3:CL:000015:enrolment`. The id therefore says who may sign for it,
 * which the case of another issuer's definition depends on.
 */
const definitionOf = (issuer: DidKeys, name: string) =>
  `${issuer.did.slice('did:qlw:'.length)}:3:CL:000015:${name}`;
const ENROLMENT = definitionOf(org, 'enrolment');
const TRANSCRIPT = definitionOf(org, 'transcript');
/**
 * The tampering cases pick issued values by position, so `person_name` has to stay first and
 * `birth` second.
 */
const ATTRIBUTES = [
  { name: 'person_name', value: '김큐로' },
  { name: 'birth', value: '20000101' },
];

let component: IdentityComponent;
let events: Array<{ methodName: string; values: unknown }>;
/**
 * Canned HTTP replies by URL path; host and query play no part in the lookup. A Response body can
 * be read only once, so an entry serves a single request that reads it.
 */
let answers: Map<string, Response>;

beforeEach(async () => {
  // A new factory means an empty database. The tests reuse thread ids such as "issue-thread" and
  // "present-thread", and a mark left by an earlier test would have their messages refused as
  // already handled.
  globalThis.indexedDB = new IDBFactory();
  unbindAllChannels();
  answers = new Map();
  component = bindIdentityStandIn({
    mediatorUrl: () => 'http://localhost:9',
    // A path without a canned reply gets a 404, so no test reaches a real network.
    fetch: async (input) => answers.get(new URL(String(input)).pathname) ?? new Response('', { status: 404 }),
  });
  events = [];
  // Subscribed before the wallet is opened, so that no event of the test is missed.
  new EventChannel(SSI_EVENT_CHANNEL)
    .receiveBroadcastStream()
    .subscribe((e) => events.push(JSON.parse(String(e)) as (typeof events)[number]));
  await call('initSDK', { walletKey: 'k3y-Of-27-characters!#abcde', walletId: 'HolderWallet' });
});

/**
 * Searches a reversed copy, since reversing `events` itself would upset the checks that rely on
 * its order. The newest outbound message must be addressed to `to`, otherwise its keys cannot open
 * it.
 */
const lastOutbound = async (to = org) => {
  const sent = [...events].reverse().find((e) => e.methodName === 'onOutboundMessageArrived');
  const { encPayload } = JSON.parse(String(sent?.values)) as { encPayload: string };
  return agentMessage.parse((await agentEnvelope.unpack(encPayload, to)).message);
};

/** The organisation's answer to the wallet's connection request, packed by `sender`. */
async function connectionResponse(by: DidKeys, sender: DidKeys = by) {
  const invitation = exchangeProtocol.makeInvitation(by, '기관', 'http://localhost:9/agent', by.did);
  await call('getPairwiseData', { challenge: JSON.stringify(invitation) });
  const request = await lastOutbound(by);
  const walletVerkey = String(request.verkey);
  const thid = request['~thread'].thid;
  // These four fields are what the connection signature covers. The wallet rebuilds the same set
  // from the message body and thread id before checking, so a change to one of them here must be
  // made on both sides.
  const fields = { did: by.did, verkey: by.verkey, endpoint: 'http://localhost:9/agent', thid };
  // `by` signs the content while `sender` packs the envelope. Giving a different `sender` leaves
  // the signature genuine, so a refusal can come only from the check on who sent it.
  const { packed } = await exchangeProtocol.pack(
    AgentMessageType.connectionResponse,
    { ...fields, publicDid: by.did, connectionSig: await exchangeProtocol.connectionSig(by, fields) },
    thid,
    walletVerkey,
    sender,
  );
  return { packed, walletVerkey };
}

/** A connection of the wallet with the organisation; gives the wallet's key on it. */
async function connect(by = org): Promise<string> {
  const { packed, walletVerkey } = await connectionResponse(by);
  // Accepting the answer stores the connection under the organisation's DID, so connecting again
  // with the same organisation replaces the earlier record.
  expect((await call('dispatch', { message: packed })).result).toBe(true);
  return walletVerkey;
}

/**
 * Fixes the wallet key first, so that each test only names type, body and thread. Another `from`
 * gives a message correctly addressed to the wallet but sent by a key that is not the
 * organisation's.
 */
const packFor =
  (walletVerkey: string) =>
  (type: AgentMessageTypeUri, body: Record<string, unknown>, thid: string, from = org) =>
    exchangeProtocol.pack(type, body, thid, walletVerkey, from).then(({ packed }) => packed);
const dispatch = (message: string) => call('dispatch', { message });

/**
 * `by` signs and `credDefId` names the definition, and the two are independent here: passing a
 * definition of `otherIssuer` while `org` signs produces a credential whose signer is not its
 * definition's issuer.
 */
function issued(holderDid: string, credDefId = ENROLMENT, by = org, values = ATTRIBUTES) {
  return signedCredential.issue(by, {
    schemaId: 'schema-enrol',
    credDefId,
    revRegId: `${credDefId}/revocation-registry`,
    revIndex: 0,
    revocationUrl: 'http://localhost:9/revocation',
    holderDid,
    issuedAt: 1,
    values,
  });
}

/** The credential with some fields changed, signed again by `signer`. */
async function resigned(credential: SignedCredential, signer: DidKeys, fields: Partial<SignedCredential>) {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { signature, ...unsigned } = { ...credential, ...fields };
  // The old signature is taken out before signing, because the signature covers the canonical JSON
  // of the other fields. With no changed fields, the signing key is the sole difference from the
  // original.
  return {
    ...unsigned,
    signature: codec.base64(await signer.sign(codec.utf8(codec.canonicalJson(unsigned)))),
  };
}

/** Connects, offers `offered` and has the wallet accept; gives what is needed to answer with the issue. */
async function offerAccepted(offered = ENROLMENT) {
  // Leaves the wallet with an accepted offer waiting. The issue must come on the same thread and
  // from the same connection as that offer, which is why the returned `issue` has both built in.
  const pack = packFor(await connect());
  const thid = 'issue-thread';
  const offer = await pack(
    AgentMessageType.offerCredential,
    { credDefId: offered, schemaId: 'schema-enrol', attributes: ATTRIBUTES, nonce: 'n-1' },
    thid,
  );
  expect((await dispatch(offer)).result).toBe(true);
  expect((await call('confirmCredentialPreview')).result).toBe(true);
  // Accepting the preview makes the wallet send its credential request. That request carries the
  // holder DID the credential has to be issued to, so it cannot be known earlier.
  const request = await lastOutbound();
  expect(request['@type']).toBe(AgentMessageType.requestCredential);
  const issue = (credential: unknown, values: unknown[]) =>
    pack(AgentMessageType.issueCredential, { credential, values }, thid);
  return { pack, offer, issue, holderDid: String(request.holderDid) };
}

/**
 * Here `response` is already an array, unlike the nested JSON text of a refusal.
 */
const heldCount = async () => ((await call('getCredentials')).response as unknown[]).length;

describe('the wallet takes an issued credential', () => {
  type Issue = { credential: unknown; values: HeldValue[] };
  // Each row gives the case, the definition to offer, a builder that receives the holder DID, and
  // the expected message. The offered definition matches the issued one except where the mismatch
  // is the point, so that each row gets as far as the check it names.
  it.each<[string, string, (holderDid: string) => Promise<Issue>, string]>([
    [
      'signed by a foreign key in the issuer name',
      ENROLMENT,
      async (holderDid) => {
        const { credential, values } = await issued(holderDid);
        return { credential: await resigned(credential, DidKeys.generate(), {}), values };
      },
      'the credential signature does not verify',
    ],
    [
      'issued to another holder',
      ENROLMENT,
      () => issued(DidKeys.generate().did),
      'the credential is for another holder',
    ],
    [
      'of another definition than the one offered',
      ENROLMENT,
      (holderDid) => issued(holderDid, TRANSCRIPT),
      'a credential of another definition',
    ],
    [
      "of another issuer's definition, signed by the connected organisation",
      definitionOf(otherIssuer, 'mobile'),
      (holderDid) => issued(holderDid, definitionOf(otherIssuer, 'mobile')),
      'the credential is not signed by the issuer of its definition',
    ],
    [
      'with a swapped value under its old salt',
      ENROLMENT,
      async (holderDid) => {
        // Credential and values travel side by side, so the credential and its signature stay
        // intact here. Only comparing the value with what the credential commits to can reveal the
        // swap.
        const { credential, values } = await issued(holderDid);
        return { credential, values: [{ ...values[0]!, value: '박큐로' }, values[1]!] };
      },
      'the value of person_name is not the one issued',
    ],
    [
      'with a value given twice and another missing',
      ENROLMENT,
      async (holderDid) => {
        // The list still has two entries, so counting them would not show that `birth` is missing;
        // the repeated name has to be noticed.
        const { credential, values } = await issued(holderDid);
        return { credential, values: [values[0]!, values[0]!] };
      },
      'the value of person_name is given twice',
    ],
    [
      'with a lone surrogate in a value',
      ENROLMENT,
      async (holderDid) => {
        const { credential, values } = await issued(holderDid);
        return { credential, values: [{ ...values[0]!, value: '김\ud800' }, values[1]!] };
      },
      'a text that is not well-formed',
    ],
    [
      'with a salt that is not base64url',
      ENROLMENT,
      async (holderDid) => {
        // The percent sign is outside the base64url alphabet, so this salt cannot be decoded
        // strictly.
        const { credential, values } = await issued(holderDid);
        return { credential, values: [{ ...values[0]!, salt: '%%' }, values[1]!] };
      },
      'the salt of person_name is not base64url',
    ],
  ])('refuses one %s', async (_, offered, make, message) => {
    const { issue, holderDid } = await offerAccepted(offered);
    const { credential, values } = await make(holderDid);
    const reply = await dispatch(await issue(credential, values));
    // Comparing the flag and the refusal in one assertion shows both when a case fails, and the
    // exact message proves that the intended check did the refusing.
    expect([reply.result, refusal(reply)]).toEqual([false, { code: 113, message }]);
    expect(await heldCount()).toBe(0);
  });

  it('refuses a genuine one from a connection that did not make the offer', async () => {
    const { holderDid } = await offerAccepted();
    const { credential, values } = await issued(holderDid);
    // The second organisation has a proper connection of its own and reuses the offer's thread id.
    // Its DID is then all that differs from the connection that made the offer.
    const stranger = packFor(await connect(otherIssuer));
    const packed = await stranger(
      AgentMessageType.issueCredential,
      { credential, values },
      'issue-thread',
      otherIssuer,
    );
    expect(refusal(await dispatch(packed))).toEqual({
      code: 113,
      message: 'a credential that was not asked for',
    });
    expect(await heldCount()).toBe(0);
  });

  it('keeps a genuine one once: a replayed issue, or a replayed offer and issue, store nothing more', async () => {
    const { issue, offer, holderDid } = await offerAccepted();
    const { credential, values } = await issued(holderDid);
    // Packed once and sent again unchanged, so the replays carry the same message id.
    const packedIssue = await issue(credential, values);
    expect((await dispatch(packedIssue)).result).toBe(true);
    expect(events.filter((e) => e.methodName === 'onCredential')).toHaveLength(1);

    // The order matters: if the replayed offer were taken, an offer would be waiting again and the
    // issue after it could store a second copy.
    for (const replayed of [packedIssue, offer, packedIssue]) {
      expect(refusal(await dispatch(replayed)).message).toBe('a message already handled');
    }
    expect(await heldCount()).toBe(1);
    expect(events.filter((e) => e.methodName === 'onCredential')).toHaveLength(1);
  });
});

describe('the sender of a message', () => {
  it('refuses a signed connection answer that another key packed', async () => {
    const { packed } = await connectionResponse(org, DidKeys.generate());
    const reply = await dispatch(packed);
    expect(refusal(reply)).toEqual({ code: 113, message: 'the connection key is not the sender' });
    // The sender check comes before the record is written, so the refused answer leaves no
    // connection behind.
    expect(await component.wallet().get('pairwise', org.did)).toBeUndefined();
  });

  it.each<[string, () => Promise<{ message: string; to: string }>]>([
    [
      'on a connection of the wallet',
      async () => {
        const walletVerkey = await connect();
        const ack = agentMessage.make(AgentMessageType.ack, { status: 'OK' }, 't');
        return { message: JSON.stringify(ack), to: walletVerkey };
      },
    ],
    [
      'as the answer to a connection request',
      async () => {
        // Called for its effect: it leaves a connection request waiting in the wallet. The answer
        // it packs is dropped, and an equivalent one is built below to be sent without a sender.
        const { walletVerkey } = await connectionResponse(org);
        const request = await lastOutbound();
        const fields = { did: org.did, verkey: org.verkey, endpoint: 'http://localhost:9/agent' };
        const thid = request['~thread'].thid;
        // The signature is genuine and on the right thread, so the missing sender is the only
        // ground for refusal.
        const sig = await exchangeProtocol.connectionSig(org, { ...fields, thid });
        const body = { ...fields, publicDid: org.did, connectionSig: sig };
        const response = agentMessage.make(AgentMessageType.connectionResponse, body, thid);
        return { message: JSON.stringify(response), to: walletVerkey };
      },
    ],
  ])('refuses an anonymous message %s', async (_, make) => {
    const { message, to } = await make();
    // Packing without a sender key still gives an envelope the wallet can open, but one that names
    // nobody.
    const reply = await dispatch(await agentEnvelope.pack(message, to));
    expect(refusal(reply)).toEqual({ code: 113, message: 'an anonymous message' });
    expect(events.filter((e) => e.methodName === 'onAck')).toHaveLength(0);
  });

  it('takes an acknowledgement once', async () => {
    const pack = packFor(await connect());
    const ack = await pack(AgentMessageType.ack, { status: 'OK' }, 'present-thread');
    // Two copies at once, as the app's pipelines may hand them over: one is taken.
    const both = await Promise.all([dispatch(ack), dispatch(ack)]);
    // Which copy wins is left open. The default sort compares as text, so false comes before true.
    expect(both.map((r) => r.result).sort()).toEqual([false, true]);
    expect(refusal(await dispatch(ack)).message).toBe('a message already handled');
    // Another message, but the same step of the same thread.
    const again = await pack(AgentMessageType.ack, { status: 'OK' }, 'present-thread');
    expect(refusal(await dispatch(again)).message).toBe('a message already handled');
    expect(events.filter((e) => e.methodName === 'onAck')).toHaveLength(1);
  });

  // All three messages open correctly and name their sender; they fail against the stored record.
  // In turn, the sender has no record, the record holds a newer wallet key, and the record holds
  // another organisation key.
  it.each<[string, () => Promise<string>]>([
    [
      'a stranger on a connection of the wallet',
      async () => packFor(await connect())(AgentMessageType.ack, { status: 'OK' }, 't', DidKeys.generate()),
    ],
    [
      'the organisation on the wallet key of an earlier connection with it',
      async () => {
        const earlier = await connect();
        // Replaces the record under the organisation's DID with one for the new wallet key. The
        // earlier key still opens envelopes, but it no longer matches the record.
        await connect();
        return packFor(earlier)(AgentMessageType.ack, { status: 'OK' }, 't');
      },
    ],
    [
      'the organisation when its connection names another key',
      async () => {
        const walletVerkey = await connect();
        // Only `theirVerkey` is changed. The record is still found by the sender's DID, so the
        // comparison of keys has to refuse the message.
        const record = await component.wallet().get<PairwiseRecord>('pairwise', org.did);
        const moved = { ...record!, theirVerkey: DidKeys.generate().verkey };
        await component.wallet().put('pairwise', org.did, moved);
        return packFor(walletVerkey)(AgentMessageType.ack, { status: 'OK' }, 't');
      },
    ],
  ])('refuses %s', async (_, make) => {
    const reply = await dispatch(await make());
    expect(refusal(reply)).toEqual({ code: 113, message: 'a message from an unknown connection' });
    expect(events.filter((e) => e.methodName === 'onAck')).toHaveLength(0);
  });
});

describe('a presentation request', () => {
  const nameItem = { name: 'person_name', restrictions: [{ credDefId: ENROLMENT }] };

  /** Two enrolments and a transcript held, and a request for a name from an enrolment. */
  async function requested() {
    const pack = packFor(await connect());
    const holderDid = (await component.holder()).did;
    const store = async (credDefId: string, values = ATTRIBUTES) => {
      const { credential, values: held } = await issued(holderDid, credDefId, org, values);
      // Stored directly, without an offer, because only the presentation is under test here.
      return component.storeCredential(credential, held);
    };
    // Two enrolments match the one requested item, so the wallet cannot choose by itself and
    // raises `onPresentationProcess`. With a single match it would go straight to the preview.
    const first = await store(ENROLMENT);
    const second = await store(ENROLMENT);
    const transcript = await store(TRANSCRIPT);
    // Meets the restriction on the definition but has no `person_name`, so it must not count as a
    // match.
    const nameless = await store(ENROLMENT, [{ name: 'birth', value: '20000101' }]);
    const request = await pack(
      AgentMessageType.requestPresentation,
      { nonce: 'n-1', comment: '', requestedAttributes: { attr_name: nameItem }, requestedPredicates: {} },
      'present-thread',
    );
    expect((await dispatch(request)).result).toBe(true);
    expect(events.at(-1)?.methodName).toBe('onPresentationProcess');
    return { request, first, second, transcript, nameless };
  }

  const select = (referent: string, credentialId: string) =>
    call('confirmSelectedCredential', {
      selectedCredential: JSON.stringify([{ referent, credentialId }]),
    });

  it.each<[string, (ids: Awaited<ReturnType<typeof requested>>) => Promise<Reply>, number]>([
    ['an item the request does not hold', (ids) => select('attr_other', ids.first), 104],
    ['a credential of another definition', (ids) => select('attr_name', ids.transcript), 104],
    ['a credential without the asked attribute', (ids) => select('attr_name', ids.nameless), 104],
    ['an unknown credential', () => select('attr_name', '99'), 212],
    [
      'a selection that is not JSON',
      () => call('confirmSelectedCredential', { selectedCredential: '[' }),
      104,
    ],
  ])('refuses the choice of %s', async (_, choose, code) => {
    const ids = await requested();
    // Counted after the request has raised its own event, so the slice holds only what the refused
    // choice adds, which must be nothing.
    const before = events.length;
    expect(refusal(await choose(ids)).code).toBe(code);
    expect(events.slice(before).map((e) => e.methodName)).toEqual([]);
  });

  it('takes a matching choice and presents to the verifier of the connection, once per request', async () => {
    const { request, second } = await requested();
    expect((await select('attr_name', second)).result).toBe(true);
    expect(events.at(-1)?.methodName).toBe('onPresentationRequest');
    const proof = { requestValues: [{ referent: 'attr_name', reveled: true }], selfAttestedValues: [] };
    // A proof that cannot be parsed is refused without dropping the waiting request, as the valid
    // one right after it shows.
    expect(refusal(await call('confirmPresentationPreview', { presentationProof: 'not json' })).code).toBe(
      104,
    );
    expect(
      (await call('confirmPresentationPreview', { presentationProof: JSON.stringify(proof) })).result,
    ).toBe(true);
    // The chosen credential also holds `birth`, yet only the requested name is disclosed.
    const sent = ((await lastOutbound()).presentation ?? {}) as Presentation;
    expect([sent.verifierDid, sent.nonce, sent.proofs[0]?.disclosed.map((v) => v.value)]).toEqual([
      org.did,
      'n-1',
      ['김큐로'],
    ]);
    expect(refusal(await dispatch(request)).message).toBe('a message already handled');
  });
});

describe('bad input is the caller’s refusal, not an internal failure', () => {
  it.each<[string, () => Promise<Reply>, number]>([
    [
      'a lone surrogate in a text argument',
      async () => call('cryptoSign', { message: 'a\ud800', signerVk: (await component.holder()).verkey }),
      104,
    ],
    [
      'a recipient key of small order',
      () => call('cipherEncrypt', { message: 'x', recipientVk: codec.base58(new Uint8Array(32)) }),
      104,
    ],
    [
      "an organisation's invitation key of small order",
      () => {
        const invitation = exchangeProtocol.makeInvitation(org, '기관', 'http://localhost:9/agent', org.did);
        const challenge = JSON.stringify({ ...invitation, recipientKey: codec.base58(new Uint8Array(32)) });
        return call('getPairwiseData', { challenge });
      },
      113,
    ],
    [
      'a console reply that is not JSON',
      () => {
        // The status is 200, so it is the body that must lead to the refusal. The next case sends
        // valid JSON that is null, which parses but has no fields to read.
        answers.set('/cloud-agent/messages/m-1', new Response('<html>', { status: 200 }));
        return call('getMessage', { messageId: 'm-1' });
      },
      302,
    ],
    [
      'a console reply without a message',
      () => {
        answers.set('/cloud-agent/messages/m-1', Response.json(null));
        return call('getMessage', { messageId: 'm-1' });
      },
      302,
    ],
    [
      'a mediator reply that is not JSON',
      () => {
        answers.set('/mediator/signup', new Response('oops', { status: 200 }));
        return call('signUpMediator');
      },
      302,
    ],
  ])('%s', async (_, run, code) => {
    expect(refusal(await run()).code).toBe(code);
  });

  it.each([
    ['an empty object', {}],
    ['a registration without an address', { routingDid: 'did:qlw:abc', endpoint: 'inbox' }],
  ])('a mediator that answers a sign-up with %s leaves the wallet signed out', async (_, answer) => {
    answers.set('/mediator/signup', Response.json(answer));
    expect(refusal(await call('signUpMediator')).code).toBe(302);
    // An incomplete registration must not be kept; otherwise the wallet would count as signed up
    // with a mediator it cannot use.
    expect(await component.wallet().get('mediator', 'registration')).toBeUndefined();
    expect((await call('connectInvitation', { invitation: '{}' })).result).toBe(false);
  });
});
