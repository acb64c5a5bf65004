/*
 * Connects a view model without issuing or presenting anything, then calls single REST steps on
 * it. The results are read on the organisation's side, from the pairwise book and the sandbox's
 * request log, and compared with the wallet's own pairwise DID.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RepairComponent } from '@/data/model/agent/repair_list_response';
import { VCStep } from '@/usecase/exchange/vc_step';
import { VCViewmodel } from '@/ui/viewmodel/common/VC/vc_viewmodel';
import { until } from '../test_support';
import { collect, phoneForEachTest } from './exchange_harness';
import { pairwiseBookOf } from './pairwise_book';

// The exchange view model's REST steps on a real connection: the organisation checks each signature
// against the pairwise key its agent learnt when the wallet connected.

const { sandbox, phone } = phoneForEachTest();
let vm: VCViewmodel | undefined;

// This view model is not made through the harness's exchange function, so the phone's clean-up
// does not know it and it is disposed here.
afterEach(() => {
  vm?.dispose();
  vm = undefined;
});

async function connected(orgId: string) {
  vm = new VCViewmodel('재학증명서', phone().agentOf('uni_enrolment', orgId));
  vm.step = VCStep.none;
  const errors = collect(vm.errorSubject);
  await vm.startVC();
  // Waiting for either outcome lets a failed connection show its error in the next check instead
  // of a time-out.
  await until(() => vm?.pairwise !== undefined || errors.length > 0, 'the connection');
  expect(errors).toEqual([]);
  return vm;
}

describe('organisation REST steps of an exchange', () => {
  it('agreement, optional input and repair choice are accepted under the connection key', async () => {
    const exchange = await connected('quilora-univ');
    await exchange.agreeTerms();
    await expect(exchange.sendOptionalInput('2024001')).resolves.toBe(true);
    await exchange.submitRepairList(new RepairComponent({ receipt_no: 'RC-20261102-001' }));

    const own = exchange.pairwise!.myDid._didFormat;
    // The optional input leaves no decision in the book, so it is checked through the logged
    // request below.
    expect(pairwiseBookOf(sandbox()).decisions.map((d) => [d.orgId, d.path, d.pairwiseDid])).toEqual([
      ['quilora-univ', '/terms/personconsent/decision', own],
      ['quilora-univ', '/getrepairlist/decision', own],
    ]);
    const [validation] = sandbox().control.requestsTo('org:quilora-univ', '/issue/validate');
    expect(validation?.body).toMatchObject({ holder_pairwise_did: own, data: { university_id: '2024001' } });
  });

  it('the connection of one organisation proves nothing to another', async () => {
    const exchange = await connected('quilora-univ');
    // Sent to an organisation the wallet never connected to: sealed for the other one, it cannot be opened.
    exchange.session.parts.agent = phone().agentOf('quilora_student_id', 'quilora-student');
    await expect(exchange.agreeTerms()).rejects.toThrow('invalid status Code: 400');
    // The refused agreement must leave no decision behind, not merely answer with 400.
    expect(pairwiseBookOf(sandbox()).decisions).toEqual([]);
  });
});
