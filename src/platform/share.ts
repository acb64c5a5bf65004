import { platformBinding } from './platform_binding';

// The platform's share sheet: a text, or a file of the app with its type. Resolves when the sheet
// is closed.
export interface ShareSheet {
  shareText(title: string, text: string): Promise<void>;
  shareFile(path: string, title: string, fileType: string): Promise<void>;
}

const binding = platformBinding<ShareSheet>('No share sheet is bound');

export function bindShareSheet(sheet: ShareSheet): void {
  binding.bind(sheet);
}

export const shareSheet: ShareSheet = {
  shareText: (title, text) => binding.current().shareText(title, text),
  shareFile: (path, title, fileType) => binding.current().shareFile(path, title, fileType),
};

/**
 * The phone's own sheet, through the share plugin. A file is named by its address or, as the app's
 * view models name it, by its name in the app's documents folder; the plugin picks the type itself.
 */
export const pluginShareSheet: ShareSheet = {
  shareText: async (title, text) => {
    const { Share } = await import('@capacitor/share');
    await Share.share({ title, text });
  },
  shareFile: async (path, title) => {
    const [{ Share }, { Directory, Filesystem }] = await Promise.all([
      import('@capacitor/share'),
      import('@capacitor/filesystem'),
    ]);
    const uri = /^[a-z][a-z0-9+.-]*:/i.test(path)
      ? path
      : (await Filesystem.getUri({ path, directory: Directory.Documents })).uri;
    await Share.share({ title, files: [uri] });
  },
};
