/*
 * Takes the packed messages that organisations send to the wallet and turns each into a stored
 * record, a reply or an event for the app. `receivePacked` opens the envelope, matches its sender
 * to a stored connection, marks the message as taken and runs the handler for its type; a
 * connection response goes its own way, since it creates that connection. Handlers share the agent
 * state of the component: an offer or a proof request waits there until a later message or a
 * choice of the app uses it. Refusals are thrown as ProtocolError.
 */
import {
  agentState,
  sendOn,
  type PairwiseRecord,
  type PendingConnection,
  type PendingProofRequest,
} from './agent_connections';
import type { HeldCredential, IdentityComponent } from './identity_component';
import { agentEnvelope } from './protocol/agent_envelope';
import { AgentMessageType, agentMessage, type AgentMessage } from './protocol/agent_message';
import { DidKeys } from './protocol/did_keys';
import { bodyOf, exchangeProtocol, type Restriction } from './protocol/exchange_protocol';
import { ProtocolError } from './protocol/protocol_error';
import { heldValueSchema } from './protocol/signed_credential';

/**
 * Opens one packed message from an organisation and takes its step, raising the events the app
 * follows. Only the connection it belongs to may send it: the envelope names and authenticates the
 * sender, which must be the organisation's key of that connection. Each message is taken once.
 */
export async function receivePacked(component: IdentityComponent, packed: string): Promise<void> {
  // The recipient is readable before the envelope is opened, and it decides which of the wallet's
  // keys to open it with.
  const myVerkey = agentEnvelope.recipientOf(packed);
  const keys = await component.keysOf(myVerkey);
  const opened = await agentEnvelope.unpack(packed, keys);
  const message = agentMessage.parse(opened.message);
  if (!opened.senderVerkey) throw new ProtocolError('an anonymous message');
  // Handled before the lookup below, because no pairwise record exists until this answer is
  // accepted. It claims its own marks.
  if (message['@type'] === AgentMessageType.connectionResponse) {
    return connectionResponse(component, message, myVerkey, opened.senderVerkey);
  }
  const theirDid = DidKeys.didOfVerkey(opened.senderVerkey);
  const record = await component.wallet().get<PairwiseRecord>('pairwise', theirDid);
  // The record is found by a DID derived from the sender's key, then both keys are compared. After
  // a reconnect the record holds the newer wallet key, so messages to the earlier one stop here.
  if (!record || record.myVerkey !== myVerkey || record.theirVerkey !== opened.senderVerkey) {
    throw new ProtocolError('a message from an unknown connection');
  }
  // Marked only after the sender is known, so a stranger cannot use up a step. A handler that
  // throws afterwards leaves the marks in place, and the same message is refused the next time.
  await takeOnce(component, message);
  // A type without a handler is marked as taken and otherwise ignored.
  await handlers[message['@type']]?.(component, message, record);
}

/**
 * Refuses a message whose id, or whose step of its thread, was taken before, so a captured message
 * played again (an offer and its issue, an ack, a request) changes nothing. The marks are kept in the
 * wallet as kind "handled": id "id:" + message id and "step:" + thread id + " " + type, value true,
 * claimed together in one write before the step runs, so two copies at once cannot both pass.
 */
async function takeOnce(component: IdentityComponent, message: AgentMessage): Promise<void> {
  // The step mark means that a thread carries each type once: a second basic message needs a new
  // thread, even though its id is new.
  const marks = [`id:${message['@id']}`, `step:${thidOf(message)} ${message['@type']}`];
  if (!(await component.wallet().claim('handled', marks))) {
    throw new ProtocolError('a message already handled');
  }
}

type Handler = (component: IdentityComponent, message: AgentMessage, record: PairwiseRecord) => Promise<void>;

const thidOf = (message: AgentMessage): string => message['~thread'].thid;

