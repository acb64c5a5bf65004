import { Directory, Filesystem } from '@capacitor/filesystem';

/** Files in the app's own documents folder, by name. */
export type AppFiles = {
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  remove(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
};

const base64Of = (bytes: Uint8Array): string => {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
};

const bytesOf = (base64: string): Uint8Array => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

export const appFiles: AppFiles = {
  write: async (name, bytes) => {
    await Filesystem.writeFile({
      path: name,
      directory: Directory.Documents,
      data: base64Of(bytes),
      recursive: true,
    });
  },
  read: async (name) => {
    const { data } = await Filesystem.readFile({ path: name, directory: Directory.Documents });
    return typeof data === 'string' ? bytesOf(data) : new Uint8Array(await data.arrayBuffer());
  },
  remove: async (name) => {
    if (await appFiles.exists(name))
      await Filesystem.deleteFile({ path: name, directory: Directory.Documents });
  },
  exists: async (name) => {
    try {
      await Filesystem.stat({ path: name, directory: Directory.Documents });
      return true;
    } catch {
      return false;
    }
  },
};
