import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from '@/util/codec';
import { stackOf } from '@/core/exceptions';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { CredentialExtraInfo } from '@/domain/entities/user_data/credential_extra_info';
import { QuiloraSNSInfo } from '@/domain/entities/user_data/quilora_sns_info';
import { QuiloraStudentInfo } from '@/domain/entities/user_data/quilora_student_info';
import { UserDataModel } from '@/domain/entities/user_data/user_data_model';
import type { QuiloraSnsInfoModel } from '@/domain/entities/student_id/quilora_sns_info_model';
import type { QuiloraStudentInfoModel } from '@/domain/entities/student_id/quilora_student_info_model';
import { LocalUserDataProvider } from '@/data/data_source/local_user_data_provider';
import { SsiUserDataProvider } from '@/data/data_source/ssi_user_data_provider';
import { QuiloraUserDataRepository } from './quilora_user_data_repository';

const studentInfoTag = (credId: string) => `QUILORA-STUDENT-ID-EXTRA-INFO-${credId}`;
const snsTag = (credId: string) => `QUILORA-STUDENT-ID-SNS-PROFILE-LIST-${credId}`;
const imageTag = (credId: string) => `CREDENTIAL-IMAGE-PROFILE-${credId}`;

/** The profile photo's cache file, in the documents directory. */
export const profileImageFileName = (credId: string) => `${credId}_temp_profile_image.png`;

/** Older photo entries were a JSON object whose Base64 text may be URL-safe or unpadded. */
function photoBase64(text: string): string {
  if (!['data', 'base64encoded', 'base64Str'].some((key) => text.includes(key))) return text;
  // Plain Base64 can hold "data" by chance: only a JSON object is an older entry.
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof json !== 'object' || json === null) return text;
  const { data, base64Str } = json as Record<string, unknown>;
  const value = data ?? base64Str ?? '';
  const raw = String(value).replaceAll('\n', '').replaceAll('-', '+').replaceAll('_', '/').replace(/=+$/, '');
  return raw.padEnd(Math.ceil(raw.length / 4) * 4, '=');
}

async function readCacheFile(credId: string): Promise<Uint8Array | undefined> {
  try {
    const { data } = await Filesystem.readFile({
      path: profileImageFileName(credId),
      directory: Directory.Documents,
    });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  } catch {
    return undefined;
  }
}

async function writeCacheFile(credId: string, bytes: Uint8Array): Promise<string> {
  const path = profileImageFileName(credId);
  await Filesystem.writeFile({ path, data: toBase64(bytes), directory: Directory.Documents });
  return path;
}

/**
 * The small pieces of data kept beside a credential, each a text under a tag in the wallet that
 * holds the credential. A save replaces the stored text in one write, so a failed save keeps the old.
 */
export class SsiUserData {
  private repository?: Promise<QuiloraUserDataRepository>;

  constructor(private readonly makeRemote = () => new SsiUserDataProvider()) {}

  private userDataRepository(): Promise<QuiloraUserDataRepository> {
    this.repository ??= registry
      .getAsync(LocalUserDataProvider)
      .then((local) => new QuiloraUserDataRepository(local, this.makeRemote()));
    return this.repository;
  }

  private async read(tag: string): Promise<string[]> {
    const result = await (await this.userDataRepository()).getUserData(tag);
    // Not logged: a list's refresh reads every credential's data, and logs its work once.
    return result.isSuccess ? result.data! : [];
  }

  // A refusal reported as a successful call is still a refusal.
  private async save(data: string, tag: string): Promise<boolean> {
    const result = await (await this.userDataRepository()).saveUserData(new UserDataModel(tag, data));
    return result.isSuccess && result.data === true;
  }

  private async delete(tag: string): Promise<boolean> {
    const result = await (await this.userDataRepository()).deleteUserData(tag);
    return result.isSuccess && result.data === true;
  }

  private async first<T>(tag: string, decode: (text: string) => T): Promise<T | undefined> {
    const [text] = await this.read(tag);
    if (text === undefined) return undefined;
    try {
      return decode(text);
    } catch (error) {
      QuiloraLog.e(`user data ${tag} cannot be read, ${String(error)}`);
      return undefined;
    }
  }

  /** The stored photo, decoded; none when nothing is stored or the stored text cannot be read. */
  private async storedImage(credId: string): Promise<Uint8Array | undefined> {
    return this.first(imageTag(credId), (text) => fromBase64(photoBase64(text)));
  }

