import { Directory, Filesystem } from '@capacitor/filesystem';
import { toBase64 } from '@/util/codec';
import { platformKind } from './platform_kind';

/** The fixed name a picked backup file is copied under, whatever it was called outside. */
export const PICKED_BACKUP_FILE = 'picked_backup_file';

/** The app's private folder from which the identity component reads files by name. */
const privateDirectory = (): Directory => (platformKind.isIOS() ? Directory.Documents : Directory.Data);

/** A name from outside shown to the user: its base name only. */
export const displayName = (name: string): string => name.split(/[\\/]/).pop() ?? '';

/** Copies a picked file into the app's private folder under the fixed name, replacing an earlier copy. */
export async function copyPickedFile(file: Blob, copyName = PICKED_BACKUP_FILE): Promise<void> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  await Filesystem.writeFile({ path: copyName, data: toBase64(bytes), directory: privateDirectory() });
}
