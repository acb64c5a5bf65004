/** A map in plain text form, as reply log lines show it: {key: value, key: {…}, list: [a, b]}. */
export function mapText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object') {
    const source =
      'toJson' in value && typeof value.toJson === 'function' ? (value.toJson as () => unknown)() : value;
    return `{${Object.entries(source as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${mapText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
