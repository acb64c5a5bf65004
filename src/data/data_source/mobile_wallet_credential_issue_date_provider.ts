/*
 * Keeps issue dates of cloud credentials in a local box and answers reads from it without waiting.
 * An instance comes from the async factory, which registers the record adapter and opens the box
 * before the constructor runs. Reads report a missing id as a NoItemError result, add starts its
 * write and logs a failure, and delete lets a failure reach its caller.
 */
import { DataResult } from '@/core/data_result';
import { QuiloraLog } from '@/core/quilora_log';
import type { MobileWalletCredentialIssueDateDto } from '@/data/model/mobile_wallet/mobile_wallet_credential_issue_date_dto';
import { boxStore as defaultBoxStore, type Box, type BoxStore } from './box_store';
import { NoItemError } from './local_store_failures';
import { MobileWalletCredentialIssueDateAdapter } from './mobile_wallet_credential_issue_date_adapter';

/** Cloud credentials' issue dates in the box "mobile_wallet_credential_issue_date", by credential id. */
export class MobileWalletCredentialIssueDateProvider {
  private constructor(private readonly box: Box<MobileWalletCredentialIssueDateDto>) {}

  static async createIssueDateProvider(
    store: BoxStore = defaultBoxStore,
  ): Promise<MobileWalletCredentialIssueDateProvider> {
    const kind = new MobileWalletCredentialIssueDateAdapter();
    // The 4 must equal the adapter's typeId; the check keeps a second call on the same store from
    // registering the type again.
    if (!store.isAdapterRegistered(4)) store.registerAdapter(kind);
    return new MobileWalletCredentialIssueDateProvider(
      await store.openBox('mobile_wallet_credential_issue_date', { kind }),
    );
  }

  get(credentialId: string): DataResult<MobileWalletCredentialIssueDateDto> {
    const record = this.box.get(credentialId);
    return record ? DataResult.success(record) : DataResult.failure(new NoItemError());
  }

  /** Visible to the next read at once; the write itself is not awaited. */
  add(record: MobileWalletCredentialIssueDateDto): void {
    this.box.put(record.credentialId, record).catch((error: unknown) => {
      QuiloraLog.e(`issueDate: store ${record.credentialId} failed, ${String(error)}`);
    });
  }

  async delete(credentialId: string): Promise<void> {
    await this.box.delete(credentialId);
  }
}
