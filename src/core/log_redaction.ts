// Last line of defence: whatever a caller writes, no secret or personal value leaves through a log sink.

const SECRET_KEYS =
  'access[_-]?token|refresh[_-]?token|api[_-]?token|apiToken|token|password|passwd|pwd|pin|pattern|ci|' +
  'walletKey|wallet_key|secret|private[_-]?key|key|enc[_-]?data|encData|encPayload|phone|phone[_-]?number|' +
  'mobile[_-]?no|tel|telno|qr|qrData|payload|document|file|image|value|values|raw';

const rules: ReadonlyArray<[RegExp, string]> = [
  // "key": "value" and 'key': 'value' in JSON-like text
  [
    new RegExp(`(["'](?:${SECRET_KEYS})["']\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|'[^']*'|[^,}\\]\\s]+)`, 'gi'),
    '$1"[redacted]"',
  ],
  // key=value in queries, headers and plain text
  [new RegExp(`(\\b(?:${SECRET_KEYS})\\s*[=:]\\s*)([^&\\s,;]+)`, 'gi'), '$1[redacted]'],
  [/\b(Bearer|Basic)\s+[\w\-.~+/=]+/gi, '$1 [redacted]'],
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, '[redacted-jwt]'],
  [/\b01[016789][-\s.]?\d{3,4}[-\s.]?\d{4}\b/g, '[redacted-phone]'],
  [/\+?82[-\s]?10[-\s]?\d{3,4}[-\s]?\d{4}\b/g, '[redacted-phone]'],
];

// Long opaque blobs (keys, ciphertexts, documents, QR payloads); a URL path of short words is kept.
const BLOB = /[A-Za-z0-9+/_=-]{48,}/g;
const isPath = (run: string): boolean =>
  run.includes('/') && run.split('/').every((part) => part.length < 24);

export function redact(text: string): string {
  const out = rules.reduce((acc, [pattern, replacement]) => acc.replace(pattern, replacement), text);
  return out.replace(BLOB, (run) => (isPath(run) ? run : '[redacted-data]'));
}
