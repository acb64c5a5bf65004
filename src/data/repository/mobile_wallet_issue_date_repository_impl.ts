/*
 * Gives a credential's issue date from the local provider when it holds a record, else from the
 * backend, whose record is stored on the way. Both paths build the entity through toModel. Stored
 * records have no age limit here, so one backend answer serves until delete removes it. A backend
 * failure still ends in a success, carrying the current time and leaving nothing stored, so the
 * next fetch asks again.
 */
import { isValid, parseISO } from 'date-fns';
import { clock } from '@/core/clock';
import { DataResult, GenericFailure } from '@/core/data_result';
import { stackOf } from '@/core/exceptions';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { MobileWalletIssueDate } from '@/domain/entities/mobile_wallet_issue_date';
import { MobileWalletIssueDateRepository } from '@/domain/repository/mobile_wallet_issue_date_repository';
import type { MobileWalletCredentialIssueDateProvider } from '@/data/data_source/mobile_wallet_credential_issue_date_provider';
import type { MobileWalletCredentialIssueDateDto } from '@/data/model/mobile_wallet/mobile_wallet_credential_issue_date_dto';

/** The part of the mobile-wallet backend client that issue dates need. */
export interface CredentialHistorySource {
  getHistoryByParams(
    credentialId: string,
    query: Record<string, string>,
  ): Promise<MobileWalletCredentialIssueDateDto>;
}

/**
 * Never fails on a bad text: '2026-03-04T05:06:07Z' gives that instant, while '' gives the time of
 * this call. A stored record with an unreadable date therefore shows a new time at each fetch.
 */
export function toModel(record: MobileWalletCredentialIssueDateDto): MobileWalletIssueDate {
  const date = parseISO(record.createdAt);
  return new MobileWalletIssueDate(isValid(date) ? date : clock.now());
}

// Mistakes in the code (a wrong type, a missing value) are not backend failures and go on.
const isProgrammingError = (error: unknown): boolean =>
  error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError;

export class MobileWalletIssueDateRepositoryImpl implements MobileWalletIssueDateRepository {
  private constructor(
    private readonly provider: MobileWalletCredentialIssueDateProvider,
    private readonly mobileWalletRepository: CredentialHistorySource,
  ) {}

  /** The registered repository when there is one, else a new unregistered one over the two. */
  static createOrEmpty(
    provider: MobileWalletCredentialIssueDateProvider,
    mobileWalletRepository: CredentialHistorySource,
  ): MobileWalletIssueDateRepository {
    // A ready registration wins and both arguments go unused; without one, two calls give two
    // separate instances.
    if (registry.isReady(MobileWalletIssueDateRepository))
      return registry.get(MobileWalletIssueDateRepository);
    return new MobileWalletIssueDateRepositoryImpl(provider, mobileWalletRepository);
  }

  async fetch(credentialId: string, credDefId: string): Promise<DataResult<MobileWalletIssueDate>> {
    const stored = this.provider.get(credentialId);
    if (stored.isSuccess) {
      QuiloraLog.d(`issueDate: Fetch from database succeed ${credentialId}`);
      return DataResult.success(toModel(stored.data!));
    }
    QuiloraLog.d(`issueDate: try fetch issue date from server ${credentialId}}`);
    try {
      const record = await this.mobileWalletRepository.getHistoryByParams(credentialId, { credDefId });
      // Stores the record as received, before toModel, so the box keeps the backend's own text and
      // not a substituted time. The call is not awaited.
      this.provider.add(record);
      return DataResult.success(toModel(record));
    } catch (error) {
      // This must come before the fallback, or a mistake in the code would be hidden behind a
      // plausible date.
      if (isProgrammingError(error)) throw error;
      QuiloraLog.d(`fetch issue date error ${stackOf(error)}`);
      return DataResult.success(new MobileWalletIssueDate(clock.now()));
    }
  }

  async delete(credentialId: string): Promise<DataResult<boolean>> {
    QuiloraLog.d(`issueDate: delete ${credentialId}`);
    try {
      // Awaited, so success is reported only after the provider has finished; a rejection becomes
      // a GenericFailure instead of reaching the caller.
      await this.provider.delete(credentialId);
    } catch (error) {
      QuiloraLog.d(`Failed to delete issue date : ${stackOf(error)}`);
      return DataResult.failure(new GenericFailure());
    }
    QuiloraLog.d(`issueDate: Delete succeed ${credentialId}`);
    return DataResult.success(true);
  }
}
