/*
 * Answers the app's channel calls for connecting to organisations, exchanging agent messages,
 * accepting credentials and presenting them. Outgoing steps look up the pairwise record of the
 * other party's DID and send on it, while incoming messages, fetched or handed in, all end in
 * `receivePacked`. The confirm methods work on the offer or proof request held in `agentState` and
 * refuse with `itemNotFound` when none is there. A presentation takes two calls in order: the
 * selection fills `chosen` on the pending request, then the preview confirmation reads it, builds
 * the proof and clears the request.
 */
import { z } from 'zod';
import { agentState, deliver, pairwiseOf, sendOn, type PendingConnection } from './agent_connections';
import { emitPresentationRequest, receivePacked } from './agent_inbound';
import { ComponentError, ComponentErrorCode } from './component_error';
import { componentMethod, type ComponentMethods } from './component_method';
import type { IdentityComponent } from './identity_component';
import { agentEnvelope } from './protocol/agent_envelope';
import { AgentMessageType, agentMessage } from './protocol/agent_message';
import { exchangeProtocol, webhookRequest } from './protocol/exchange_protocol';
import { presentation, type PresentationPart } from './protocol/presentation';
import { ProtocolError } from './protocol/protocol_error';

/**
 * With the standard fetch the limit covers the body too: a reply that stalls after its headers
 * fails in `reply.json()` and is refused as `peerRefused`, not `peerUnreachable`.
 */
const CONSOLE_TIMEOUT_MS = 10_000;

/** What the mediator answered at sign-up: where organisations leave this wallet's messages. */
type MediatorRegistration = { routingDid: string; endpoint: string };

/**
 * Accepts the empty string; methods that need a real value add `min(1)`.
 */
const text = z.string();
const selectionSchema = z.array(z.object({ referent: z.string(), credentialId: z.string() }));
/**
 * The key is spelled `reveled` on the wire. An entry with any other spelling lacks a required
 * field, so the whole argument is refused.
 */
const proofSchema = z.object({
  requestValues: z.array(z.object({ referent: z.string(), reveled: z.boolean() })),
  selfAttestedValues: z.array(z.object({ referent: z.string(), value: z.string(), name: z.string() })),
});

/**
 * Sorts failures by where they happen: no answer gives `peerUnreachable`, while an error status or
 * a body that is not JSON gives `peerRefused`. The result is `unknown`, so a caller that uses it
 * must check its shape first.
 */
async function consoleCall(component: IdentityComponent, path: string, init?: RequestInit): Promise<unknown> {
  let reply: Response;
  try {
    reply = await component.fetch(`${component.mediatorUrl()}${path}`, {
      ...init,
      signal: AbortSignal.timeout(CONSOLE_TIMEOUT_MS),
    });
  } catch (error) {
    throw new ComponentError(
      ComponentErrorCode.peerUnreachable,
      `the cloud agent did not answer: ${String(error)}`,
    );
  }
  if (!reply.ok)
    throw new ComponentError(ComponentErrorCode.peerRefused, `the cloud agent refused: ${reply.status}`);
  try {
    return await reply.json();
  } catch {
    throw new ComponentError(ComponentErrorCode.peerRefused, 'the cloud agent answered no JSON');
  }
}

const messageReplySchema = z.object({ message: z.unknown() });

/** A JSON argument text read against its schema; unreadable text is the caller's fault. */
function jsonArgument<T>(schema: z.ZodType<T>, name: string, textArg: string): T {
  let json: unknown;
  try {
    json = JSON.parse(textArg);
  } catch {
    throw new ComponentError(ComponentErrorCode.invalidParam, `invalid argument ${name}`);
  }
  // Text that parses but has the wrong shape gets the same refusal as unreadable text, so the
  // caller learns the argument's name but not the faulty field.
  const parsed = schema.safeParse(json);
  if (!parsed.success) throw new ComponentError(ComponentErrorCode.invalidParam, `invalid argument ${name}`);
  return parsed.data;
}

/**
 * Asks for a connection on an organisation's invitation with a new DID of this wallet. `inbox` is
 * where the organisation is to leave its answers (the cloud agent); without it, it answers the post.
 */
async function connect(component: IdentityComponent, invitationText: string, inbox?: string): Promise<void> {
  const invitation = exchangeProtocol.readInvitation(invitationText);
  const mine = await component.createDid();
  const pending: PendingConnection = { myVerkey: mine.verkey, invitation };
  // The new verkey is kept under the invitation's id before anything is sent, and the request
  // carries the same id, so the record already exists when an answer arrives.
  await component.wallet().put('connection', invitation['@id'], pending);
  const request = agentMessage.make(
    AgentMessageType.connectionRequest,
    { did: mine.did, verkey: mine.verkey, label: 'Quilora Wallet', ...(inbox ? { endpoint: inbox } : {}) },
    invitation['@id'],
  );
  let packed: string;
  try {
    packed = await agentEnvelope.pack(JSON.stringify(request), invitation.recipientKey, mine);
  } catch (error) {
    // Any other packing failure is turned into a `ProtocolError`, because `refusalOf` maps that to
    // `invalidStructure` (113); left as it was, it would reach the app as the general `internal`
    // (1).
    if (error instanceof ProtocolError) throw error;
    throw new ProtocolError('the invitation key cannot be sealed for');
  }
  deliver(component, packed, invitation.serviceEndpoint, AgentMessageType.connectionRequest);
}

