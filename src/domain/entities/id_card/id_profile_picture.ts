/**
 * The picture a card shows as its profile, as the views draw it (scaled to cover its box): the
 * picture's own bytes, or the institution's picture from its address, set in by `inset` on each side.
 */
export type IdProfilePicture =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'network'; readonly url: string; readonly inset: number };
