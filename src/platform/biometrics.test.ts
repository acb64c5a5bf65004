/*
 * Runs webBiometrics against a faked browser, where stubbed globals play the authenticator and a
 * stored credential id leads the prompt to the get mock. Tests steer the outcome through the
 * available flag, the enrolment key or what get gives back. Globals and storage are undone after
 * each test, so no state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENROLMENT_KEY, webBiometrics, type AuthenticateRequest } from './biometrics';

const request: AuthenticateRequest = {
  localizedReason: '',
  options: { biometricOnly: true, sensitiveTransaction: true, stickyAuth: false, useErrorDialogs: false },
  messages: {},
};

/**
 * The outcome is chosen by the error's name alone, so a plain Error with its name overwritten is
 * enough.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('the web biometric prompt', () => {
  let available: boolean;
  let get: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    available = true;
    get = vi.fn();
    class FakeCredential {
      /**
       * Reads the flag at call time, so a test can still change it after this setup.
       */
      static isUserVerifyingPlatformAuthenticatorAvailable = async () => available;
    }
    vi.stubGlobal('PublicKeyCredential', FakeCredential);
    vi.stubGlobal('isSecureContext', true);
    vi.stubGlobal('navigator', { credentials: { get, create: vi.fn() } });
    // With an id stored the prompt asks get; without one it would turn to create, whose bare mock
    // yields undefined and so false.
    localStorage.setItem('quilora.biometric.credential', 'AAEC');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.removeItem('quilora.biometric.credential');
    localStorage.removeItem(ENROLMENT_KEY);
  });

  it.each([
    ['a cancelled or failed verification', 'NotAllowedError', false],
    ['an aborted prompt', 'AbortError', false],
  ])('%s is not proven', async (_, error, proven) => {
    get.mockRejectedValue(named(error));
    await expect(webBiometrics.authenticate(request)).resolves.toBe(proven);
  });

  it('a missing platform authenticator is NotAvailable, and lists no kinds', async () => {
    available = false;
    await expect(webBiometrics.authenticate(request)).rejects.toMatchObject({ code: 'NotAvailable' });
    await expect(webBiometrics.getAvailableBiometrics()).resolves.toEqual([]);
  });

  it('an authenticator without enrolled biometrics is NotEnrolled, lists no kinds and never prompts', async () => {
    localStorage.setItem(ENROLMENT_KEY, 'notEnrolled');
    await expect(webBiometrics.authenticate(request)).rejects.toMatchObject({ code: 'NotEnrolled' });
    await expect(webBiometrics.getAvailableBiometrics()).resolves.toEqual([]);
    expect(get).not.toHaveBeenCalled();
  });

  it('a second prompt while one is open is refused as in progress, and the first still answers', async () => {
    let answer!: (value: unknown) => void;
    get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // The pending flag is set before the first await, so the next call is refused even though this
    // one has not reached get yet.
    const first = webBiometrics.authenticate(request);
    await expect(webBiometrics.authenticate(request)).rejects.toMatchObject({ code: 'auth_in_progress' });
    answer({ id: 'assertion' });
    await expect(first).resolves.toBe(true);
    expect(get).toHaveBeenCalledTimes(1);
  });
});
