import { QuiloraLog } from '@/core/quilora_log';
import { fromBase64, fromUtf8 } from '@/util/codec';
import { registry } from '@/core/service_registry';
import { AgentProvider } from '@/data/data_source/agent_provider';
import type { Agent } from '@/data/model/agent/agent';

const LINK_SCHEME = 'quilora://';

/** Short names of a scanned presentation request and the long names of the app's challenge, in order. */
const CHALLENGE_NAMES: ReadonlyArray<readonly [string, string]> = [
  ['iss', 'svcPublicDid'],
  ['aep', 'authEndpoint'],
  ['nnc', 'nonce'],
  ['exp', 'expirationTime'],
  ['dsc', 'description'],
  ['req', 'requested'],
];

/** What the scanner does with one code. */
export type QRScanOutcome =
  | { readonly kind: 'ignored' }
  | { readonly kind: 'link'; readonly url: string }
  | {
      readonly kind: 'presentation';
      readonly title: string;
      readonly agent: Agent;
      readonly challenge: string;
    }
  | { readonly kind: 'unsupported'; readonly message: string };

export const UNSUPPORTED_QR_MESSAGE = '지원하지 않는 형식의 QRCode 입니다.';
export const PRESENTATION_TITLE = '증명서 제출하기';

/** Three dot-separated parts, the first beginning with "ey". */
export function isJwtFormat(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 3 && (parts[0] ?? '').startsWith('ey');
}

/** Decodes a JWT part: base64url to bytes. */
export function decodeBase64Url(part: string): Uint8Array {
  let text = part.replaceAll('-', '+').replaceAll('_', '/');
  switch (text.length % 4) {
    case 0:
      break;
    case 2:
      text += '==';
      break;
    case 3:
      text += '=';
      break;
    default:
      throw new Error('Illegal base64url string!"');
  }
  return fromBase64(text);
}

/** The payload of a JWT-form text when it is a JSON object's text, else "". */
export function parseJwtPayLoad(text: string): string {
  try {
    const payload = fromUtf8(decodeBase64Url(text.split('.')[1] ?? ''));
    const json: unknown = JSON.parse(payload);
    return typeof json === 'object' && json !== null && !Array.isArray(json) ? payload : '';
  } catch {
    return '';
  }
}

/** Textual: every short name is replaced wherever it occurs, values included, in the table's order. */
export function convertChallengeFormat(text: string): string {
  return CHALLENGE_NAMES.reduce((out, [short, long]) => out.replaceAll(short, long), text);
}

/** The organisations the scanner may present to. */
export type PresentationCatalogue = { findByPublicDid(publicDid: string): Agent | undefined };

/**
 * The rules of the camera QR scanner: the first code it acts on decides, and later codes reported
 * while the screen closes are ignored. A presentation request starts only for an organisation of the
 * catalogue; an unknown one is refused like any other unsupported code.
 */
export class QRScannerViewModel {
  handled = false;

  constructor(private readonly catalogue: () => PresentationCatalogue = () => registry.get(AgentProvider)) {}

  onCode(text: string | undefined): QRScanOutcome {
    const code = text ?? '';
    if (this.handled || code === '') return { kind: 'ignored' };
    this.handled = true;
    const at = code.indexOf(LINK_SCHEME);
    // Only the app's own link is handed on, not whatever stands before it.
    if (at >= 0) return { kind: 'link', url: code.slice(at) };
    if (isJwtFormat(code)) {
      const presentation = this.presentation(code);
      if (presentation) return presentation;
    }
    // The code's text stays out of the log: it may carry personal values.
    QuiloraLog.d(`unsupported QR code <${code.length} characters>`);
    return { kind: 'unsupported', message: UNSUPPORTED_QR_MESSAGE };
  }

  private presentation(code: string): QRScanOutcome | undefined {
    const payload = parseJwtPayLoad(code);
    if (payload === '') return undefined;
    const challenge = convertChallengeFormat(payload);
    let json: unknown;
    try {
      json = JSON.parse(challenge);
    } catch {
      return undefined;
    }
    const did = (json as Record<string, unknown>).svcPublicDid;
    if (typeof did !== 'string' || did === '') return undefined;
    const agent = this.catalogue().findByPublicDid(did);
    if (!agent) return undefined;
    return { kind: 'presentation', title: PRESENTATION_TITLE, agent, challenge };
  }

  /** Codes that arrive after the screen has gone are not acted on. */
  dispose(): void {
    this.handled = true;
  }
}
