import { AesBoxCipher } from './box_cipher';
import { boxStore as defaultBoxStore, type Box, type BoxStore } from './box_store';
import type { CredentialHistoryProvider } from './credential_history_provider';
import { CredentialUsage, CredentialUsageAdapter } from './credential_usage';
import { CredentialUsageTypeAdapter } from './credential_usage_type';

/** Name of the history box's key in the secure key store. */
const historyBoxKeyName = 'credential_history_box_key';

/**
 * The history of use in the encrypted box "credentialHistory", oldest entry first. It says which
 * credentials the person holds and from whom; records kept plain by earlier versions are sealed when
 * the box opens.
 */
export class CredentialHistoryBox implements CredentialHistoryProvider {
  histories: CredentialUsage[] = [];

  private constructor(private readonly box: Box<CredentialUsage>) {}

  static async createCredentialHistoryProvider(
    store: BoxStore = defaultBoxStore,
  ): Promise<CredentialHistoryBox> {
    const kind = new CredentialUsageAdapter();
    if (!store.isAdapterRegistered(1)) store.registerAdapter(kind);
    if (!store.isAdapterRegistered(2)) store.registerAdapter(new CredentialUsageTypeAdapter());
    const cipher = await AesBoxCipher.fromSecureStorage(historyBoxKeyName);
    const box = await store.openBox('credentialHistory', { cipher, kind, sealsPlainRecords: true });
    const provider = new CredentialHistoryBox(box);
    provider.updateLocalData();
    return provider;
  }

  async addHistory(entry: CredentialUsage): Promise<void> {
    await this.addHistories([entry]);
  }

  async addHistories(entries: readonly CredentialUsage[]): Promise<void> {
    await this.box.addAll(entries);
    this.updateLocalData();
  }

  updateLocalData(): void {
    this.histories = this.box.values;
    this.histories.forEach((entry, index) => {
      entry.position = index;
    });
  }

  /** Deletes the entries at the given positions; the keys are taken before anything moves. */
  async deleateHistories(entries: readonly CredentialUsage[]): Promise<void> {
    const keys = entries.map((entry) => this.box.keyAt(entry.position));
    try {
      for (const key of keys) {
        if (key !== undefined) await this.box.delete(key);
      }
    } finally {
      this.updateLocalData();
    }
  }
}
