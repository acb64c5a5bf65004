/** A stable 32-bit hash of a text; absent texts hash to 0. */
export function textHash(text: string | null | undefined): number {
  if (text === undefined || text === null) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
