import { clock } from '@/core/clock';
import { DataResult, GenericFailure } from '@/core/data_result';
import { QuiloraLog } from '@/core/quilora_log';
import { UserDataModel } from '@/domain/entities/user_data/user_data_model';
import { AesBoxCipher } from './box_cipher';
import { boxStore as defaultBoxStore, type Box, type BoxStore } from './box_store';
import { InvalidData, NoItemError } from './local_store_failures';
import { UserDataDao, UserDataDaoAdapter } from './user_data_dao';

/** Name of the user-data box's key in the secure key store. */
export const userDataBoxKeyName = 'user_data_box_key';

const isFresh = (record: UserDataDao): boolean => {
  if (!record.savedAt) return false;
  const seconds = Math.trunc((clock.now().getTime() - record.savedAt.getTime()) / 1000);
  return seconds >= 1 && seconds < 60;
};

/** The local cache of credentials' user data: the encrypted box "user_data_box", by tag. */
export class LocalUserDataProvider {
  constructor(private readonly box: Box<UserDataDao>) {}

  static async createLocalUserDataProvider(
    store: BoxStore = defaultBoxStore,
  ): Promise<LocalUserDataProvider> {
    const kind = new UserDataDaoAdapter();
    if (!store.isAdapterRegistered(5)) store.registerAdapter(kind);
    const cipher = await AesBoxCipher.fromSecureStorage(userDataBoxKeyName);
    return new LocalUserDataProvider(await store.openBox('user_data_box', { cipher, kind }));
  }

  // Not logged: a list's refresh reads every credential's record, and logs its work once.
  getUserData(tag: string): DataResult<UserDataModel> {
    try {
      const record = this.box.get(tag);
      if (!record) return DataResult.failure(new NoItemError());
      if (!isFresh(record)) return DataResult.failure(new InvalidData());
      return DataResult.success(new UserDataModel(record.tag, record.data));
    } catch {
      return DataResult.failure(new GenericFailure());
    }
  }

  /** The record replaces the old one in one write, which is started and not awaited. */
  saveUserData(record: UserDataDao): DataResult<boolean> {
    try {
      this.box.put(record.tag, record).catch(logFailure('save', record.tag));
      return DataResult.success(true);
    } catch {
      return DataResult.failure(new GenericFailure());
    }
  }

  deleteUserData(tag: string): DataResult<boolean> {
    try {
      this.box.delete(tag).catch(logFailure('delete', tag));
      return DataResult.success(true);
    } catch {
      return DataResult.failure(new GenericFailure());
    }
  }
}

function logFailure(what: string, tag: string): (error: unknown) => void {
  return (error) => QuiloraLog.e(`LocalUserDataProvider ${what} ${tag} failed, ${String(error)}`);
}
