import { MissingPluginException } from './channels';

// The phone's photo picker (gallery or camera); none when the user cancels.
export interface PhotoPicker {
  pickPhoto(): Promise<Blob | undefined>;
}

let bound: PhotoPicker | undefined;

export function bindPhotoPicker(picker: PhotoPicker): void {
  bound = picker;
}

/** In a browser: the file chooser, limited to pictures. */
const browserPicker: PhotoPicker = {
  pickPhoto: () =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), { once: true });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    }),
};

export const photoPicker: PhotoPicker = {
  pickPhoto: async () => {
    const picker = bound ?? (typeof document === 'undefined' ? undefined : browserPicker);
    if (!picker) throw new MissingPluginException('No photo picker is bound');
    return picker.pickPhoto();
  },
};
