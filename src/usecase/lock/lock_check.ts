import { AuthType } from '@/core/enums';
import { QuiloraLog } from '@/core/quilora_log';
import { sha256Hex } from '@/util/sha256_hex';
import { AUTH_RETRY_LIMIT } from '@/data/data_source/user_info';
import { AuthUsecase } from '@/usecase/auth_usecase';

/** A lock that is registered: the PIN or the pattern. */
export type LockType = AuthType.pin | AuthType.pattern;

/** What one PIN or pattern entry came to; `count` is the stored count of failures after it. */
export type LockCheckResult =
  { kind: 'right' } | { kind: 'wrong'; count: number } | { kind: 'locked'; count: number };

/**
 * The lock's one check: the digest of an entry, its comparison with the stored digest, and the
 * count of failures that the PIN and the pattern share up to the retry limit.
 */
export class LockCheck {
  constructor(private readonly authUsecase: AuthUsecase = new AuthUsecase()) {}

  /** The stored form of a PIN or a pattern text: SHA-256 of its UTF-8 bytes, lower-case hex. */
  digest(entry: string): Promise<string> {
    return sha256Hex(entry);
  }

  /** The stored count of failures. A count that cannot be read counts as the limit, never as none. */
  async failedCount(): Promise<number> {
    try {
      await this.authUsecase.ready;
    } catch (error) {
      QuiloraLog.e(
        `lock: the user settings cannot be read (${kindOf(error)}); the lock counts as at its limit`,
      );
      return AUTH_RETRY_LIMIT;
    }
    const count = this.authUsecase.getAuthErrorCount();
    if (Number.isInteger(count) && count >= 0 && count <= AUTH_RETRY_LIMIT) return count;
    QuiloraLog.e('lock: the failure count cannot be read; the lock counts as at its limit');
    return AUTH_RETRY_LIMIT;
  }

  /**
   * Checks one entry against the stored digest of its lock. At the limit nothing is compared, so
   * the right entry neither unlocks nor clears the count; an empty stored digest matches nothing.
   */
  async check(type: LockType, entry: string): Promise<LockCheckResult> {
    const before = await this.failedCount();
    if (before >= AUTH_RETRY_LIMIT) return { kind: 'locked', count: AUTH_RETRY_LIMIT };
    const [digest, stored] = await Promise.all([this.digest(entry), this.authUsecase.loadAuthValue(type)]);
    if (stored !== '' && digest === stored) {
      await this.authUsecase.setAuthErrorCount(0);
      return { kind: 'right' };
    }
    const count = before + 1;
    await this.authUsecase.setAuthErrorCount(count);
    return count >= AUTH_RETRY_LIMIT ? { kind: 'locked', count } : { kind: 'wrong', count };
  }

  /** Registers a lock by its digest: no failures, its digest and type stored, the other lock given up. */
  async register(type: LockType, digest: string): Promise<void> {
    await this.authUsecase.setAuthErrorCount(0);
    const other = type === AuthType.pin ? AuthType.pattern : AuthType.pin;
    await Promise.all([
      this.authUsecase.saveAuthValue(type, digest),
      this.authUsecase.setAuthType(type),
      this.authUsecase.saveAuthValue(other, ''),
    ]);
  }
}

const kindOf = (error: unknown): string => (error instanceof Error ? error.name : 'error');
