import { toBase64 } from '@/util/codec';

/** An image of the app's bundled assets. */
export const studentAsset = (name: string): string => `${import.meta.env.BASE_URL}assets/images/${name}`;

/** Picture bytes as an image address; the browser reads the kind from the bytes. */
export const pictureUrl = (bytes: Uint8Array): string => `data:image/png;base64,${toBase64(bytes)}`;
