import { DeeplinkEventTypeExt, type DeeplinkEventType } from '@/core/enums';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { PairwiseData } from '@/data/model/ssi/pairwise_data';
import { fromBase64, fromUtf8, toBase64, utf8 } from '@/util/codec';

/** A link that cannot be read, or a step that failed; the text is shown to the user. */
export class DeeplinkException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeeplinkException';
  }
}

/** The decoded query of a link; "ynCloud" is read into a truth value. */
export type DeeplinkParams = Map<string, string | boolean>;

/** What the steps of a chain hand on to the next; one map is shared along the chain. */
export type DeeplinkOutput = {
  credId?: string;
  onAck?: string;
  pairwise?: PairwiseData;
  signature?: string;
  isSuccess?: boolean;
};

export const requiredMessage = (key: string): string => `${key} 파라미터는 필수 입니다.`;
export const INVITATION_REQUIRED = 'invitation or invitationUrl 파라미터는 필수 입니다.';
export const BASE64_REQUIRED = 'Base64 encoding이 필요 합니다.';

export const textParam = (params: DeeplinkParams, key: string): string | undefined => {
  const value = params.get(key);
  return typeof value === 'string' ? value : undefined;
};

/** The first missing key fails; an empty text counts as given. */
export function requireKeys(params: DeeplinkParams, keys: readonly string[]): void {
  for (const key of keys)
    if (textParam(params, key) === undefined) throw new DeeplinkException(requiredMessage(key));
}

export function requireInvitation(params: DeeplinkParams): void {
  if (!params.has('invitation') && !params.has('invitationUrl'))
    throw new DeeplinkException(INVITATION_REQUIRED);
}

/** Standard Base64 of UTF-8 text, as the older partners send their DID and nonce. */
export function decodeBase64Text(text: string): string {
  try {
    return fromUtf8(fromBase64(text));
  } catch {
    throw new DeeplinkException(BASE64_REQUIRED);
  }
}

const memos = new WeakMap<DeeplinkParams, Map<string, { value?: unknown; error?: unknown }>>();

/**
 * Every action of a link reads the same map, so what is worked out from it once (the common part,
 * a decoded nonce) is kept with the map: a long "process" then costs one reading per letter.
 */
export function fromParams<T>(params: DeeplinkParams, key: string, read: () => T): T {
  let memo = memos.get(params);
  if (!memo) memos.set(params, (memo = new Map()));
  let entry = memo.get(key);
  if (!entry) {
    try {
      entry = { value: read() };
    } catch (error) {
      entry = { error };
    }
    memo.set(key, entry);
  }
  if ('error' in entry) throw entry.error;
  return entry.value as T;
}

export const base64Text = (text: string): string => toBase64(utf8(text));

const DENIED_SCHEMES = new Set(['javascript', 'data', 'file', 'intent', 'about', 'blob', 'vbscript']);

/** A link the wallet may hand to a browser or an app: http(s) or an app's own scheme. */
export function isOpenableLink(url: string): boolean {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  if (!match) return false;
  const scheme = (match[1] ?? '').toLowerCase();
  if (DENIED_SCHEMES.has(scheme)) return false;
  if (scheme === 'http' || scheme === 'https') return URL.canParse(url) && new URL(url).host !== '';
  return true;
}

/** Where documents may go: https, and http only to this machine while developing. */
export function isSecureTarget(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const parsed = new URL(url);
  if (parsed.protocol === 'https:') return parsed.host !== '';
  return import.meta.env.DEV && parsed.protocol === 'http:' && parsed.hostname === 'localhost';
}

type Text = string | undefined;

/** The parameters every action reads. */
export type CommonFields = {
  orgName?: Text;
  svcPublicDID?: Text;
  masking?: Text;
  seq?: Text;
  tncUrl?: Text;
  callback?: Text;
  vcType?: Text;
  ynCloud?: boolean;
  oldSpec: boolean;
  eventType?: DeeplinkEventType;
};

/** The common part of an action: "orgName" always, and for the older partners a Base64 "svcPublicDID". */
export function readCommon(params: DeeplinkParams): CommonFields {
  return fromParams(params, 'common', () => readCommonOnce(params));
}

