/*
 * Exercises the detail view of one credential together with a drawer, because the repair notice
 * depends on both: the schema code of the shown credential and the carrier that the drawer reads.
 * The clock is frozen so the expired case does not depend on the day of the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CredentialDetailViewModel } from './credential_detail_view_model';
import { CredentialDrawerPageViewModel } from './credential_drawer_page_view_model';
import { FakeDrawerCredentials, held } from './credential_drawer.test_support';

describe('credential detail', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-01-10T12:00:00+09:00') }));
  afterEach(() => vi.useRealTimers());

  // The only credential in this drawer has schema 000000, the one mobileCert looks for, so telecom
  // alone decides isVQX.
  const drawer = (telecom = 'KT') =>
    new CredentialDrawerPageViewModel({
      provider: new FakeDrawerCredentials([held('m', { schemaCode: '000000', values: { telecom } })]),
    });

  it.each([
    ['usable', {}, false],
    ['revoked, not expired', { revoked: true }, true],
    ['expired', { expires: '2026-01-01' }, true],
  ])('%s: disabled %s', (_, fields, disabled) => {
    expect(new CredentialDetailViewModel(held('c', fields), drawer()).disabled).toBe(disabled);
  });

  it('lists the values in order, a JSON list one entry a line', () => {
    const vm = new CredentialDetailViewModel(
      held('c', { values: { name: '홍길동', majors: '["국문학","사학"]' } }),
      drawer(),
    );
    expect(vm.credentialValueLength).toBe(2);
    expect(vm.rows).toEqual([
      { name: 'name', value: '홍길동' },
      { name: 'majors', value: '국문학\n사학' },
    ]);
  });

  // Rows two and three each break one condition, so neither the schema nor the carrier is enough
  // alone.
  it.each([
    ['000009', 'SKT VQX', true],
    ['000009', 'KT', false],
    ['000015', 'SKT VQX', false],
  ])('schema %s with carrier %s shows the repair notice: %s', (schemaCode, telecom, expected) => {
    expect(new CredentialDetailViewModel(held('c', { schemaCode }), drawer(telecom)).showsRepairNotice).toBe(
      expected,
    );
  });
});
