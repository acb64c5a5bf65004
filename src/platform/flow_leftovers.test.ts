/*
 * Plants capture pictures, an unrelated file and a picked backup copy, then checks that the
 * start-up cleanup takes the flow's files and spares the other, on both platforms.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { appFiles, CAPTURE_FOLDER } from './app_files';
import { removeFlowLeftovers } from './flow_leftovers';
import { copyPickedFile, PICKED_BACKUP_FILE } from './picked_file';
import { platformKind } from './platform_kind';

describe('the leftovers of flows cut short', () => {
  it.each(['android', 'ios'] as const)('go at the next start on %s; the other files stay', async (kind) => {
    platformKind.set(kind);
    await appFiles.write(`${CAPTURE_FOLDER}/a.png`, Uint8Array.of(1));
    await appFiles.write(`${CAPTURE_FOLDER}/picked_1.jpg`, Uint8Array.of(2));
    await appFiles.write('kept.pdf', Uint8Array.of(3));
    await copyPickedFile(new Blob([Uint8Array.of(4)]));
    await removeFlowLeftovers();
    expect(await appFiles.exists(CAPTURE_FOLDER)).toBe(false);
    expect(await appFiles.exists('kept.pdf')).toBe(true);
    // This has to match the directory the copy was written to: Documents on iOS, Data on Android.
    // In the wrong one stat would reject even with the copy still in place.
    const directory = kind === 'ios' ? Directory.Documents : Directory.Data;
    await expect(Filesystem.stat({ path: PICKED_BACKUP_FILE, directory })).rejects.toThrow();
    // With nothing left, a start has nothing to do.
    await expect(removeFlowLeftovers()).resolves.toBeUndefined();
  });
});
