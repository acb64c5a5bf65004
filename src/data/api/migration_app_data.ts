import { QuiloraLog } from '@/core/quilora_log';
import { MethodChannel } from '@/platform/channels';
import { platformKind } from '@/platform/platform_kind';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { SSIChannelResponse } from '@/data/model/ssi/ssi_channel_response';

export const MIGRATION_CHANNEL = 'quilora_migration_methodChannel';

// The previous app kept the lock digests in plain preferences; the lock screens read them from the
// secure key store.
const LOCK_KEYS: ReadonlyArray<[preference: string, secure: string]> = [
  ['pin', 'quilora.pin'],
  ['pattern', 'quilora.pattern'],
];

/** Brings the previous app generation's saved values over, once. */
export class MigrationAppData {
  constructor(private readonly channel = new MethodChannel(MIGRATION_CHANNEL)) {}

  async migAppData(): Promise<boolean> {
    QuiloraLog.i('migration data');
    const text = await this.channel.invokeMethod('migrationData');
    if (typeof text !== 'string') throw new TypeError(`${MIGRATION_CHANNEL}: the reply is not a JSON text`);
    const reply = SSIChannelResponse.fromJsonString(text);
    if (platformKind.isAndroid()) {
      for (const [preference, secure] of LOCK_KEYS) {
        const value = (await preferences.getString(preference)) ?? '';
        if (value === '') continue;
        // A stored lock without a count reads as locked out; the previous app may not have kept one.
        if ((await preferences.getString('pinErrorCount')) === undefined) {
          await preferences.setInt('pinErrorCount', 0);
        }
        await secureStorage.write(secure, value);
        // Removed only after the secure write, so an interrupted run writes the same value again.
        await preferences.remove(preference);
      }
    }
    QuiloraLog.i(`migration result : ${text}`);
    return reply.result ?? false;
  }
}
