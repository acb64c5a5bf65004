import { Filesystem } from '@capacitor/filesystem';
import { fromBase64 } from '@/util/codec';
import { clock } from '@/core/clock';
import { channelReply, methodTable, PlatformException, type MethodHandler } from '@/platform/channels';

// "android_file_method_channel" in the browser: "copyFile" hands the file to the user as a download.
// Files are read through the Filesystem plugin; text content is taken as Base64 (how the plugin
// keeps binary data) and otherwise as UTF-8 text. The copy is named by its base name only.
export type Download = { name: string; bytes: Uint8Array };

/** The downloads handed to the user, for tests. */
export const downloads: Download[] = [];

function baseName(path: string): string {
  const last = path.split(/[/\\]/).pop() ?? '';
  const clean = [...last]
    .filter((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f)
    .join('')
    .trim();
  return clean === '' || clean === '.' || clean === '..' ? 'download' : clean;
}

async function bytesOf(content: string | Blob): Promise<Uint8Array> {
  if (typeof content !== 'string') return new Uint8Array(await content.arrayBuffer());
  try {
    return fromBase64(content);
  } catch {
    return new TextEncoder().encode(content);
  }
}

function saveAs(name: string, bytes: Uint8Array): void {
  downloads.push({ name, bytes });
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
  link.download = name;
  link.click();
  clock.setTimeout(() => URL.revokeObjectURL(link.href), 0);
}

export function androidFileStandIn(): MethodHandler {
  return methodTable({
    copyFile: async (args) => {
      const { sourcePath, fileName } = (args ?? {}) as { sourcePath?: unknown; fileName?: unknown };
      if (typeof sourcePath !== 'string')
        throw new PlatformException('BAD_ARGS', '"sourcePath" must be a text');
      let content: string | Blob;
      try {
        content = (await Filesystem.readFile({ path: sourcePath })).data;
      } catch {
        throw new PlatformException('FILE_NOT_FOUND', 'the file to copy does not exist');
      }
      const name = baseName(typeof fileName === 'string' ? fileName : sourcePath);
      saveAs(name, await bytesOf(content));
      return channelReply(true, `Download/${name}`);
    },
  });
}
