import { vi } from 'vitest';
import { AppConfig, AppConfigValues } from '@/core/app_config';
import { LogPrinter, QuiloraLog, type LogLevel } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { UserInfo } from '@/data/data_source/user_info';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import type { Sandbox } from '../server';
import { DEMO_APP_UID } from './mobile_wallet_state';

// Shared by the mobile-wallet client tests: the configuration record on a sandbox, the demo device
// installed afresh, and the log lines as the clients wrote them (before any sink's own redaction).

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

/**
 * The demo device (or another) as just installed, before each test: nothing recorded by the sandbox, an empty
 * registry and stores but for the device id, and the user information read from them.
 */
export async function freshDevice(sandbox: Sandbox, deviceId = DEMO_APP_UID): Promise<UserInfo> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sandbox.control.reset();
  registry.clear();
  await preferences.clear();
  await secureStorage.deleteAll();
  await preferences.setString('deviceId', deviceId);
  return UserInfo.createUserInfo();
}
