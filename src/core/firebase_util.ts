import { analytics, crashReporter, initializeFirebaseApp } from './firebase';
import type { ThreeState } from './enums';
import type { GAFormat } from './ga_format';
import { unawaited } from './guarded_zone';
import { redact } from './log_redaction';
import { CrashlyticsLogPrinter, QuiloraLog } from './quilora_log';
import { sha256Hex } from '@/util/sha256_hex';

/** What the crash reporter learns of the installation once the stores have answered. */
export type InstallationFacts = {
  /** The member's user settings: the device id and the keystore choice. */
  user(): Promise<{ readonly deviceId: string; readonly useSamsungKeystore: ThreeState }>;
  /** Whether the device has the hardware keystore; `undefined` when the check failed. */
  samsungKeystore(): Promise<boolean | undefined>;
};

/** The device id is known to the crash reporter only by this digest (SHA-256, hex). */
export const deviceIdDigest = (deviceId: string): Promise<string> => sha256Hex(deviceId);

export const FirebaseUtil = {
  /** Sets up crash reports and analytics; the installation's identity arrives later. */
  async registerFirebaseCrashlytics(facts: InstallationFacts): Promise<void> {
    await initializeFirebaseApp();
    const printer = new CrashlyticsLogPrinter();
    unawaited(
      facts.user().then(async (user) => {
        const digest = await deviceIdDigest(user.deviceId);
        printer.mask(user.deviceId, digest);
        crashReporter.setUserIdentifier(digest);
        crashReporter.setCustomKey('build-config:BUILD_TYPE', 'release');
        crashReporter.setCustomKey('pref:useSamsungKeystore', user.useSamsungKeystore);
        crashReporter.setCustomKey('deviceId', digest);
      }),
    );
    unawaited(
      facts.samsungKeystore().then((available) => {
        // A failed check leaves the key unset: the reporter then holds no answer rather than a wrong one.
        if (available !== undefined) crashReporter.setCustomKey('device-info:samsungKeystore', available);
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