async function connectionResponse(
  component: IdentityComponent,
  message: AgentMessage,
  myVerkey: string,
  senderVerkey: string,
): Promise<void> {
  const body = bodyOf('connectionResponse', message);
  const wallet = component.wallet();
  const pending = await wallet.get<PendingConnection>('connection', thidOf(message));
  // The thread id finds the request, and the wallet key must be the one that request was made
  // with.
  if (!pending || pending.myVerkey !== myVerkey)
    throw new ProtocolError('an answer to no connection request');
  // The signature vouches for the key in the body; this ties that key to whoever packed the
  // envelope. Without it, a signed answer could be passed on by someone else.
  if (body.verkey !== senderVerkey) throw new ProtocolError('the connection key is not the sender');
  // The thread id is among the signed fields, so a signature made for one request does not fit
  // another.
  await exchangeProtocol.checkConnectionSig(
    pending.invitation.recipientKey,
    { did: body.did, verkey: body.verkey, endpoint: body.endpoint, thid: thidOf(message) },
    body.connectionSig,
  );
  // Marked once it proves to be the invitation's answer: anyone may send one, so a forged one must
  // not use up the step.
  await takeOnce(component, message);
  const record: PairwiseRecord = {
    myDid: DidKeys.didOfVerkey(myVerkey),
    myVerkey,
    theirDid: body.did,
    theirVerkey: body.verkey,
    theirEndpoint: body.endpoint,
    publicDid: body.publicDid,
    label: pending.invitation.label,
  };
  // Replaces an earlier connection with the same DID. The waiting request is deleted only after
  // this write, so a failed write does not lose it.
  await wallet.put('pairwise', record.theirDid, record);
  await wallet.delete('connection', thidOf(message));
  // The response to this ping raises `onPingResponded`, which hands the app the data of the new
  // connection.
  await sendOn(component, record, AgentMessageType.ping, {});
}

const handlers: Partial<Record<string, Handler>> = {
  [AgentMessageType.ping]: async (component, message, record) => {
    await sendOn(component, record, AgentMessageType.pingResponse, {}, thidOf(message));
  },

  [AgentMessageType.pingResponse]: async (component, _message, record) => {
    component.emit(
      'onPingResponded',
      JSON.stringify({
        my_did: { did: record.myDid, verkey: record.myVerkey },
        their_did: { did: record.theirDid, verkey: record.theirVerkey },
        metadata: {
          endPoint: record.theirEndpoint,
          svcPublicDID: record.publicDid,
          svcDescription: record.label,
        },
      }),
    );
  },

  [AgentMessageType.offerCredential]: async (component, message, record) => {
    const offer = bodyOf('offerCredential', message);
    // There is one slot: a newer offer, from whichever connection, replaces the waiting one, and
    // an issue for the older thread is then refused.
    agentState(component).offer = {
      theirDid: record.theirDid,
      thid: thidOf(message),
      credDefId: offer.credDefId,
      nonce: offer.nonce,
    };
    component.emit(
      'onCredentialOffer',
      offer.attributes.map((a) => ({ name: a.name, value: a.value, mimeType: a.mimeType ?? null })),
    );
  },

  [AgentMessageType.issueCredential]: async (component, message, record) => {
    const state = agentState(component);
    const offer = state.offer;
    if (!offer || offer.thid !== thidOf(message) || offer.theirDid !== record.theirDid) {
      throw new ProtocolError('a credential that was not asked for');
    }
    const body = bodyOf('issueCredential', message);
    const values = body.values.map((v) => {
      const parsed = heldValueSchema.safeParse(v);
      if (!parsed.success) throw new ProtocolError('a malformed value of the credential');
      return parsed.data;
    });
    // The credential has not been checked yet and may be null or of another shape; then this
    // yields undefined, which does not match the offered definition.
    const credDefId = (body.credential as { credDefId?: unknown } | null)?.credDefId;
    if (credDefId !== offer.credDefId) throw new ProtocolError('a credential of another definition');
    const credId = await component.storeCredential(body.credential, values);
    // Cleared only after storing succeeded, so a refused credential does not remove the offer.
    state.offer = undefined;
    component.emit('onCredential', credId);
  },

  [AgentMessageType.requestPresentation]: async (component, message, record) => {
    const request = bodyOf('requestPresentation', message);
    // Oldest first: ids are issue moments in seconds.
    const held = (await component.wallet().list<HeldCredential>('credential'))
      .map((h) => h.value)
      .sort((a, b) => Number(a.credId) - Number(b.credId));
    const items = [
      ...Object.entries(request.requestedAttributes),
      ...Object.entries(request.requestedPredicates),
    ].map(([referent, item]) => ({
      referent,
      name: item.name,
      restrictions: item.restrictions,
      credentialIds: held
        .filter(
          (h) =>
            exchangeProtocol.satisfies(item.restrictions, h) && h.values.some((v) => v.name === item.name),
        )
        .map((h) => h.credId),
    }));
    const pending: PendingProofRequest = {
      theirDid: record.theirDid,
      thid: thidOf(message),
      request,
      chosen: new Map(),
    };
    // Set before an event is raised, so the app's answer finds the request. An earlier unanswered
    // one is replaced.
    agentState(component).proofRequest = pending;
    // Chosen automatically only if every item has exactly one match. With one match for the first
    // item and two for the second, nothing is preset and the app gets both lists. A request
    // without items passes too and leads to an empty preview.
    if (items.every((item) => item.credentialIds.length === 1)) {
      items.forEach((item) => pending.chosen.set(item.referent, item.credentialIds[0] ?? ''));
      await emitPresentationRequest(component, pending);
      return;
    }
    const form = (item: (typeof items)[number]) => ({
      referent: item.referent,
      name: item.name,
      restrictions: item.restrictions.map(deviceRestriction),
      credentialIds: item.credentialIds,
    });
    component.emit(
      'onPresentationProcess',
      JSON.stringify({
        matchedCreds: items.filter((i) => i.credentialIds.length > 0).map(form),
        notMatchedCreds: items.filter((i) => i.credentialIds.length === 0).map(form),
        comment: request.comment,
      }),
    );
  },

  [AgentMessageType.ack]: async (component, message) => {
    component.emit('onAck', bodyOf('ack', message).status);
  },

  [AgentMessageType.basicMessage]: async (component, message) => {
    const body = bodyOf('basicMessage', message);
    component.emit(
      'onBasicMessageReceived',
      JSON.stringify({ type: body.messageType ?? '', content: body.content }),
    );
  },

  [AgentMessageType.problemReport]: async (component, message, record) => {
    const report = bodyOf('problemReport', message);
    const state = agentState(component);
    // Matched by organisation, not by thread: a report drops whatever that organisation has
    // waiting, but leaves the offers and requests of others alone.
    if (state.offer?.theirDid === record.theirDid) state.offer = undefined;
    if (state.proofRequest?.theirDid === record.theirDid) state.proofRequest = undefined;
    component.emit('onProblemReport', JSON.stringify(report));
  },
};

