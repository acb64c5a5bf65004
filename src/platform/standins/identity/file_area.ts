import { Directory, Filesystem } from '@capacitor/filesystem';
import { platformKind } from '@/platform/platform_kind';
import { codec } from './protocol/codec';
import { ProtocolError } from './protocol/protocol_error';

/**
 * The identity component's files, in the app's private directory where the settings share them from
 * and the joining flow puts a picked file: the support directory on Android, the documents directory
 * on iOS. A backup writes "export_wallet" there; a restore reads the named file from there. Bytes are
 * kept as Base64 text, the way the file plugin stores binary data.
 */
export const identityDirectory = (): Directory =>
  platformKind.isIOS() ? Directory.Documents : Directory.Data;

/** A name from outside is reduced to its base name, so it cannot reach another place. */
export function baseName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  if (base === '' || base === '.' || base === '..') throw new ProtocolError(`not a file name: ${name}`);
  return base;
}

export const identityFileArea = {
  async write(name: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: baseName(name),
      data: codec.base64(bytes),
      directory: identityDirectory(),
    });
  },

  /** The file's bytes; undefined when there is no such file. */
  async read(name: string): Promise<Uint8Array | undefined> {
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile({ path: baseName(name), directory: identityDirectory() }));
    } catch (error) {
      if (error instanceof ProtocolError) throw error;
      return undefined;
    }
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    try {
      return codec.fromBase64(data);
    } catch {
      throw new ProtocolError(`${baseName(name)} is not a file the component wrote`);
    }
  },
};
