// The bundled font's faces (one per weight and Unicode slice, 372 in all) are most of the app's CSS.
// Their style sheets are added from here rather than from the page's head, so they never hold back
// the first frame: the text is drawn in the fallback face and swaps once a slice it uses has arrived.
// Everything stays inside the bundle; nothing comes from the network.
export function loadBundledFont(): Promise<unknown> {
  return import('./bundled_font_faces');
}
