/*
 * Checks that a scenario store lays what localStorage holds over its defaults, afresh at each get.
 * The tests share one key, so it is reset before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { scenarioStore } from './stand_in_scenario';

type Phone = { sdkInt: number; nfcEnabled: boolean };
const KEY = 'quilora.standin.test_phone';
const phone = scenarioStore<Phone>(KEY, { sdkInt: 34, nfcEnabled: true });

beforeEach(() => phone.reset());

describe('scenarioStore', () => {
  it('reads the defaults until something is set', () => {
    expect(phone.get()).toEqual({ sdkInt: 34, nfcEnabled: true });
  });

  it('reads what a browser journey wrote under its storage key at the next call', () => {
    // Only sdkInt is stored; nfcEnabled still comes from the defaults.
    localStorage.setItem(KEY, JSON.stringify({ sdkInt: 32 }));
    expect(phone.get()).toEqual({ sdkInt: 32, nfcEnabled: true });
  });

  it('merges patches and forgets them on reset', () => {
    phone.set({ sdkInt: 30 });
    // This patch is merged onto the stored sdkInt of 30, not the default 34.
    phone.set({ nfcEnabled: false });
    expect(phone.get()).toEqual({ sdkInt: 30, nfcEnabled: false });
    phone.reset();
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(phone.get()).toEqual({ sdkInt: 34, nfcEnabled: true });
  });
});
