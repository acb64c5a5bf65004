/*
 * Talks to the identity component over two platform channels: a method channel for requests and an
 * event channel for what the component reports by itself. Each request method names a channel
 * method and its arguments and hands them to one private function, which awaits the reply and
 * parses it into the shared reply model. Calls that may alter the held credentials are routed
 * through `heldSummary` on the way. Events take the other path: raw text is unpacked, logged,
 * turned into a tagged union member and shared among the listeners, who tell the cases apart by
 * `kind`.
 */
import { EMPTY, Observable, of, share } from 'rxjs';
import { mergeMap } from 'rxjs/operators';
import { z } from 'zod';
import { reportToZone } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { heldSummary } from '@/data/data_source/held_summary';
import { BasicMessage } from '@/data/model/ssi/basic_message';
import { EventChannelResponse } from '@/data/model/ssi/event_channel_response';
import { PairwiseData } from '@/data/model/ssi/pairwise_data';
import { PresentationPreview } from '@/data/model/presentation/presentation_preview';
import { PresentationProcess } from '@/data/model/presentation/presentation_process';
import { ProblemReport } from '@/data/model/ssi/problem_report';
import { SSIChannelResponse } from '@/data/model/ssi/ssi_channel_response';
import { EventChannel, MethodChannel } from '@/platform/channels';

// The only place that names the identity component's channels; lint keeps it so.
export const SSI_METHOD_CHANNEL = 'ssi_sdk_methodChannel';
export const SSI_EVENT_CHANNEL = 'ssi_sdk_eventChannel';

// The calls after which the device wallet may hold other credentials: an agent message may bring one.
const CHANGING_HELD = new Set([
  'deleteCredential',
  'deleteWallet',
  'restoreWallet',
  'getMessage',
  'dispatch',
]);

/** An agent message the component cannot send itself; `endpoint` is absent when the connection's applies. */
export type OutboundRequest = { encPayload: string; endpoint?: string; payload: string };

/** The component's events, each read once into its model. */
export type IdentityEvent =
  | { kind: 'credentialOffer' }
  | { kind: 'credential'; credId: string }
  | { kind: 'presentationProcess'; process: PresentationProcess }
  | { kind: 'presentationRequest'; preview: PresentationPreview }
  | { kind: 'ack'; status: string }
  | { kind: 'pingResponded'; pairwise: PairwiseData }
  | { kind: 'outboundMessage'; message: OutboundRequest }
  | { kind: 'basicMessage'; message: BasicMessage }
  | { kind: 'problemReport'; report: ProblemReport }
  | { kind: 'other'; methodName: string };

/**
 * `payload` is left unknown so that a message with an object or number there still parses; the
 * other two may be missing or null, but any other non-string value makes the parse throw.
 */
const outboundSchema = z.object({
  encPayload: z.string().nullish(),
  endpoint: z.string().nullish(),
  payload: z.unknown().optional(),
});

// Events whose values carry credential values or an agent message in clear: the log keeps their size.
const CARRYING_VALUES = new Set([
  'onCredentialOffer',
  'onPresentationRequest',
  'onOutboundMessageArrived',
  'onBasicMessageReceived',
]);

/**
 * Three outcomes are possible: an event, undefined for a message to be dropped without an error,
 * or an exception when the text does not fit its model. The function catches nothing itself and
 * relies on `parseEvent` to do so.
 */
