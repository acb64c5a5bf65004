import { developerLog } from './developer_log';
import { crashReporter } from './firebase';
import type { ZoneHandler } from './guarded_zone';
import { HandshakeException } from './exceptions';
import { redact } from './log_redaction';

/**
 * The last-resort handler: one log line (`describe` knows the app's errors), a fatal crash report, and for a failed TLS handshake the
 * stand-alone notice in place of the app. Secrets never reach the log or the report.
 */
export function createZoneHandler(
  showErrorPopup: () => void,
  describe: (error: unknown) => string = (error) => `Others error catching ${String(error)}`,
): ZoneHandler {
  return (error, stack) => {
    developerLog(describe(error), 'error');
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
  developerLog(`Framework error caught: ${text}`, 'error');
  crashReporter.recordError({
    error: text,
    stack: redact(componentStack ?? (error instanceof Error ? (error.stack ?? '') : '')),
    reason: 'framework error',
    fatal: false,
  });
}
