import { fromBase64Url, toBase64Url } from '@/util/codec';
import { platformKind } from './platform_kind';

// The phone's biometric prompt. On the web it is WebAuthn with a platform authenticator and user
// verification required: the first prompt enrols a credential for this app, later prompts ask for
// it. The browser tells only whether such an authenticator exists, not what kind it is, so an
// available one is reported as the platform's usual kind.

export type BiometricType = 'strong' | 'weak' | 'face' | 'fingerprint';

export type AuthenticationOptions = {
  biometricOnly: boolean;
  sensitiveTransaction: boolean;
  stickyAuth: boolean;
  useErrorDialogs: boolean;
};

/** Prompt texts; what is absent takes the platform's default. */
export type AuthMessages = {
  signInTitle?: string;
  cancelButton?: string;
  biometricHint?: string;
  localizedFallbackTitle?: string;
};

export type AuthenticateRequest = {
  localizedReason: string;
  options: AuthenticationOptions;
  messages: AuthMessages;
};

/** A refusal of the platform, named by its code ("NotAvailable", "NotEnrolled", …). */
export class BiometricException extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'BiometricException';
  }
}

export interface BiometricFacility {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /** true: proven; false: not proven (cancelled or failed); throws `BiometricException`. */
  authenticate(request: AuthenticateRequest): Promise<boolean>;
}

/**
 * What the browser cannot tell: a phone whose authenticator has no biometrics enrolled. A journey
 * sets this key to "notEnrolled"; the prompt then lists no kinds and is refused as NotEnrolled.
 */
export const ENROLMENT_KEY = 'quilora.standin.biometrics';
const enrolled = (): boolean => globalThis.localStorage?.getItem(ENROLMENT_KEY) !== 'notEnrolled';

const CREDENTIAL_KEY = 'quilora.biometric.credential';
const RP_NAME = 'Quilora Wallet';

const randomBytes = (n: number): Uint8Array<ArrayBuffer> => crypto.getRandomValues(new Uint8Array(n));

async function platformAuthenticatorAvailable(): Promise<boolean> {
  const credential = globalThis.PublicKeyCredential;
  if (!credential || !globalThis.isSecureContext) return false;
  try {
    return await credential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

// A cancelled or failed verification is the prompt's failure; a missing authenticator is NotAvailable.
function outcomeOf(error: unknown): boolean {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'AbortError') return false;
  if (name === 'NotSupportedError' || name === 'SecurityError') throw new BiometricException('NotAvailable');
  throw new BiometricException(name || 'UnknownError');
}

let pending = false;

// One WebAuthn ceremony: an assertion of the enrolled credential, or the enrolment itself.
async function prompt(): Promise<boolean> {
  if (!(await platformAuthenticatorAvailable())) throw new BiometricException('NotAvailable');
  if (!enrolled()) throw new BiometricException('NotEnrolled');
  const stored = globalThis.localStorage?.getItem(CREDENTIAL_KEY);
  try {
    if (stored) {
      const assertion = await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          allowCredentials: [
            { type: 'public-key', id: new Uint8Array(fromBase64Url(stored)), transports: ['internal'] },
          ],
          userVerification: 'required',
          timeout: 60_000,
        },
      });
      return assertion !== null;
    }
    const created = await navigator.credentials.create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: RP_NAME, id: location.hostname },
        user: { id: randomBytes(16), name: 'quilora', displayName: 'quilora' },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        timeout: 60_000,
      },
    });
    if (!(created instanceof PublicKeyCredential)) return false;
    globalThis.localStorage?.setItem(CREDENTIAL_KEY, toBase64Url(new Uint8Array(created.rawId)));
    return true;
  } catch (error) {
    return outcomeOf(error);
  }
}

/** The browser's WebAuthn as the biometric prompt. The credential id is public, not a secret. */
export const webBiometrics: BiometricFacility = {
  canCheckBiometrics: platformAuthenticatorAvailable,
  isDeviceSupported: async () => globalThis.PublicKeyCredential !== undefined && globalThis.isSecureContext,
  async getAvailableBiometrics() {
    if (!(await platformAuthenticatorAvailable()) || !enrolled()) return [];
    return platformKind.isIOS() ? ['face'] : ['strong'];
  },
  async authenticate() {
    // A second prompt while one is open is refused as the phone's prompt refuses it.
    if (pending) throw new BiometricException('auth_in_progress');
    pending = true;
    try {
      return await prompt();
    } finally {
      pending = false;
    }
  },
};
