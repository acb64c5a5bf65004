/*
 * Checks how the history screen's model groups, marks and deletes entries, and which months its
 * picker offers. The model reads an in-memory store when constructed and again after a deletion,
 * so the fake has to replace its own list for the result to show. Marks live on the entry objects
 * themselves, which store and model share.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { CredentialUsage } from '@/data/data_source/credential_usage';
import { CredentialUsageType } from '@/data/data_source/credential_usage_type';
import { monthTitle, pickableMonths, SettingHistoryModel } from './setting_history';

const entry = (name: string, date: Date, isCloudWallet = false) =>
  new CredentialUsage({
    credId: name,
    schemaName: name,
    instName: '한빛대학교',
    instSeq: '1',
    type: CredentialUsageType.issued,
    schemaCode: '000015',
    date,
    isCloudWallet,
  });

function storeOf(entries: CredentialUsage[]) {
  const store = {
    histories: entries,
    deleateHistories: vi.fn(async (gone: readonly CredentialUsage[]) => {
      // Removes by object identity, which works because the model hands back the store's own
      // entries and not copies.
      store.histories = store.histories.filter((e) => !gone.includes(e));
    }),
  };
  return store;
}

const model = (store: ReturnType<typeof storeOf>) =>
  new SettingHistoryModel(store as unknown as CredentialHistoryProvider);

describe('the history by month', () => {
  // Twenty minutes separate this entry from the next one, yet the local year and month give them
  // different keys: 2026 * 12 + 0 = 24312 against 24313.
  const jan = entry('jan', new Date(2026, 0, 31, 23, 50));
  const feb = entry('feb', new Date(2026, 1, 1, 0, 10));
  const febLater = entry('feb-later', new Date(2026, 1, 20, 9, 0));
  // Dated inside February, so only its cloud flag can keep it out of that month's list.
  const cloud = entry('cloud', new Date(2026, 1, 5), true);

  it('cuts months at local midnight, lists newest first and never the cloud wallet’s entries', () => {
    const history = model(storeOf([jan, feb, cloud, febLater]));
    expect(history.monthEntries(new Date(2026, 0, 15)).map((e) => e.credId)).toEqual(['jan']);
    expect(history.monthEntries(new Date(2026, 1, 1)).map((e) => e.credId)).toEqual(['feb-later', 'feb']);
    expect(history.monthEntries(new Date(2026, 2, 1))).toEqual([]);
    expect(monthTitle(new Date(2026, 1, 1))).toBe('2026년 2월');
  });

  // April is stored between the March entries, so the remaining list ["a1", "m2"] also shows that
  // storage order survives the deletion.
  it('deletes the marks of every month, exactly those, and nothing without a mark', async () => {
    const march = [1, 2, 3].map((d) => entry(`m${d}`, new Date(2026, 2, d)));
    const april = entry('a1', new Date(2026, 3, 1));
    const store = storeOf([march[0]!, april, march[1]!, march[2]!]);
    const history = model(store);
    expect(await history.delete()).toBe(false);
    expect(store.deleateHistories).not.toHaveBeenCalled();
    history.toggle(march[0]!);
    history.toggle(march[2]!);
    expect(history.checkSelected).toBe(true);
    // Shown is April; the marks of March count.
    expect(await history.delete()).toBe(true);
    expect(store.deleateHistories).toHaveBeenCalledWith([march[0], march[2]]);
    expect(history.all.map((e) => e.credId)).toEqual(['a1', 'm2']);
    expect(history.checkSelected).toBe(false);
  });

  // The first month is computed as March's index 2 minus 24, or -22, which Date rolls back to
  // March 2024; the last adds 24 again and lands on the current month. 2024 therefore contributes
  // March to December.
  it('offers the current month and the 24 before it', () => {
    const months = pickableMonths(new Date(2026, 2, 15, 12));
    expect(months).toHaveLength(25);
    expect(monthTitle(months[0]!)).toBe('2024년 3월');
    expect(monthTitle(months.at(-1)!)).toBe('2026년 3월');
    expect(months.filter((m) => m.getFullYear() === 2024).map((m) => m.getMonth() + 1)).toEqual([
      3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
  });
});