function readCommonOnce(params: DeeplinkParams): CommonFields {
  const oldSpec = textParam(params, 'vcType') !== undefined;
  requireKeys(params, oldSpec ? ['orgName', 'svcPublicDID'] : ['orgName']);
  const ynCloud = params.get('ynCloud');
  const eventType = textParam(params, 'eventType');
  const svcPublicDID = textParam(params, 'svcPublicDID');
  return {
    orgName: textParam(params, 'orgName'),
    svcPublicDID: oldSpec && svcPublicDID !== undefined ? decodeBase64Text(svcPublicDID) : svcPublicDID,
    masking: textParam(params, 'masking'),
    seq: textParam(params, 'seq'),
    tncUrl: textParam(params, 'tncUrl'),
    callback: textParam(params, 'callback'),
    vcType: textParam(params, 'vcType'),
    ynCloud: typeof ynCloud === 'boolean' ? ynCloud : undefined,
    oldSpec,
    eventType: eventType === undefined ? undefined : DeeplinkEventTypeExt.getTypeFromString(eventType),
  };
}

/** One step that a link asks for, with the results it hands on. */
export abstract class DeeplinkAction {
  abstract readonly kind: string;
  readonly orgName?: Text;
  readonly svcPublicDID?: Text;
  readonly masking?: Text;
  readonly seq?: Text;
  readonly tncUrl?: Text;
  protected readonly givenCallback?: Text;
  readonly vcType?: Text;
  readonly ynCloud?: boolean;
  readonly oldSpec: boolean;
  readonly eventType?: DeeplinkEventType;
  output: DeeplinkOutput = {};

  constructor(common: CommonFields) {
    this.orgName = common.orgName;
    this.svcPublicDID = common.svcPublicDID;
    this.masking = common.masking;
    this.seq = common.seq;
    this.tncUrl = common.tncUrl;
    this.givenCallback = common.callback;
    this.vcType = common.vcType;
    this.ynCloud = common.ynCloud;
    this.oldSpec = common.oldSpec;
    this.eventType = common.eventType;
  }

  get callback(): string | undefined {
    return this.givenCallback;
  }

  toJson(): Record<string, unknown> {
    return {
      orgName: this.orgName ?? null,
      svcPublicDID: this.svcPublicDID ?? null,
      masking: this.masking ?? null,
      seq: this.seq ?? null,
      tncUrl: this.tncUrl ?? null,
      callback: this.callback ?? null,
      vcType: this.vcType ?? null,
      ynCloud: this.ynCloud ?? null,
      oldSpec: this.oldSpec,
    };
  }

  /** For the log: the kind and which results it holds, never their values. */
  get desc(): string {
    return `${this.kind} output ${JSON.stringify(Object.keys(this.output))}`;
  }
}

/** Letter W: opens the partner's callback page. */
export class DeeplinkCallbackWeb extends DeeplinkAction {
  readonly kind = 'DeeplinkCallbackWeb';
  readonly url: string;

  constructor(params: DeeplinkParams) {
    super(readCommon(params));
    const url = textParam(params, 'callback');
    if (url === undefined || !isOpenableLink(url)) throw new DeeplinkException(requiredMessage('callback'));
    this.url = url;
  }
}

/** Letter R: returns to the partner with the outcome appended to its prefix. */
export class DeeplinkReserveCallback extends DeeplinkAction {
  readonly kind = 'DeeplinkReserveCallback';
  readonly prefix: string;
  readonly nonce?: string;
  readonly credDefId?: string;
  result = false;

  constructor(params: DeeplinkParams) {
    const nonce = textParam(params, 'nonce');
    const credDefId = textParam(params, 'credDefId');
    const prefix = textParam(params, 'reservedCallback');
    super(readCommon(params));
    if (prefix === undefined || !isOpenableLink(prefix))
      throw new DeeplinkException(requiredMessage('reservedCallback'));
    this.prefix = prefix;
    this.nonce = nonce;
    this.credDefId = credDefId;
  }

  get params(): [string, string][] {
    const pairs: [string, string][] = [['result', String(this.result)]];
    if (this.nonce !== undefined) pairs.push(['nonce', base64Text(this.nonce)]);
    if (this.credDefId !== undefined) pairs.push(['credDefId', this.credDefId]);
    return pairs;
  }

  override get callback(): string {
    const query = this.params.map(([k, v]) => `${k}=${encodeURIComponent(v).replace(/%20/g, '+')}`).join('&');
    return `${this.prefix}${this.prefix.includes('?') ? '&' : '?'}${query}`;
  }

