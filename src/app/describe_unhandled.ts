/*
 * Turns an unhandled error into one line of text. The known classes are tried in turn and the
 * first match decides the wording; other values, including thrown ones that are not errors, go
 * through String(). A handshake failure also carries the user record's last access time.
 */
import { HandshakeException } from '@/core/exceptions';
import { registry } from '@/core/service_registry';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { UserInfo } from '@/data/data_source/user_info';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { SsiException } from '@/data/model/ssi/ssi_exception';
import { PlatformException } from '@/platform/channels';

/**
 * Finds the key whose value equals the flag, giving for example "QuiloraFlag.LockedUser"; a value
 * without a key is printed as it is.
 */
const flagName = (flag: QuiloraFlag): string =>
  `QuiloraFlag.${Object.keys(QuiloraFlag).find((key) => QuiloraFlag[key as keyof typeof QuiloraFlag] === flag) ?? flag}`;

function lastAccessTime(): string {
  // An error can come before the user record has loaded, so readiness is checked before the record
  // is fetched.
  return registry.isReady(UserInfo) ? registry.get(UserInfo).lastAccessTime : '-';
}

/** The developer-log line for an error nobody handled. */
export function describeUnhandled(error: unknown): string {
  if (error instanceof SsiException) return `SsiError ${error.code} , ${error.message}`;
  if (error instanceof PlatformException) return `Platform Error : '${error.toString()}`;
  if (error instanceof QuiloraRepoException) {
    return `Quilora ApiException: ${error.message} ${flagName(error.flag)}`;
  }
  if (error instanceof HandshakeException) {
    return `HandshakeException: ${error.message} ${error.name} _userInfo :${lastAccessTime()}`;
  }
  return `Others error catching ${String(error)}`;
}
