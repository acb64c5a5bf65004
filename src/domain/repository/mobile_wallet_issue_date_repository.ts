import type { DataResult } from '@/core/data_result';
import { Token } from '@/core/service_registry';
import type { MobileWalletIssueDate } from '@/domain/entities/mobile_wallet_issue_date';

/** Issue dates of cloud credentials: stored locally, asked of the backend once. */
export interface MobileWalletIssueDateRepository {
  fetch(credentialId: string, credDefId: string): Promise<DataResult<MobileWalletIssueDate>>;
  delete(credentialId: string): Promise<DataResult<boolean>>;
}

export const MobileWalletIssueDateRepository = new Token<MobileWalletIssueDateRepository>(
  'MobileWalletIssueDateRepository',
);