  override toJson(): Record<string, unknown> {
    return {
      ...super.toJson(),
      prefix: this.prefix,
      nonce: this.nonce ?? null,
      result: this.result,
      credDefId: this.credDefId ?? null,
    };
  }
}

/** "verifyVC": the credentials the partner asks for, checked before the letters run. */
export class DeeplinkCheckCredential extends DeeplinkAction {
  readonly kind = 'DeeplinkCheckCredential';
  readonly schemaId?: string;
  readonly credDefId?: string;
  readonly schemaIdList?: string[];
  readonly credDefIdList?: string[];

  constructor(verifyVC: Record<string, unknown>, params: DeeplinkParams) {
    super(readCommon(params));
    this.schemaId = optionalText(verifyVC, 'schemaId');
    this.credDefId = optionalText(verifyVC, 'credDefId');
    this.schemaIdList = optionalTexts(verifyVC, 'schemaIdList');
    this.credDefIdList = optionalTexts(verifyVC, 'credDefIdList');
  }

  get nextSchemaId(): string | undefined {
    return this.schemaId ?? this.schemaIdList?.[0];
  }

  get nextCreDefId(): string | undefined {
    return this.credDefId ?? this.credDefIdList?.[0];
  }

  /** Whether the student ID of the service's own organisation is among the asked credentials. */
  containQuiloraId(studentCredDefId: string): boolean {
    return this.credDefId === studentCredDefId || (this.credDefIdList?.includes(studentCredDefId) ?? false);
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), schemaId: this.schemaId ?? null, credDefId: this.credDefId ?? null };
  }
}

const VERIFY_VC_MALFORMED = 'verifyVC 파라미터는 필수 입니다.';

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new DeeplinkException(VERIFY_VC_MALFORMED);
  return value;
}

function optionalTexts(json: Record<string, unknown>, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string'))
    throw new DeeplinkException(VERIFY_VC_MALFORMED);
  return [...(value as string[])];
}

/** Reads the "verifyVC" text; anything but a JSON object counts as a missing parameter. */
export function decodeVerifyVC(text: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new DeeplinkException(VERIFY_VC_MALFORMED);
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new DeeplinkException(VERIFY_VC_MALFORMED);
  return json as Record<string, unknown>;
}

const DESTINATIONS: Record<string, QuiloraScreen> = {
  'my-gov-dpaper-box': QuiloraScreen.MOBILE_WALLET,
  'my-gov-dpaper-b': QuiloraScreen.MOBILE_WALLET,
  'my-credential-box': QuiloraScreen.WALLET_01,
  'my-credential-b': QuiloraScreen.WALLET_01,
};

/** A "startservice" link: opens one of the app's own screens. */
export class DeepLinkMovePageAction extends DeeplinkAction {
  readonly kind = 'DeepLinkMovePageAction';
  readonly target: QuiloraScreen;

  constructor(params: DeeplinkParams) {
    super({ oldSpec: false });
    const destination = textParam(params, 'destination') ?? 'fallback';
    this.target =
      (Object.hasOwn(DESTINATIONS, destination) && DESTINATIONS[destination]) || QuiloraScreen.MAIN_00;
  }
}

/** A home-card link: opens the card of a held credential. */
export class DeepLinkAppWidgetAction extends DeeplinkAction {
  readonly kind = 'DeepLinkAppWidgetAction';
  readonly credDefId?: string;
  readonly credId?: string;

  constructor(params: DeeplinkParams) {
    super({ oldSpec: false });
    this.credDefId = textParam(params, 'credDefId');
    this.credId = textParam(params, 'credId');
  }
}

/** The document signature of the older partners. */
export class DeeplinkDocSign extends DeeplinkAction {
  readonly kind = 'DeeplinkDocSign';
  readonly docId: string;

  constructor(params: DeeplinkParams) {
    super(readCommon(params));
    requireKeys(params, ['doc_id']);
    this.docId = textParam(params, 'doc_id') ?? '';
  }
}

/** The credential signature of the older partners, over the credential the chain just issued. */
export class DeeplinkCredentialSign extends DeeplinkAction {
  readonly kind = 'DeeplinkCredentialSign';

  constructor(params: DeeplinkParams) {
    super(readCommon(params));
  }
}

export const SUBMIT_DONE = '제출이 완료 되었습니다.';

export class DeeplinkToast extends DeeplinkAction {
  readonly kind = 'DeeplinkToast';
  readonly message = SUBMIT_DONE;

  constructor(params: DeeplinkParams) {
    super(readCommon(params));
  }
}
