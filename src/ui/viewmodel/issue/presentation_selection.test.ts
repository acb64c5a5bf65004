/*
 * Follows one choice over two requested items, from nothing chosen to the answers handed to the
 * exchange. The items are real select models, and only the exchange is a stub.
 */
import { describe, expect, it, vi } from 'vitest';
import { Restrictions } from '@/data/model/presentation/restrictions';
import { held } from '@/usecase/exchange/exchange_fixtures.test_support';
import { PresentationSelectModel } from '@/usecase/exchange/presentation_select_model';
import { VCStep } from '@/usecase/exchange/vc_step';
import { PresentationSelection } from './presentation_selection';

/**
 * The candidates are built from the same ids in the same order, so `credentials[1]` is the one
 * with the second id.
 */
function item(referents: string[], ids: string[]) {
  const model = new PresentationSelectModel(new Restrictions());
  model.referents = referents;
  model.credentialIds = ids;
  model.credentials = ids.map((id) => held(id, 'def:1'));
  return model;
}

describe('presentation choice', () => {
  it('needs a choice in every item, moves the mark within an item, and answers every referent', () => {
    const first = item(['r1', 'r2', 'r3'], ['a', 'b']);
    const second = item(['r4'], ['c']);
    const vm = { confirmSelectPresentation: vi.fn(), isDeeplinkExchange: false, step: VCStep.verify };
    const selection = new PresentationSelection(vm, [first, second]);
    expect(PresentationSelection.complete(selection.selectedList.value)).toBe(false);
    selection.choose(first, first.credentials[0]!);
    // Choosing again in the same item replaces the earlier choice: 'a' loses its mark to 'b'.
    selection.choose(first, first.credentials[1]!);
    expect(first.credentials.map((c) => c.selected)).toEqual([false, true]);
    // The second item has no choice yet, and one open item is enough to keep the list incomplete.
    expect(PresentationSelection.complete(selection.selectedList.value)).toBe(false);
    selection.choose(second, second.credentials[0]!);
    expect(PresentationSelection.complete(selection.selectedList.value)).toBe(true);
    selection.handOver();
    // One choice answers every referent of its item, so 'b' appears three times, for r1 to r3, and
    // 'c' once.
    expect(
      vm.confirmSelectPresentation.mock.calls[0]?.[0].map((s: { toJson(): unknown }) => s.toJson()),
    ).toEqual([
      { referent: 'r1', credentialId: 'b' },
      { referent: 'r2', credentialId: 'b' },
      { referent: 'r3', credentialId: 'b' },
      { referent: 'r4', credentialId: 'c' },
    ]);
    expect(selection.titleSuffix).toBe('');
  });
});
