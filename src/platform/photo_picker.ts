import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from '@/util/codec';
import { MissingPluginException } from './channels';

export enum ImageSource {
  camera = 'camera',
  gallery = 'gallery',
}

/** A picture the picker handed over, as a file of the app's documents folder. */
export type PickedImage = { readonly path: string; readBytes(): Promise<Uint8Array> };

// The phone's image picker: a picture from the camera or the gallery, none when the user cancels.
export interface PhotoPicker {
  pickPhoto(source: ImageSource): Promise<Blob | undefined>;
}

let bound: PhotoPicker | undefined;

export function bindPhotoPicker(picker: PhotoPicker): void {
  bound = picker;
}

/** In a browser: the file chooser, limited to pictures; the camera where the browser offers one. */
const browserPicker: PhotoPicker = {
  pickPhoto: (source) =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === ImageSource.camera) input.setAttribute('capture', 'user');
      input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), { once: true });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    }),
};

/** Whatever the picture was called outside, the picker keeps it under this one name. */
export const PICKED_IMAGE = 'picked_profile_image.jpg';

/** The picture drawn again as JPEG at the quality asked (0 to 100), at its full size. */
async function reencode(picture: Blob, imageQuality: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(picture);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('the picture cannot be drawn');
  // JPEG has no transparency: a transparent picture stays white where it was clear.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const encoded = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', imageQuality / 100),
  );
  if (!encoded) throw new Error('the picture cannot be encoded');
  return new Uint8Array(await encoded.arrayBuffer());
}

const documentsImage = (path: string): PickedImage => ({
  path,
  readBytes: async () => {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  },
});

export const photoPicker = {
  /** A picture from the source as it was picked, at its full size and quality. */
  async pickPhoto(source = ImageSource.gallery): Promise<Blob | undefined> {
    const picker = bound ?? (typeof document === 'undefined' ? undefined : browserPicker);
    if (!picker) throw new MissingPluginException('No photo picker is bound');
    return picker.pickPhoto(source);
  },

  /** A picture from the source, re-encoded at `imageQuality` and written under one fixed name. */
  async pickImage(
    source: ImageSource,
    { imageQuality }: { imageQuality: number },
  ): Promise<PickedImage | undefined> {
    const picture = await photoPicker.pickPhoto(source);
    if (!picture) return undefined;
    const bytes = await reencode(picture, imageQuality);
    await Filesystem.writeFile({ path: PICKED_IMAGE, data: toBase64(bytes), directory: Directory.Documents });
    const { uri } = await Filesystem.getUri({ path: PICKED_IMAGE, directory: Directory.Documents });
    return documentsImage(uri);
  },

  /** Removes the picked picture once its owner has stored a copy; another file is left alone. */
  async removePicked(path: string): Promise<void> {
    const { uri } = await Filesystem.getUri({ path: PICKED_IMAGE, directory: Directory.Documents });
    if (path !== uri) return;
    await Filesystem.deleteFile({ path: PICKED_IMAGE, directory: Directory.Documents });
  },
};
