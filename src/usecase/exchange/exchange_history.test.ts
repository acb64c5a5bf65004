/*
 * Checks which held credentials `VCUserHistory` picks for a presentation and what entries it then
 * writes. The order of calls matters: the request selects the credential ids, the use-count step
 * narrows that selection, and the acknowledgement turns the selected ids into entries. A store
 * that merely collects entries in an array lets the tests compare them in the order written.
 */
import { describe, expect, it } from 'vitest';
import type { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import type { CredentialUsage } from '@/data/data_source/credential_usage';
import { CredentialUsageType } from '@/data/data_source/credential_usage_type';
import { PresentationPreview, RequestPreview } from '@/data/model/presentation/presentation_preview';
import { agentOf, held, listOf } from './exchange_fixtures.test_support';
import { VCUserHistory } from './exchange_history';

/**
 * Single and batched writes land in one array, so a test need not know which of the two the
 * history used.
 */
function historyOf(forCloud: boolean, agent = agentOf()) {
  const entries: CredentialUsage[] = [];
  const store = {
    addHistory: async (entry: CredentialUsage) => void entries.push(entry),
    addHistories: async (list: CredentialUsage[]) => void entries.push(...list),
  } as unknown as CredentialHistoryProvider;
  const list = listOf([
    held('1', 'def:1'),
    held('2', 'def:1', { useCount: '3' }),
    held('c-1', 'def:1', { cloud: true, useCount: '1' }),
    held('3', 'def:2'),
  ]);
  return { entries, history: new VCUserHistory(agent, forCloud, list, store) };
}

/**
 * Both attributes name `def:1`. Without removal of duplicates each matching credential would be
 * recorded twice.
 */
const twoAttributesOfOneDefinition = new PresentationPreview(
  '',
  [new RequestPreview('r1', 'a', 'v', 'def:1', false), new RequestPreview('r2', 'b', 'v', 'def:1', false)],
  [],
  [],
);

describe('VCUserHistory', () => {
  it.each([
    ['device wallet', false, ['1', '2'], ['2']],
    ['cloud wallet', true, ['c-1'], ['c-1']],
  ])('records every held credential of the definition in the %s', async (_, cloud, recorded, counted) => {
    const { history, entries } = historyOf(cloud);
    history.saveCredIdForVerifyHistory(twoAttributesOfOneDefinition);
    // Reads the ids chosen by the call before it, so swapping the two would leave the counted list
    // empty.
    history.saveCredIdForuseCount();
    // On the device, "c-1" drops out by wallet and "3" by definition; of the remaining "1" and
    // "2", just "2" has a use count.
    expect(history.verifyCredIds).toEqual(recorded);
    expect(history.useCountCredIds).toEqual(counted);
    await history.saveVerifyHistory('OK', cloud);
    expect(entries.map((e) => [e.credId, e.type, e.instSeq, e.isCloudWallet])).toEqual(
      recorded.map((id) => [id, CredentialUsageType.succesVerify, '', cloud]),
    );
  });

  // Saving does not clear the selected ids, so two credentials and two calls give four entries.
  it('a second acknowledgement without a new request writes the same entries again', async () => {
    const { history, entries } = historyOf(false);
    history.saveCredIdForVerifyHistory(twoAttributesOfOneDefinition);
    await history.saveVerifyHistory('FAIL', false);
    await history.saveVerifyHistory('FAIL', false);
    expect(entries.map((e) => [e.credId, e.type])).toEqual([
      ['1', CredentialUsageType.failVerify],
      ['2', CredentialUsageType.failVerify],
      ['1', CredentialUsageType.failVerify],
      ['2', CredentialUsageType.failVerify],
    ]);
  });

  it('an issue entry of an organisation without a sequence number stores ""', async () => {
    const agent = agentOf();
    // Cleared after construction because `agentOf` would turn an undefined sequence number back
    // into "7".
    (agent.issueInfo as { insttSeq?: string }).insttSeq = undefined;
    const { history, entries } = historyOf(false, agent);
    // The id "new" is not in the held list: an issue entry takes its names from the agent, not
    // from the credential.
    await history.saveIssueHistory('new', false);
    expect(entries.map((e) => [e.credId, e.type, e.instSeq, e.schemaName, e.schemaCode])).toEqual([
      ['new', CredentialUsageType.issued, '', '재학증명서', '000015'],
    ]);
  });
});
