/*
 * Checks that a credential whose issue was cut short still gets its history entry at the next
 * start. Each test builds its own in-memory store, credential list and history, notes an issue,
 * changes what is held, then runs the next start's write and compares entries and remaining marks.
 * The note has to come before the new credential is pushed, because the mark separates new
 * credentials from those already held.
 */
import { describe, expect, it } from 'vitest';
import type { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { CredentialUsage } from '@/data/data_source/credential_usage';
import { CredentialUsageType } from '@/data/data_source/credential_usage_type';
import { agentOf, held, listOf } from './exchange_fixtures.test_support';
import { VCUserHistory } from './exchange_history';
import { IssueMarks, LeftIssueEntries } from './issue_marks';

function phone(credentials = [held('1', 'def:1'), held('2', 'def:2')]) {
  const texts = new Map<string, string>();
  const marks = new IssueMarks({
    read: async (name) => texts.get(name),
    write: async (name, value) => void texts.set(name, value),
  });
  // The store exposes this same array, so an entry a test pushes directly is seen by the next
  // start as already written.
  const histories: CredentialUsage[] = [];
  const store = {
    histories,
    addHistory: async (entry: CredentialUsage) => void histories.push(entry),
    addHistories: async (list: CredentialUsage[]) => void histories.push(...list),
  } as unknown as CredentialHistoryProvider;
  const list = listOf(credentials);
  const history = () => new VCUserHistory(agentOf(), false, list, store, marks);
  const nextStart = () => new LeftIssueEntries(marks, async () => store).write(list.credentials);
  // Leaves out the date, which comes from the clock and would differ on each run.
  const entries = () => histories.map((e) => [e.credId, e.type, e.schemaName, e.instSeq, e.isCloudWallet]);
  return { marks, list, history, nextStart, entries, histories };
}

const issued = (credId: string, cloud = false) => [
  credId,
  CredentialUsageType.issued,
  '재학증명서',
  '7',
  cloud,
];

describe('an issue closed between its credential and its history entry', () => {
  it('gets its entry at the next start, for the new credential only', async () => {
    const fx = phone();
    await fx.history().noteIssue();
    // The credential arrives; the run is closed before the entry is written.
    fx.list.credentials.push(held('3', 'def:1'), held('c-4', 'def:1', { cloud: true }));
    await fx.nextStart();
    // Credential 1 shares the definition but was held before, and 2 has another definition, so
    // only 3 and c-4 qualify.
    expect(fx.entries()).toEqual([issued('3'), issued('c-4', true)]);
    expect(await fx.marks.pending()).toEqual([]);
    await fx.nextStart();
    expect(fx.histories).toHaveLength(2);
  });

  it('an issue that ended normally leaves no mark, and its entry is written once', async () => {
    const fx = phone();
    const history = fx.history();
    await history.noteIssue();
    fx.list.credentials.push(held('3', 'def:1'));
    await history.saveIssueHistory('3', false);
    expect(await fx.marks.pending()).toEqual([]);
    await fx.nextStart();
    expect(fx.entries()).toEqual([issued('3')]);
  });

  it.each([
    ['no credential came', () => undefined],
    [
      'the credential already has its entry',
      (fx: ReturnType<typeof phone>) => {
        // Credential 3 matches the mark and is new, so only its existing issued entry keeps a
        // second one from being written.
        fx.list.credentials.push(held('3', 'def:1'));
        fx.histories.push(
          new CredentialUsage({
            credId: '3',
            schemaName: '재학증명서',
            instName: '',
            instSeq: '7',
            type: CredentialUsageType.issued,
            schemaCode: '',
            date: new Date(),
            isCloudWallet: false,
          }),
        );
      },
    ],
  ])('writes nothing and forgets the mark when %s', async (_, arrange) => {
    const fx = phone();
    await fx.history().noteIssue();
    arrange(fx);
    // The mapped copy stays as it is when the write pushes to the histories.
    const before = fx.entries();
    await fx.nextStart();
    expect(fx.entries()).toEqual(before);
    expect(await fx.marks.pending()).toEqual([]);
  });

  it('keeps the marks of issues noted at once', async () => {
    const fx = phone();
    // Unless the changes ran one after another, each could read the empty list and the last write
    // would leave one mark.
    await Promise.all([fx.history().noteIssue(), fx.history().noteIssue(), fx.history().noteIssue()]);
    expect(await fx.marks.pending()).toHaveLength(3);
  });
});
