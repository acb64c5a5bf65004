import { Directory, Filesystem } from '@capacitor/filesystem';
import { toBase64 } from '@/util/codec';
import { platformKind } from './platform_kind';

/** The fixed name a picked backup file is copied under, whatever it was called outside. */
export const PICKED_BACKUP_FILE = 'picked_backup_file';

/**
 * No backup comes near this (a wallet of thousands of credentials with their pictures is a few MiB),
 * so a larger pick is refused before it is read.
 */
export const MAX_BACKUP_FILE_BYTES = 64 * 1024 * 1024;

/** The app's private folder from which the identity component reads files by name. */
const privateDirectory = (): Directory => (platformKind.isIOS() ? Directory.Documents : Directory.Data);

/** A name from outside shown to the user: its base name only. */
export const displayName = (name: string): string => name.split(/[\\/]/).pop() ?? '';

/** Copies a picked file into the app's private folder under the fixed name, replacing an earlier copy. */
export async function copyPickedFile(file: Blob): Promise<void> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  await Filesystem.writeFile({
    path: PICKED_BACKUP_FILE,
    data: toBase64(bytes),
    directory: privateDirectory(),
  });
}

/** Removes the copy, if there is one: it lives only while a restore reads it. */
export async function removePickedFile(): Promise<void> {
  const place = { path: PICKED_BACKUP_FILE, directory: privateDirectory() };
  try {
    await Filesystem.stat(place);
  } catch {
    return;
  }
  await Filesystem.deleteFile(place);
}
