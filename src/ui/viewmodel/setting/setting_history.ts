import { format } from 'date-fns';
import { registry } from '@/core/service_registry';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import type { CredentialUsage } from '@/data/data_source/credential_usage';
import { CredentialUsageType } from '@/data/data_source/credential_usage_type';

// The history screen's rules: which entries it lists, how a month is cut out, which months the
// picker offers, and what may be deleted.

/** The label of what happened; none for an entry of no known kind. */
export const usageLabel = (type: CredentialUsageType): string => {
  switch (type) {
    case CredentialUsageType.issued:
      return '발급완료';
    case CredentialUsageType.succesVerify:
      return '제출완료';
    case CredentialUsageType.failVerify:
      return '제출실패';
    case CredentialUsageType.unDefined:
      return '';
  }
};

/** The entries the screen lists, in storage order: the cloud wallet's are not the device's history. */
export const listedEntries = (histories: readonly CredentialUsage[]): CredentialUsage[] =>
  histories.filter((entry) => !entry.isCloudWallet);

const monthKey = (date: Date): number => date.getFullYear() * 12 + date.getMonth();

/** The entries by local calendar month, each month newest first. */
export function groupByMonth(entries: readonly CredentialUsage[]): Map<number, CredentialUsage[]> {
  const months = new Map<number, CredentialUsage[]>();
  for (const entry of entries) {
    const key = monthKey(entry.date);
    const month = months.get(key);
    if (month) month.push(entry);
    else months.set(key, [entry]);
  }
  for (const month of months.values()) month.sort((a, b) => b.date.getTime() - a.date.getTime());
  return months;
}

/** The entries of the month that `month` falls in, newest first. */
export const entriesOfMonth = (months: Map<number, CredentialUsage[]>, month: Date): CredentialUsage[] =>
  months.get(monthKey(month)) ?? [];

export const monthTitle = (month: Date): string => format(month, 'yyyy년 M월');

export const entryTime = (date: Date): string => format(date, 'MM.dd HH:mm');

/** The months the picker offers, oldest first: the current month and the 24 before it. */
export function pickableMonths(now: Date): Date[] {
  return Array.from({ length: 25 }, (_, i) => new Date(now.getFullYear(), now.getMonth() - 24 + i, 1));
}

/** Whether any entry of any month is marked for deletion. */
export const checkSelected = (entries: readonly CredentialUsage[]): boolean =>
  entries.some((entry) => entry.isSelected);

/** The marked entries of every month, in list order. */
export const selectedEntries = (entries: readonly CredentialUsage[]): CredentialUsage[] =>
  entries.filter((entry) => entry.isSelected);

/** The history screen's entries over the registered history store. */
export class SettingHistoryModel {
  /** Every listed entry, in storage order; the marks are the store's shared entries' own. */
  all: CredentialUsage[] = [];
  months = new Map<number, CredentialUsage[]>();

  constructor(private readonly store: CredentialHistoryProvider = registry.get(CredentialHistoryProvider)) {
    this.initList();
  }

  initList(): void {
    this.all = listedEntries(this.store.histories);
    this.months = groupByMonth(this.all);
  }

  monthEntries(month: Date): CredentialUsage[] {
    return entriesOfMonth(this.months, month);
  }

  get checkSelected(): boolean {
    return checkSelected(this.all);
  }

  /** Deletes the marked entries of every month; false when none was marked. */
  async delete(): Promise<boolean> {
    const marked = selectedEntries(this.all);
    if (marked.length === 0) return false;
    await this.store.deleateHistories(marked);
    this.initList();
    return true;
  }

  toggle(entry: CredentialUsage): void {
    entry.isSelected = !entry.isSelected;
  }

  dispose(): void {}
}
