/** An image of the app's bundled assets. */
export const idCardAsset = (name: string): string => `${import.meta.env.BASE_URL}assets/images/${name}`;

/** PNG bytes as an image address. */
export function pngDataUrl(png: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < png.length; i += 0x8000) binary += String.fromCharCode(...png.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(binary)}`;
}

/** Any picture's bytes as an image address; the browser reads the kind from the bytes. */
export const bytesUrl = pngDataUrl;
