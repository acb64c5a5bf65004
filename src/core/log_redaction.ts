// The one redaction policy of the app. Clients hide fields by name while the value is still structured
// (`redactValue`, `redactedJson`); every sink passes its text through `redact`, the last line of
// defence for whatever a caller wrote: no token, key, password, PIN, CI, phone number, credential
// value, document, QR payload or sealed data leaves through a log line.

const HIDDEN = '***';

// Field names compared without case, "-" or "_".
const SECRET_FIELDS = new Set([
  'ci',
  'localci',
  'pin',
  // The code that opens a bundle of government documents handed to an organisation.
  'pincode',
  'password',
  'exportkey',
  'importkey',
  'email',
  'passwd',
  'pwd',
  'pattern',
  'secret',
  'seed',
  'privatekey',
  'secretkey',
  'walletkey',
  'encdata',
  'encpayload',
  'phone',
  'phoneno',
  'phonenum',
  'phonenumber',
  'mobileno',
  'mobilenum',
  'tel',
  'telno',
  'qr',
  'qrdata',
  'cookievalue',
  // Credential attribute values, identity data, user data and documents.
  'value',
  'values',
  'attrs',
  'attributes',
  'credentialvalues',
  'personidentitycredentialvalues',
  'raw',
  'content',
  'payload',
  'document',
  'file',
  'image',
  'base64str',
]);
// Any access, refresh, API, SNS or user token; any encoded hand-over data.
const SECRET_SUFFIXES = ['token', 'encodedata'];

/** Whether the value of a field with this name never reaches a log line. */
export function isSecretField(name: string): boolean {
  const plain = name.toLowerCase().replace(/[-_]/g, '');
  return SECRET_FIELDS.has(plain) || SECRET_SUFFIXES.some((suffix) => plain.endsWith(suffix));
}

// No reply of ours nests this deep; what lies deeper is hidden whole, so a hostile reply cannot
// exhaust the stack here or in the JSON text made of the result.
const MAX_DEPTH = 64;

/** The value with the value of every secret field replaced; null and absent stay. */
export function redactValue<T>(value: T, depth = 0): T {
  if (value && typeof value === 'object' && depth >= MAX_DEPTH) return HIDDEN as T;
  if (Array.isArray(value)) return value.map((item: unknown) => redactValue(item, depth + 1)) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        isSecretField(k) && v !== null && v !== undefined ? HIDDEN : redactValue(v, depth + 1),
      ]),
    ) as T;
  }
  return value;
}

/** A link as a log line may show it: without its query and fragment, which carry tokens and hand-over data. */
export function linkWithoutParameters(link: string): string {
  const end = link.search(/[?#]/);
  return end === -1 ? link : link.slice(0, end);
}

/** The JSON text of a body or reply as a log line may show it. */
export function redactedJson(value: unknown): string {
  return JSON.stringify(redactValue(value)) ?? String(value);
}

/** A reply body as a log line may show it; a body that is no JSON is redacted as text. */
export function redactJsonText(text: string): string {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return redact(text);
  }
  return redactedJson(json);
}

// In running text only names that are secrets whatever they stand in: "value", "file" and the like
// are words of ordinary messages there.
const TEXT_SECRET_NAMES =
  '(?:[a-z]+[-_]?)?token|password|passwd|pwd|pin(?:[-_]?code)?|local[-_]?ci|ci|enc[-_]?data|enc[-_]?payload|' +
  '(?:[a-z]+[-_]?)?encode[-_]?data|phone(?:[-_]?(?:no|num|number))?|mobile[-_]?(?:no|num)|' +
  'tel(?:[-_]?no)?|qr(?:[-_]?data)?|secret|seed|private[-_]?key|secret[-_]?key|wallet[-_]?key|cookie[-_]?value';

// A quoted field name and its colon; the value after it is found by `valueEnd`.
const QUOTED_NAME = /(["'])([^"'\\\n]{1,64})\1\s*:\s*/g;

// Where the JSON-like value starting at `from` ends: a quoted text, a bracketed object or list (with
// what it holds), or a bare word. A linear scan: a value of millions of characters costs no stack.
function valueEnd(text: string, from: number): number {
  const first = text[from];
  if (first === '"' || first === "'") return quotedEnd(text, from);
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let i = from; i < text.length; i += 1) {
      const ch = text[i];
      if (ch === '"' || ch === "'") i = quotedEnd(text, i) - 1;
      else if (ch === '{' || ch === '[') depth += 1;
      else if ((ch === '}' || ch === ']') && --depth === 0) return i + 1;
    }
    return text.length;
  }
  let i = from;
  while (i < text.length && !/[,}\]\s]/.test(text[i]!)) i += 1;
  return i;
}

function quotedEnd(text: string, from: number): number {
  const quote = text[from];
  for (let i = from + 1; i < text.length; i += 1) {
    if (text[i] === '\\') i += 1;
    else if (text[i] === quote) return i + 1;
  }
  return text.length;
}

function redactQuotedFields(text: string): string {
  let out = '';
  let copied = 0;
  QUOTED_NAME.lastIndex = 0;
  for (let match = QUOTED_NAME.exec(text); match; match = QUOTED_NAME.exec(text)) {
    if (!isSecretField(match[2]!)) continue;
    const start = match.index + match[0].length;
    const end = valueEnd(text, start);
    if (end === start) continue;
    out += `${text.slice(copied, start)}"[redacted]"`;
    copied = end;
    QUOTED_NAME.lastIndex = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

const TEXT_FIELD = new RegExp(`(\\b(?:${TEXT_SECRET_NAMES})\\s*[=:]\\s*)([^&\\s,;}\\]]+)`, 'gi');

const rules: ReadonlyArray<[RegExp, string]> = [
  [TEXT_FIELD, '$1[redacted]'],
  [/\b(Bearer|Basic)\s+[\w\-.~+/=]+/gi, '$1 [redacted]'],
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, '[redacted-jwt]'],
  [/\b01[016789][-\s.]?\d{3,4}[-\s.]?\d{4}\b/g, '[redacted-phone]'],
  [/\+?82[-\s]?10[-\s]?\d{3,4}[-\s]?\d{4}\b/g, '[redacted-phone]'],
];

// Long opaque runs (keys, ciphertexts, documents, QR payloads); a URL path of short words is kept.
// A plain "+" with the length judged in the callback: a counted repetition ({48,}) overflows the
// engine's stack on a run of a few million characters.
const RUN = /[A-Za-z0-9+/_=-]+/g;
const BLOB_LENGTH = 48;
const isPath = (run: string): boolean =>
  run.includes('/') && run.split('/').every((part) => part.length < 24);

/** The text with every secret the policy can recognise in running text replaced. */
export function redact(text: string): string {
  const out = rules.reduce(
    (acc, [pattern, replacement]) => acc.replace(pattern, replacement),
    redactQuotedFields(text),
  );
  return out.replace(RUN, (run) => (run.length < BLOB_LENGTH || isPath(run) ? run : '[redacted-data]'));
}
