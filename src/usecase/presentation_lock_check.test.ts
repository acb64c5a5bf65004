/*
 * Fixes the time at 31 December 2026, 12:10:00 (month index 11): a sign-in 300 seconds earlier
 * skips the lock, 301 seconds asks for it.
 */
import { describe, expect, it } from 'vitest';
import { presentationNeedsLock } from './presentation_lock_check';

describe('the presentation preview', () => {
  const now = new Date(2026, 11, 31, 12, 10, 0);
  it.each([
    ['2026-12-31 12:05:00', false],
    ['2026-12-31 12:04:59', true],
    ['2026-12-31 12:10:00', false],
    ['2026-12-30 12:10:00', true],
    ['-', true],
    ['', true],
  ])('after a sign-in at %s asks for the lock: %s', (signedIn, asks) => {
    expect(presentationNeedsLock(signedIn, now)).toBe(asks);
  });
});
