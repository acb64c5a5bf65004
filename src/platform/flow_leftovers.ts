import { CAPTURE_FOLDER, removeAppFolder } from './app_files';
import { removePickedFile } from './picked_file';

/**
 * What a flow cut short left in the app's files (the page closed, the app ended mid-way): its
 * pictures and a picked backup copy. Nothing of a flow outlives it, so they go at the next start.
 */
export async function removeFlowLeftovers(): Promise<void> {
  await Promise.all([removeAppFolder(CAPTURE_FOLDER), removePickedFile()]);
}
