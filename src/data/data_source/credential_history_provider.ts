/*
 * The contract for reading and changing the history of use, with the registry token that stands
 * for it.
 */
import { Token } from '@/core/service_registry';
import type { CredentialUsage } from './credential_usage';

/** The history of use, as the registry hands it out. */
export interface CredentialHistoryProvider {
  readonly histories: CredentialUsage[];
  addHistory(entry: CredentialUsage): Promise<void>;
  addHistories(entries: readonly CredentialUsage[]): Promise<void>;
  updateLocalData(): void;
  deleateHistories(entries: readonly CredentialUsage[]): Promise<void>;
}

/**
 * Shares the interface's name: an interface does not exist at run time, so lookups need a value.
 */
export const CredentialHistoryProvider = new Token<CredentialHistoryProvider>('CredentialHistoryProvider');
