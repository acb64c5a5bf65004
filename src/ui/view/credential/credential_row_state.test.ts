/*
 * Checks when rowStateOf may reuse a kept state and when it must work it out again: for a new
 * object, for a field changed in place, and after time has passed. The clock is mocked in each
 * case, so the results do not depend on the day of the run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clock } from '@/core/clock';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { rowStateOf } from './credential_row_state';

const DAY_MS = 86_400_000;

function held(expireDate: Date): CredentialInfo {
  const info = new CredentialInfo('1780000001');
  info.schemaType = '0';
  info.schemaCode = '000015';
  info.expireDate = expireDate;
  return info;
}

describe('a row state', () => {
  // Puts the real clock back, so one case's fixed time does not leak into the next.
  afterEach(() => vi.restoreAllMocks());

  it('is worked out once per credential object, again for a new object', () => {
    const start = new Date('2027-01-01T00:00:00Z');
    vi.spyOn(clock, 'now').mockReturnValue(start);
    // Ten full days and one second ahead, for which the title is D-10.
    const credential = held(new Date(start.getTime() + 10 * DAY_MS + 1000));
    // Counts reads of the getter: a second state calculation would read it again, so one call
    // shows that the kept state was used.
    const pdf = vi.spyOn(credential, 'pdfDown', 'get');
    const first = rowStateOf(credential);
    expect(rowStateOf(credential)).toBe(first);
    expect(pdf).toHaveBeenCalledTimes(1);
    expect(first.dDayTitle).toBe('D-10');
    // Same expiry but another object, so this shows that states are kept by identity and not by
    // equal content.
    const replaced = held(credential.expireDate!);
    expect(rowStateOf(replaced)).not.toBe(first);
  });

  it('is worked out again when the same object is marked revoked', () => {
    vi.spyOn(clock, 'now').mockReturnValue(new Date('2027-01-01T00:00:00Z'));
    const credential = held(new Date('2028-01-01T00:00:00Z'));
    expect(rowStateOf(credential).unusable).toBe(false);
    // The clock stands still here, so only the changed field can cause the new calculation.
    credential.revoked = true;
    expect(rowStateOf(credential)).toMatchObject({ unusable: true, stateTitle: '사용불가' });
  });

  it('follows the time: a credential that has expired meanwhile shows as expired', () => {
    const start = new Date('2027-01-01T00:00:00Z');
    const now = vi.spyOn(clock, 'now').mockReturnValue(start);
    const credential = held(new Date(start.getTime() + 30_000));
    expect(rowStateOf(credential).unusable).toBe(false);
    // Ninety seconds on, the expiry at thirty seconds has passed and the kept state is over its
    // one-minute limit, so it is worked out anew.
    now.mockReturnValue(new Date(start.getTime() + 90_000));
    expect(rowStateOf(credential)).toMatchObject({ unusable: true, dDayTitle: '' });
  });
});