/** The exchange steps of the component: connections, agent messages, issue and presentation. */
export function agentMethods(component: IdentityComponent): ComponentMethods {
  // Each handler may simply throw: `componentMethod` has checked the arguments beforehand and
  // turns any error into the refusal reply.
  return {
    getPairwiseData: componentMethod(z.object({ challenge: text }), async ({ challenge }) => {
      await connect(component, challenge);
      return '';
    }),

    connectInvitation: componentMethod(z.object({ invitation: text }), async ({ invitation }) => {
      const registration = await component.wallet().get<MediatorRegistration>('mediator', 'registration');
      if (!registration) {
        throw new ComponentError(
          ComponentErrorCode.peerRefused,
          'the wallet is not signed up with the mediator',
        );
      }
      await connect(component, invitation, registration.endpoint);
      return '';
    }),

    setWebhook: componentMethod(z.object({ deviceId: text.min(1) }), async ({ deviceId }) => {
      const holder = await component.holder();
      // The reply's content is ignored, yet it must be JSON: a success status with an empty body
      // is still refused by `consoleCall`.
      await consoleCall(component, '/cloud-agent/webhook', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(await webhookRequest.make(holder, deviceId, component.now())),
      });
      return true;
    }),

    getMessage: componentMethod(z.object({ messageId: text.min(1) }), async ({ messageId }) => {
      // Encoding keeps the id within one path segment: `a/b` is asked for as `a%2Fb`.
      const answer = messageReplySchema.safeParse(
        await consoleCall(component, `/cloud-agent/messages/${encodeURIComponent(messageId)}`),
      );
      if (!answer.success)
        throw new ComponentError(ComponentErrorCode.peerRefused, 'the cloud agent answered no message');
      const reply = answer.data;
      // The message may come as text or as a JSON object, and `receivePacked` is given text either
      // way. The `?? null` matters because `JSON.stringify(undefined)` returns undefined rather
      // than a string; an absent message becomes the text `null`.
      const packed =
        typeof reply.message === 'string' ? reply.message : JSON.stringify(reply.message ?? null);
      await receivePacked(component, packed);
      return true;
    }),

    dispatch: componentMethod(z.object({ message: text }), async ({ message }) => {
      await receivePacked(component, message);
      return true;
    }),

    createBasicMessage: componentMethod(
      z.object({ destDid: text, message: text }),
      async ({ destDid, message }) => {
        await sendOn(component, await pairwiseOf(component, destDid), AgentMessageType.basicMessage, {
          content: message,
        });
        return true;
      },
    ),

    getCredentialPropose: componentMethod(
      z.object({ credDefId: text.min(1), schemaId: text, destDid: text, comment: text.optional() }),
      async ({ credDefId, schemaId, destDid, comment }) => {
        const record = await pairwiseOf(component, destDid);
        await sendOn(component, record, AgentMessageType.proposeCredential, {
          credDefId,
          schemaId,
          comment: comment ?? '',
        });
        return true;
      },
    ),

    getPresentationPropose: componentMethod(
      z.object({ destDid: text, cloudAgent: z.enum(['Y', 'N']).optional() }),
      async ({ destDid, cloudAgent }) => {
        const record = await pairwiseOf(component, destDid);
        // The flag travels as a boolean: `Y` gives true, `N` and a missing argument both give
        // false.
        await sendOn(component, record, AgentMessageType.proposePresentation, {
          cloudAgent: cloudAgent === 'Y',
        });
        return true;
      },
    ),

    // Accepts the last offer: the request proves that this wallet holds the key it is issued to.
    confirmCredentialPreview: componentMethod(z.unknown(), async () => {
      const offer = agentState(component).offer;
      if (!offer) throw new ComponentError(ComponentErrorCode.itemNotFound, 'no credential offer waits');
      const record = await pairwiseOf(component, offer.theirDid);
      const holder = await component.holder();
      // The request answers this one offer: it is built over the offer's nonce and sent with the
      // offer's thread id.
      await sendOn(
        component,
        record,
        AgentMessageType.requestCredential,
        await exchangeProtocol.credentialRequest(holder, offer.nonce),
        offer.thid,
      );
      return true;
    }),

    confirmSelectedCredential: componentMethod(
      z.object({ selectedCredential: text }),
      async ({ selectedCredential }) => {
        // This is the object held in the state, not a copy, so choices set on it below are what
        // `confirmPresentationPreview` finds later.
        const pending = agentState(component).proofRequest;
        if (!pending)
          throw new ComponentError(ComponentErrorCode.itemNotFound, 'no presentation request waits');
        const selection = jsonArgument(selectionSchema, 'selectedCredential', selectedCredential);
        const items = { ...pending.request.requestedAttributes, ...pending.request.requestedPredicates };
        // Every choice is checked before any is kept: a refused selection leaves the earlier choices.
        const chosen: Array<[string, string]> = [];
        for (const { referent, credentialId } of selection) {
          // The own-property check keeps a referent such as `toString` from matching something
          // inherited from `Object.prototype`.
          const item = Object.hasOwn(items, referent) ? items[referent] : undefined;
          if (!item)
            throw new ComponentError(ComponentErrorCode.invalidParam, `${referent} is not a requested item`);
          const held = await component.heldCredential(credentialId);
          // The credential must meet the item's restrictions and also hold a value under the
          // requested name; either one alone is not enough.
          if (
            !exchangeProtocol.satisfies(item.restrictions, held) ||
            !held.values.some((v) => v.name === item.name)
          ) {
            throw new ComponentError(
              ComponentErrorCode.invalidParam,
              `credential ${credentialId} does not answer ${referent}`,
            );
          }
          chosen.push([referent, credentialId]);
        }
        // Choices add up over calls, and a later one for the same referent replaces the earlier.
        // Choosing `a` from credential 1 and then, in a second call, `b` from credential 2 leaves
        // both set.
        chosen.forEach(([referent, credentialId]) => pending.chosen.set(referent, credentialId));
        await emitPresentationRequest(component, pending);
        return true;
      },
    ),

    confirmPresentationPreview: componentMethod(
      z.object({ presentationProof: text }),
      async ({ presentationProof }) => {
        const state = agentState(component);
        const pending = state.proofRequest;
        if (!pending)
          throw new ComponentError(ComponentErrorCode.itemNotFound, 'no presentation request waits');
        const proof = jsonArgument(proofSchema, 'presentationProof', presentationProof);
        // Attributes not marked here are still presented, but without asking for their value to be
        // disclosed.
        const revealed = new Set(proof.requestValues.filter((v) => v.reveled).map((v) => v.referent));
        // Groups the requested items by credential, so each credential becomes one part however
        // many items it answers. Say one credential answers `a1` (name, revealed), `a2` (birth,
        // not revealed) and a predicate `p1` on birth: its referents are `a1`, `a2`, `p1`, and it
        // discloses name and, because of the predicate, birth.
        const byCredential = new Map<string, { referents: string[]; disclose: string[] }>();
        const add = (referent: string, name: string, disclose: boolean) => {
          // Every requested attribute and predicate needs a chosen credential, even an attribute
          // left unrevealed; one gap refuses the whole presentation.
          const credId = pending.chosen.get(referent);
          if (!credId)
            throw new ComponentError(ComponentErrorCode.invalidParam, `no credential chosen for ${referent}`);
          const part = byCredential.get(credId) ?? { referents: [], disclose: [] };
          part.referents.push(referent);
          // Two referents may ask for the same attribute, so its name is listed once.
          if (disclose && !part.disclose.includes(name)) part.disclose.push(name);
          byCredential.set(credId, part);
        };
        Object.entries(pending.request.requestedAttributes).forEach(([referent, item]) =>
          add(referent, item.name, revealed.has(referent)),
        );
        // A predicate is shown by disclosing its attribute inside the sealed presentation.
        Object.entries(pending.request.requestedPredicates).forEach(([referent, item]) =>
          add(referent, item.name, true),
        );
        const parts: PresentationPart[] = [];
        for (const [credId, part] of byCredential) {
          // Read again by id, so a credential deleted since it was chosen ends the call with
          // `itemNotFound`.
          const held = await component.heldCredential(credId);
          parts.push({
            referents: part.referents,
            credential: held.credential,
            values: held.values,
            disclose: part.disclose,
          });
        }
        const selfAttested = Object.fromEntries(proof.selfAttestedValues.map((v) => [v.referent, v.value]));
        const record = await pairwiseOf(component, pending.theirDid);
        // The proof is built for this organisation's DID and the nonce of its request, which ties
        // it to this one exchange.
        const built = await presentation.build(
          await component.holder(),
          { did: record.theirDid, nonce: pending.request.nonce },
          parts,
          selfAttested,
        );
        // Cleared only once the proof is built: a refusal before this point leaves the request and
        // its choices in place for another try. After it, a repeated call finds no request, even
        // if the sending below fails.
        state.proofRequest = undefined;
        await sendOn(component, record, AgentMessageType.presentation, { presentation: built }, pending.thid);
        return true;
      },
    ),
  };
}
