import { ReplaySubject, type Observable } from 'rxjs';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from '@/util/codec';
import type { IdPictureFile } from '@/domain/entities/id_card/id_card_services';

const DEFAULT_PICTURE = 'assets/images/img_profile.webp';
const DEFAULT_FILE = 'default_image.png';

/** A picture file in the app's documents folder. */
export const documentsFile = (path: string): IdPictureFile => ({
  path,
  readBytes: async () => {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Documents });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  },
});

/**
 * Bytes written to a file of the app's documents folder, replacing any earlier one. The file is named
 * by its full address, so that stores that read any file (the picture store) find it.
 */
export async function writeDocumentsFile(path: string, bytes: Uint8Array): Promise<IdPictureFile> {
  await Filesystem.writeFile({ path, data: toBase64(bytes), directory: Directory.Documents });
  const { uri } = await Filesystem.getUri({ path, directory: Directory.Documents });
  return {
    path: uri,
    readBytes: async () => {
      const { data } = await Filesystem.readFile({ path: uri });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
  };
}

/** The picture file the picture-setting screen works on; every file it takes is published. */
export class IdCardProfileViewModel {
  private readonly fileSubject = new ReplaySubject<IdPictureFile | undefined>(1);

  constructor(
    public file?: IdPictureFile,
    public bytes?: Uint8Array,
  ) {}

  /** Made once: a screen follows the same stream across its redraws. */
  readonly fileStream: Observable<IdPictureFile | undefined> = this.fileSubject.asObservable();

  /** Keeps the default picture as the file; nothing is published. */
  async setDefaultImage(): Promise<void> {
    const response = await fetch(`${import.meta.env.BASE_URL}${DEFAULT_PICTURE}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    this.file = await writeDocumentsFile(DEFAULT_FILE, bytes);
  }

  updateProfileImage(other: IdCardProfileViewModel): void {
    this.file = other.file;
    this.bytes = other.bytes;
    this.fileSubject.next(this.file);
  }

  dispose(): void {
    this.fileSubject.complete();
  }
}
