import { QuiloraLog } from '../../core/quilora_log';
import { registry } from '../../core/service_registry';
import { CredentialExtraInfo } from '../../domain/entities/user_data/credential_extra_info';
import { QuiloraSNSInfo } from '../../domain/entities/user_data/quilora_sns_info';
import { QuiloraStudentInfo } from '../../domain/entities/user_data/quilora_student_info';
import { UserDataModel } from '../../domain/entities/user_data/user_data_model';
import type { QuiloraSnsInfoModel } from '../../domain/entities/student_id/quilora_sns_info_model';
import type { QuiloraStudentInfoModel } from '../../domain/entities/student_id/quilora_student_info_model';
import { LocalUserDataProvider } from '../data_source/local_user_data_provider';
import { SsiUserDataProvider } from '../data_source/ssi_user_data_provider';
import { QuiloraUserDataRepository } from './quilora_user_data_repository';

const studentInfoTag = (credId: string) => `QUILORA-STUDENT-ID-EXTRA-INFO-${credId}`;
const snsTag = (credId: string) => `QUILORA-STUDENT-ID-SNS-PROFILE-LIST-${credId}`;
const imageTag = (credId: string) => `CREDENTIAL-IMAGE-PROFILE-${credId}`;

const traceOf = (error: unknown): string =>
  error instanceof Error ? (error.stack ?? String(error)) : String(error);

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
    const list = result.isSuccess ? result.data! : [];
    // The texts themselves (tokens, e-mail, photos) stay out of the log.
    QuiloraLog.d(`_getUserData ${tag}, result: ${list.length} item(s)`);
    return list;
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
      QuiloraLog.e(`deleteUserData error, ${traceOf(error)}`);
      return false;
    }
  }
}
