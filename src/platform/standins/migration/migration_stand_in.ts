import { channelReply, methodTable, type MethodHandler } from '@/platform/channels';
import { preferences } from '@/platform/preferences';
import { scenarioStore } from '@/platform/standins/stand_in_scenario';

// "quilora_migration_methodChannel" in the browser. A test seeds what the previous app generation
// left on the phone: its lock digests and its history of use (a JSON list of history entries).
// "migrationData" writes them into the preferences store under "pin", "pattern" and "history", as
// the previous app kept them, and marks the old data as taken, so a later start brings nothing.
export type PreviousAppData = { pin?: string; pattern?: string; history?: unknown[]; migrated?: boolean };

export const previousAppData = scenarioStore<PreviousAppData>('quilora.standin.previous_app', {});

export function migrationStandIn(): MethodHandler {
  return methodTable({
    migrationData: async () => {
      const previous = previousAppData.get();
      const moved: string[] = [];
      if (!previous.migrated) {
        for (const key of ['pin', 'pattern'] as const) {
          const value = previous[key];
          if (value) {
            await preferences.setString(key, value);
            moved.push(key);
          }
        }
        if (previous.history?.length) {
          await preferences.setJson('history', previous.history);
          moved.push('history');
        }
        previousAppData.set({ migrated: true });
      }
      return channelReply(true, { moved });
    },
  });
}
