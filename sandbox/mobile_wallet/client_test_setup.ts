import { AppConfig, AppConfigValues } from '../../src/core/app_config';
import { LogPrinter, QuiloraLog, type LogLevel } from '../../src/core/quilora_log';
import type { Sandbox } from '../server';

// Shared by the mobile-wallet client tests: the configuration record on a sandbox, and the log lines
// as the clients wrote them (before any sink's own redaction).

export function configureFor(sandbox: Sandbox, { mobileWalletHost = sandbox.urls.mobileWallet } = {}): void {
  AppConfig.resetForTests();
  AppConfig.create(
    new AppConfigValues(
      sandbox.urls.serviceApi,
      mobileWalletHost,
      `${sandbox.urls.console.replace('http', 'ws')}/ws-manager/websocket`,
      sandbox.urls.govPortal,
      `${sandbox.urls.console}/mobile-issuer/invitation-url`,
    ),
  );
}

export function captureLog(): string[] {
  const lines: string[] = [];
  class Capture extends LogPrinter {
    onLog(_level: LogLevel, _className: string, text: string): void {
      lines.push(text);
    }
  }
  QuiloraLog.reset();
  QuiloraLog.addPrinter(new Capture());
  return lines;
}