function readEvent(methodName: string, text: string): IdentityEvent | undefined {
  switch (methodName) {
    case 'onCredentialOffer':
      return { kind: 'credentialOffer' };
    case 'onCredential':
      // The text is taken as the id itself, not as JSON, so it must not go through `JSON.parse`.
      return { kind: 'credential', credId: text };
    case 'onPresentationProcess':
      return { kind: 'presentationProcess', process: PresentationProcess.fromJsonString(text) };
    case 'onPresentationRequest':
      return { kind: 'presentationRequest', preview: PresentationPreview.fromJsonString(text) };
    case 'onAck':
      return { kind: 'ack', status: text };
    case 'onPingResponded':
      return { kind: 'pingResponded', pairwise: PairwiseData.fromJson(JSON.parse(text)) };
    case 'onOutboundMessageArrived': {
      const json = outboundSchema.parse(JSON.parse(text));
      // A message without a payload has nothing to post.
      if (!json.encPayload) return undefined;
      // A payload that is missing or not a string becomes an empty string and the message still
      // goes out; only an absent or empty `encPayload` drops it.
      const payload = typeof json.payload === 'string' ? json.payload : '';
      return {
        kind: 'outboundMessage',
        message: { encPayload: json.encPayload, endpoint: json.endpoint || undefined, payload },
      };
    }
    case 'onBasicMessageReceived':
      return { kind: 'basicMessage', message: BasicMessage.fromJson(JSON.parse(text)) };
    case 'onProblemReport':
      return { kind: 'problemReport', report: ProblemReport.fromJson(JSON.parse(text)) };
    default:
      // An unknown name is passed on rather than treated as an error, so a new component event
      // does not disturb the stream. An event without a name arrives here with `methodName` ''.
      return { kind: 'other', methodName };
  }
}

/** One event text read into its model; an unreadable one goes to the last-resort handler alone. */
function parseEvent(raw: unknown): Observable<IdentityEvent> {
  // Parsing, logging and reading all sit inside the try because an exception escaping into
  // `mergeMap` would end the shared stream for its current listeners. Returning `EMPTY` skips this
  // one event and lets the next come through.
  try {
    const event = EventChannelResponse.fromJsonString(String(raw));
    const methodName = event.methodName ?? '';
    const values = event.values ?? '';
    // The values may come as a string or as nested JSON. An object is turned back into text, so
    // {"a":1} becomes '{"a":1}' and `readEvent` has just one form to deal with.
    const text = typeof values === 'string' ? values : JSON.stringify(values);
    const shown = CARRYING_VALUES.has(methodName) ? `<${text.length} characters>` : text;
    QuiloraLog.d(`[SSICallBack]${methodName} : ${shown}`);
    const read = readEvent(methodName, text);
    // Both results complete synchronously, so `mergeMap` keeps the events in the order they
    // arrived.
    return read ? of(read) : EMPTY;
  } catch (error) {
    reportToZone(error);
    return EMPTY;
  }
}

/**
 * The identity component as the app uses it: one typed method per channel method, each answering the
 * component's reply model, and every event of the component, read once, on `events$`.
 */
export class IdentityClient {
  /**
   * Nothing is replayed: a listener gets only the events that come after it subscribes. The
   * channel is opened by the first subscriber and released when the last one leaves; a later
   * subscriber opens it again.
   */
  readonly events$: Observable<IdentityEvent>;

  constructor(
    private readonly methods = new MethodChannel(SSI_METHOD_CHANNEL),
    events = new EventChannel(SSI_EVENT_CHANNEL),
  ) {
    // One subscription to the component however many listen, so each event is read once.
    this.events$ = new Observable<unknown>((subscriber) =>
      events.receiveBroadcastStream().subscribe(subscriber),
    ).pipe(mergeMap(parseEvent), share());
  }

  // The wallet.
  initSDK(walletKey: string, walletId: string, useSamsungKeystore: boolean): Promise<SSIChannelResponse> {
    // The flag crosses the channel as the text 'true' or 'false', not as a boolean.
    return this.call('initSDK', {
      walletKey,
      walletId,
      useSamsungKeystore: useSamsungKeystore ? 'true' : 'false',
    });
  }

  deleteWallet(walletKey: string, walletId: string): Promise<SSIChannelResponse> {
    return this.call('deleteWallet', { walletKey, walletId });
  }

  signUpMediator(): Promise<SSIChannelResponse> {
    return this.call('signUpMediator');
  }

  signOut(): Promise<SSIChannelResponse> {
    return this.call('signOut');
  }

  backupWallet(exportKey: string, fileName: string, member: string): Promise<SSIChannelResponse> {
    return this.call('backupWallet', { exportKey, fileName, member });
  }

  restoreWallet(args: {
    importKey: string;
    walletKey: string;
    walletId: string;
    fileName: string;
    member: string;
  }): Promise<SSIChannelResponse> {
    // The object is sent as it is, so its property names are the channel's argument names;
    // renaming one here changes what the component receives.
    return this.call('restoreWallet', args);
  }

  // Held credentials.
  getCredentials(): Promise<SSIChannelResponse> {
    return this.call('getCredentials');
  }

