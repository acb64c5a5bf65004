/*
 * Checks the two REST reply readers of this folder: which replies they reject, how the terms are
 * written back and how a repair job is identified. Plain objects go in through fromJson, and the
 * results are read from the models' public members.
 */
import { describe, expect, it } from 'vitest';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { AgentTerms } from './agent_terms';
import { RepairListResponse } from './repair_list_response';

describe('organisation REST replies', () => {
  // Each reader is wrapped in a function so that it runs, and throws, inside the expectation.
  it.each([
    ['terms without "message"', () => AgentTerms.fromJson({ flag: '0000' })],
    ['a repair list without "message"', () => RepairListResponse.fromJson({ flag: '0000', list: [] })],
    ['a flag outside the table', () => AgentTerms.fromJson({ flag: '7777', message: 'm' })],
  ])('%s cannot be read', (_, read) => {
    expect(read).toThrow();
  });

  it('writes the terms back with their eight keys in order, the flag as its code', () => {
    const terms = AgentTerms.fromJson({ message: 'ok', flag: '0000', agreement: 'a', consentperiod: '1년' });
    expect(terms.flag).toBe(QuiloraFlag.Success);
    // Comparing entries as an array also fixes the key order, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(terms.toJson())).toEqual([
      ['flag', '0000'],
      ['message', 'ok'],
      ['title', null],
      ['detail', null],
      ['agreement', 'a'],
      ['collectiontype', null],
      ['usagepurpose', null],
      ['consentperiod', '1년'],
    ]);
  });

  it('a repair job is unchosen when "isCheck" is absent and is told apart by model, visit and receipt', () => {
    // The reply leaves out "flag", which this reader accepts.
    const reply = RepairListResponse.fromJson({
      message: 'ok',
      list: [
        { model_name: 'QL-12', list: [{ model_name: 'QL-12', visit_date: '2026-11-02', receipt_no: 'R1' }] },
      ],
    });
    const job = reply.list?.[0]?.list?.[0];
    expect([job?.isCheck, job?.identifier, job?.receiptNo]).toEqual([false, 'QL-12_2026-11-02_R1', 'R1']);
  });
});
