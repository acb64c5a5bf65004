/*
 * Checks what credentialCardState derives from a held credential, with the clock frozen so that
 * expiry and the days left come out the same on every run. Each table row gives a case name, the
 * fields handed to held, and the part of the result that must match. The last test looks at the
 * PDF address, which depends on the credential's type.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { credentialCardState } from './credential_card_state';
import { held } from './credential_drawer.test_support';

describe('card state', () => {
  // From this instant, noon on the 20th at the same offset is exactly ten days away, hence D-10.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-01-10T12:00:00+09:00') }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no expiry', {}, { unusable: false, stateTitle: '', dDayTitle: '' }],
    [
      'ten days left',
      { expires: '2026-01-20T12:00:00+09:00' },
      { unusable: false, stateTitle: '', dDayTitle: 'D-10' },
    ],
    [
      'less than a day left',
      { expires: '2026-01-11T06:00:00+09:00' },
      { unusable: false, stateTitle: '', dDayTitle: '' },
    ],
    [
      'expired',
      { expires: '2026-01-09T12:00:00+09:00' },
      { unusable: true, stateTitle: '만료', dDayTitle: '' },
    ],
    [
      'revoked with days left',
      { revoked: true, expires: '2026-02-10T12:00:00+09:00' },
      { unusable: true, stateTitle: '사용불가', dDayTitle: '' },
    ],
  ])('%s', (_, fields, expected) => {
    expect(credentialCardState(held('c', fields))).toMatchObject(expected);
  });

  it('shows the PDF of a certificate and never of an ID card', () => {
    const values = { pdf_down: 'http://localhost/x.pdf' };
    expect(credentialCardState(held('c', { values })).pdf).toBe('http://localhost/x.pdf');
    expect(credentialCardState(held('i', { type: '1', values })).pdf).toBe('');
  });
});