/**
 * Passes on these two fields only, and leaves out a key that is not set.
 */
const deviceRestriction = (r: Restriction) => ({
  ...(r.schemaId !== undefined ? { schemaId: r.schemaId } : {}),
  ...(r.credDefId !== undefined ? { credDefId: r.credDefId } : {}),
});

/** The preview of what will be presented, from the chosen credentials ("onPresentationRequest"). */
export async function emitPresentationRequest(
  component: IdentityComponent,
  pending: PendingProofRequest,
): Promise<void> {
  // A missing choice throws, and the event is raised last, so the app never sees a partial
  // preview.
  const chosenCredential = async (referent: string): Promise<HeldCredential> => {
    const credId = pending.chosen.get(referent);
    if (!credId) throw new ProtocolError(`no credential chosen for ${referent}`);
    return component.heldCredential(credId);
  };
  const valueOf = (held: HeldCredential, name: string) =>
    held.values.find((v) => v.name === name)?.value ?? '';
  const requestPreviews = [];
  for (const [referent, item] of Object.entries(pending.request.requestedAttributes)) {
    const held = await chosenCredential(referent);
    requestPreviews.push({
      referent,
      name: item.name,
      value: valueOf(held, item.name),
      credDefId: held.credDefId,
      concealable: false,
    });
  }
  const predicatePreviews = [];
  for (const [referent, item] of Object.entries(pending.request.requestedPredicates)) {
    const held = await chosenCredential(referent);
    // Trimmed so that " 42 " counts as the whole number 42. A text such as "4.5", or an absent
    // value, leaves `value` out of the preview, while the predicate is still judged on the text.
    const value = valueOf(held, item.name).trim();
    predicatePreviews.push({
      referent,
      name: item.name,
      ...(/^-?\d+$/.test(value) ? { value: Number(value) } : {}),
      credDefId: held.credDefId,
      result: exchangeProtocol.predicateHolds(value, item.pType, item.pValue),
      condition: item.pType,
    });
  }
  component.emit(
    'onPresentationRequest',
    JSON.stringify({
      requestPreviews,
      predicatePreviews,
      selfAttestedPreview: [],
      comment: pending.request.comment,
      did: pending.theirDid,
    }),
  );
}