  async getCredentialImageData(credId: string): Promise<Uint8Array | undefined> {
    const cached = await readCacheFile(credId);
    if (cached) return cached;
    const bytes = await this.storedImage(credId);
    if (bytes) {
      writeCacheFile(credId, bytes).catch((error: unknown) =>
        QuiloraLog.e(`profile image cache of ${credId} not written, ${String(error)}`),
      );
    }
    return bytes;
  }

  /** The path of the photo's cache file in the documents directory, written first when missing. */
  async getCredentialImageFile(credId: string): Promise<string | undefined> {
    if (await readCacheFile(credId)) return profileImageFileName(credId);
    const bytes = await this.storedImage(credId);
    return bytes ? writeCacheFile(credId, bytes) : undefined;
  }

  /** Keeps the picked photo for the credential; the cache file's path, or "" when the save failed. */
  async saveCredentialImage(imagePath: string, credId: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path: imagePath });
    const bytes = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    const encoded = toBase64(bytes);
    // The cache file shows the photo first, so it takes the new one only once the wallet kept it.
    if (!(await this.save(encoded, imageTag(credId)))) return '';
    writeCacheFile(credId, bytes).then(
      (path) => QuiloraLog.d(`writeDataToFileAsync : ${path}, profile data size  ${encoded.length}`),
      (error: unknown) => QuiloraLog.e(`profile image cache of ${credId} not written, ${String(error)}`),
    );
    return profileImageFileName(credId);
  }

  getQuiloraStudentInfo(credId: string): Promise<QuiloraStudentInfoModel | undefined> {
    return this.first(studentInfoTag(credId), (text) => QuiloraStudentInfo.toModel(JSON.parse(text)));
  }

  saveQuiloraStudentInfo(model: QuiloraStudentInfoModel, credId: string): Promise<boolean> {
    return this.save(JSON.stringify(QuiloraStudentInfo.fromModel(model)), studentInfoTag(credId));
  }

  getQuiloraSNSInfo(credId: string): Promise<QuiloraSnsInfoModel[] | undefined> {
    return this.first(snsTag(credId), (text) => {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError('the SNS list is not an array');
      return list.map((item) => QuiloraSNSInfo.toModel(item));
    });
  }

  saveQuiloraSNSInfo(models: readonly QuiloraSnsInfoModel[], credId: string): Promise<boolean> {
    return this.save(JSON.stringify(models.map((m) => QuiloraSNSInfo.fromModel(m))), snsTag(credId));
  }

  getCredentialExtraInfo(credId: string): Promise<CredentialExtraInfo | undefined> {
    return this.first(CredentialExtraInfo.getTag(credId), (text) =>
      CredentialExtraInfo.fromJsonString(credId, text),
    );
  }

  async getCredentialUsecount(credId: string): Promise<number> {
    return (await this.getCredentialExtraInfo(credId))?.useCount ?? 0;
  }

  async saveSubInstCode(credId: string, code: string): Promise<boolean> {
    const stored = await this.getCredentialExtraInfo(credId);
    const record = CredentialExtraInfo.make(credId, stored?.useCount ?? 0, code);
    return this.save(JSON.stringify(record.toJson()), CredentialExtraInfo.getTag(credId));
  }

  async saveCredentialsUsecount(credIds: readonly string[]): Promise<boolean> {
    const results = await Promise.all(
      credIds.map(async (credId) => {
        const stored = await this.getCredentialExtraInfo(credId);
        const record = stored
          ? CredentialExtraInfo.make(credId, stored.useCount + 1, stored.subInstCode)
          : CredentialExtraInfo.make(credId, 1);
        return this.save(JSON.stringify(record.toJson()), CredentialExtraInfo.getTag(credId));
      }),
    );
    return results.every(Boolean);
  }

  /** Removes every piece of a credential's user data; false when one of them could not be removed. */
  async deleteUserData(credId: string): Promise<boolean> {
    const tags = [
      `EXTRA-CREDENTIAL-INFO-${credId}`,
      studentInfoTag(credId),
      snsTag(credId),
      imageTag(credId),
    ];
    try {
      let removed = true;
      for (const tag of tags) removed = (await this.delete(tag)) && removed;
      return removed;
    } catch (error) {
      QuiloraLog.e(`deleteUserData error, ${stackOf(error)}`);
      return false;
    }
  }
}
