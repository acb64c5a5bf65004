import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { UserInfo } from '@/data/data_source/user_info';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { SsiException } from '@/data/model/ssi/ssi_exception';
import { PlatformException } from '@/platform/channels';
import { crashReporter } from '@/platform/firebase';
import { HandshakeException } from './exceptions';
import type { ZoneHandler } from './guarded_zone';
import { redact } from './log_redaction';
import { registry } from './service_registry';

const flagName = (flag: QuiloraFlag): string =>
  `QuiloraFlag.${Object.keys(QuiloraFlag).find((key) => QuiloraFlag[key as keyof typeof QuiloraFlag] === flag) ?? flag}`;

function lastAccessTime(): string {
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

/**
 * The last-resort handler: one log line, a fatal crash report, and for a failed TLS handshake the
 * stand-alone notice in place of the app. Secrets never reach the log or the report.
 */
export function createZoneHandler(showErrorPopup: () => void): ZoneHandler {
  return (error, stack) => {
    console.error(redact(describeUnhandled(error)));
    if (error instanceof HandshakeException) showErrorPopup();
    crashReporter.recordError({
      error: redact(String(error)),
      stack: stack === undefined ? undefined : redact(stack),
      fatal: true,
    });
  };
}

/** Errors the UI framework reports (render, effects, recoverable hydration): logged and non-fatal. */
export function frameworkErrorHook(error: unknown, componentStack?: string): void {
  const text = redact(String(error));
  console.error(`Framework error caught: ${text}`);
  crashReporter.recordError({
    error: text,
    stack: redact(componentStack ?? (error instanceof Error ? (error.stack ?? '') : '')),
    reason: 'framework error',
    fatal: false,
  });
}
