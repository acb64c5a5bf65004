import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from '@/util/codec';

/** Where a document flow keeps the pictures it takes or picks; nothing in it outlives its flow. */
export const CAPTURE_FOLDER = 'captures';

/** Files in the app's own documents folder, by name. */
export type AppFiles = {
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  remove(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
};

export const appFiles: AppFiles = {
  write: async (name, bytes) => {
    await Filesystem.writeFile({
      path: name,
      directory: Directory.Documents,
      data: toBase64(bytes),
      recursive: true,
    });
  },
  read: async (name) => {
    const { data } = await Filesystem.readFile({ path: name, directory: Directory.Documents });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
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

/** Removes a folder of the app's files with everything in it; no such folder is nothing to do. */
export async function removeAppFolder(name: string): Promise<void> {
  if (await appFiles.exists(name))
    await Filesystem.rmdir({ path: name, directory: Directory.Documents, recursive: true });
}
