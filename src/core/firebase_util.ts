import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { DeviceManager } from '@/data/api/device_manager';
import { UserInfo } from '@/data/data_source/user_info';
import { analytics, crashReporter, initializeFirebaseApp } from '@/platform/firebase';
import type { GAFormat } from './ga_format';
import { redact } from './log_redaction';
import { CrashlyticsLogPrinter, QuiloraLog } from './quilora_log';
import type { ServiceRegistry } from './service_registry';
import { unawaited } from './guarded_zone';

/** The device id is known to the crash reporter only by this digest. */
export const deviceIdDigest = (deviceId: string): string => bytesToHex(sha256(utf8ToBytes(deviceId)));

export const FirebaseUtil = {
  /** Sets up crash reports and analytics; the installation's identity arrives later. */
  async registerFirebaseCrashlytics(registry: ServiceRegistry): Promise<void> {
    await initializeFirebaseApp();
    const printer = new CrashlyticsLogPrinter();
    unawaited(
      registry.getAsync(UserInfo).then((user) => {
        const digest = deviceIdDigest(user.deviceId);
        printer.mask(user.deviceId, digest);
        crashReporter.setUserIdentifier(digest);
        crashReporter.setCustomKey('build-config:BUILD_TYPE', 'release');
        crashReporter.setCustomKey('pref:useSamsungKeystore', user.useSamsungKeystore);
        crashReporter.setCustomKey('deviceId', digest);
      }),
    );
    unawaited(
      new DeviceManager().availableSamsungKeystoreResult().then((result) => {
        // A failed check leaves the key unset: the reporter then holds no answer rather than a wrong one.
        if (result.isSuccess) crashReporter.setCustomKey('device-info:samsungKeystore', result.data === true);
      }),
    );
    QuiloraLog.addPrinter(printer);
  },

  /** One analytics event; a later parameter with the same key replaces the earlier one. */
  sendGA(eventName: string, formats: readonly GAFormat[]): void {
    if (eventName === '') return;
    const parameters: Record<string, string> = {};
    for (const format of formats) parameters[format.event] = redact(`${format.action}_${format.text}`);
    analytics.logEvent(eventName, parameters);
  },
};
