import { hideSecrets } from '@/data/api/common_http';

// Beyond the general secrets: phone numbers, credential attribute values, identity data and user data.
const HIDDEN_KEYS = new Set(['attrs', 'attributes', 'phoneno', 'content', 'mobilecredproposalencodedata']);

function hide(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(hide);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        HIDDEN_KEYS.has(k.toLowerCase()) && v != null ? '***' : hide(v),
      ]),
    );
  }
  return value;
}

/** The JSON text of a mobile-wallet body or reply as a log line may show it. */
export function mwLogText(value: unknown): string {
  return JSON.stringify(hideSecrets(hide(value))) ?? String(value);
}

/** A reply body as a log line may show it; a body that is no JSON is shown as it came. */
export function mwReplyLogText(text: string): string {
  try {
    return mwLogText(JSON.parse(text));
  } catch {
    return text;
  }
}
