/*
 * Follows the making of a connection from the wallet's side, with the test answering as the
 * organisation. `askConnection` hands the wallet an invitation and opens the request it sends; the
 * thread id and wallet key found there are what `response` needs to build an answer the wallet can
 * match. The tests then dispatch genuine, wrongly signed or foreign messages and read the wallet's
 * replies and its latest event. The last group covers calls whose preconditions are not met.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventChannel, MethodChannel, unbindAllChannels } from '@/platform/channels';
import { SSI_EVENT_CHANNEL, SSI_METHOD_CHANNEL, bindIdentityStandIn } from './identity_stand_in';
import { agentEnvelope } from './protocol/agent_envelope';
import { AgentMessageType, agentMessage, type AgentMessage } from './protocol/agent_message';
import { DidKeys } from './protocol/did_keys';
import { exchangeProtocol } from './protocol/exchange_protocol';

// The wallet's side of a connection, against an organisation played here by its keys alone.

const channel = new MethodChannel(SSI_METHOD_CHANNEL);
type Reply = { result?: boolean; response?: unknown };
const call = async (method: string, args?: unknown): Promise<Reply> =>
  JSON.parse(String(await channel.invokeMethod(method, args))) as Reply;

const org = DidKeys.fromSeedText('agent-methods-test-org');
let events: Array<{ methodName: string; values: unknown }>;

beforeEach(async () => {
  // Every test starts with an empty database, so no connection or handled mark carries over.
  globalThis.indexedDB = new IDBFactory();
  unbindAllChannels();
  bindIdentityStandIn();
  events = [];
  new EventChannel(SSI_EVENT_CHANNEL)
    .receiveBroadcastStream()
    .subscribe((e) => events.push(JSON.parse(String(e)) as (typeof events)[number]));
  await call('initSDK', { walletKey: 'k3y-Of-27-characters!#abcde', walletId: 'HolderWallet' });
});

/** Asks for a connection and gives the request the organisation would receive. */
async function askConnection(): Promise<{ request: AgentMessage; walletVerkey: string }> {
  const invitation = exchangeProtocol.makeInvitation(
    org,
    '기관',
    'http://localhost:9/agent',
    'did:qlw:public',
  );
  expect((await call('getPairwiseData', { challenge: JSON.stringify(invitation) })).result).toBe(true);
  // Relies on the connection request being the newest event once the call has returned.
  const outbound = JSON.parse(String(events.at(-1)?.values)) as { encPayload: string; endpoint: string };
  expect(outbound.endpoint).toBe('http://localhost:9/agent');
  const opened = await agentEnvelope.unpack(outbound.encPayload, org);
  // The key the wallet packed with is its key for this connection, so it becomes the recipient of
  // every answer.
  return { request: agentMessage.parse(opened.message), walletVerkey: opened.senderVerkey ?? '' };
}

/**
 * The organisation always packs the message, and `signer` makes only the connection signature.
 * With a foreign signer, the sender and thread still match and the signature check alone can
 * refuse.
 */
async function response(thid: string, to: string, signer: DidKeys): Promise<string> {
  const fields = { did: org.did, verkey: org.verkey, endpoint: 'http://localhost:9/agent', thid };
  const { packed } = await exchangeProtocol.pack(
    AgentMessageType.connectionResponse,
    {
      ...fields,
      publicDid: 'did:qlw:public',
      connectionSig: await exchangeProtocol.connectionSig(signer, fields),
    },
    thid,
    to,
    org,
  );
  return packed;
}

describe('the wallet side of a connection', () => {
  it('refuses a connection response that the invitation key did not sign, and takes the genuine one after it', async () => {
    const { request, walletVerkey } = await askConnection();
    const forged = await response(request['~thread'].thid, walletVerkey, DidKeys.generate());
    const reply = await call('dispatch', { message: forged });
    expect(reply.result).toBe(false);
    expect(String(reply.response)).toContain('not offered by the invitation');
    // The forgery used up nothing: the organisation's own answer is still taken, once.
    const genuine = await response(request['~thread'].thid, walletVerkey, org);
    expect((await call('dispatch', { message: genuine })).result).toBe(true);
    // The first acceptance removed the waiting request, so the repeat finds nothing to answer.
    expect((await call('dispatch', { message: genuine })).result).toBe(false);
  });

  it('keeps the connection, pings, and reports the ping response with the pairwise data', async () => {
    const { request, walletVerkey } = await askConnection();
    expect(
      (await call('dispatch', { message: await response(request['~thread'].thid, walletVerkey, org) }))
        .result,
    ).toBe(true);
    // Accepting the answer makes the wallet send a ping at once, so the newest event holds that
    // ping, packed for the organisation.
    const ping = JSON.parse(String(events.at(-1)?.values)) as { encPayload: string };
    const pingMessage = agentMessage.parse((await agentEnvelope.unpack(ping.encPayload, org)).message);
    expect(pingMessage['@type']).toBe(AgentMessageType.ping);

    // Answered on the ping's own thread, as an organisation would. This is a new step for the
    // wallet, so the marks of the handshake do not block it.
    const answer = await exchangeProtocol.pack(
      AgentMessageType.pingResponse,
      {},
      pingMessage['~thread'].thid,
      walletVerkey,
      org,
    );
    expect((await call('dispatch', { message: answer.packed })).result).toBe(true);
    expect(events.at(-1)?.methodName).toBe('onPingResponded');
    // The data comes from three places: the wallet's DID is derived from its key, the label comes
    // from the invitation, and the endpoint and public DID come from the connection response.
    expect(JSON.parse(String(events.at(-1)?.values))).toEqual({
      my_did: { did: DidKeys.didOfVerkey(walletVerkey), verkey: walletVerkey },
      their_did: { did: org.did, verkey: org.verkey },
      metadata: {
        endPoint: 'http://localhost:9/agent',
        svcPublicDID: 'did:qlw:public',
        svcDescription: '기관',
      },
    });

    // Another key may not speak on this connection.
    const stranger = await exchangeProtocol.pack(
      AgentMessageType.ack,
      { status: 'OK' },
      'x',
      walletVerkey,
      DidKeys.generate(),
    );
    // The envelope opens, since it is addressed to the right key, but no connection is stored
    // under the DID of this sender.
    expect((await call('dispatch', { message: stranger.packed })).result).toBe(false);
  });

  // Each row runs on a freshly opened wallet with no connection, sign-up or offer, so the state
  // the call needs is absent. Only the flag is checked, not the code.
  it.each([
    ['an invitation that is not ours', 'getPairwiseData', { challenge: 'Invalid challenge request' }],
    ['a cloud invitation before the mediator sign-up', 'connectInvitation', { invitation: '{}' }],
    [
      'a proposal to an unknown connection',
      'getCredentialPropose',
      { credDefId: 'd', schemaId: 's', destDid: 'did:qlw:x' },
    ],
    ['a confirmation with no offer waiting', 'confirmCredentialPreview', undefined],
  ])('refuses %s', async (_, method, args) => {
    expect((await call(method, args)).result).toBe(false);
  });
});