  deleteCredential(credId: string): Promise<SSIChannelResponse> {
    return this.call('deleteCredential', { credId });
  }

  isCredentialRevoked(credId: string): Promise<SSIChannelResponse> {
    return this.call('isCredentialRevoked', { credId });
  }

  // Keys.
  cryptoSign(message: string, signerVk: string): Promise<SSIChannelResponse> {
    return this.call('cryptoSign', { message, signerVk });
  }

  cipherEncrypt(message: string, recipientVk: string): Promise<SSIChannelResponse> {
    return this.call('cipherEncrypt', { message, recipientVk });
  }

  cipherEncryptBytes(bytes: Uint8Array, recipientVk: string): Promise<SSIChannelResponse> {
    // Shares the channel method of `cipherEncrypt`, with the data under `byte` instead of
    // `message`. The typed array is copied into a plain number array, so the bytes 1 and 255 go
    // out as [1, 255].
    return this.call('cipherEncrypt', { byte: Array.from(bytes), recipientVk });
  }

  // Per-credential user data kept by the component.
  getUserData(tag: string): Promise<SSIChannelResponse> {
    return this.call('getUserData', { tag });
  }

  saveUserData(tag: string, userData: unknown): Promise<SSIChannelResponse> {
    return this.call('saveUserData', { tag, userData });
  }

  deleteUserData(tag: string): Promise<SSIChannelResponse> {
    return this.call('deleteUserData', { tag });
  }

  // An exchange.
  getPairwiseData(challenge: string): Promise<SSIChannelResponse> {
    return this.call('getPairwiseData', { challenge });
  }

  connectInvitation(invitation: string): Promise<SSIChannelResponse> {
    return this.call('connectInvitation', { invitation });
  }

  setWebhook(deviceId: string): Promise<SSIChannelResponse> {
    return this.call('setWebhook', { deviceId });
  }

  getMessage(messageId: string): Promise<SSIChannelResponse> {
    return this.call('getMessage', { messageId });
  }

  dispatch(message: string): Promise<SSIChannelResponse> {
    return this.call('dispatch', { message });
  }

  createBasicMessage(destDid: string, message: string): Promise<SSIChannelResponse> {
    return this.call('createBasicMessage', { destDid, message });
  }

  getCredentialPropose(args: {
    credDefId: string;
    schemaId: string;
    destDid: string;
    comment: string;
  }): Promise<SSIChannelResponse> {
    return this.call('getCredentialPropose', args);
  }

  getPresentationPropose(destDid: string, cloudAgent: boolean): Promise<SSIChannelResponse> {
    // This flag is sent as 'Y' or 'N', unlike the 'true' or 'false' of `initSDK`.
    return this.call('getPresentationPropose', { destDid, cloudAgent: cloudAgent ? 'Y' : 'N' });
  }

  confirmCredentialPreview(): Promise<SSIChannelResponse> {
    return this.call('confirmCredentialPreview');
  }

  confirmSelectedCredential(selectedCredential: string): Promise<SSIChannelResponse> {
    return this.call('confirmSelectedCredential', { selectedCredential });
  }

  confirmPresentationPreview(presentationProof: string): Promise<SSIChannelResponse> {
    return this.call('confirmPresentationPreview', { presentationProof });
  }

  /**
   * Every request goes through here. A failed invocation or an unreadable reply rejects the
   * returned promise, so callers must handle both.
   */
  private async call(method: string, args?: Record<string, unknown>): Promise<SSIChannelResponse> {
    const invoke = () => this.methods.invokeMethod(method, args);
    // `invoke` is handed over unstarted, which lets `aroundChange` act before the call as well as
    // after it. The match is by exact method name: a new method that alters the held credentials
    // must also be added to `CHANGING_HELD`, or it takes the plain path.
    const reply = CHANGING_HELD.has(method) ? await heldSummary.aroundChange(invoke) : await invoke();
    // `String` turns a null reply into the text 'null', so the model's parser is given a string in
    // any case.
    return SSIChannelResponse.fromJsonString(String(reply));
  }
}

/** The reply as one line for the log: {"result", "response"}. */
export const replyText = (reply: SSIChannelResponse): string =>
  JSON.stringify({ result: reply.result, response: reply.response });
