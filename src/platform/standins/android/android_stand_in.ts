import { channelReply, methodTable, PlatformException, type MethodHandler } from '@/platform/channels';
import { Permission, PermissionStatus } from '@/platform/permissions';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { permissionsStandIn } from '@/platform/standins/permissions/permissions_stand_in';
import { scenarioStore } from '@/platform/standins/stand_in_scenario';
import { processRestart } from './process_restart';

// "android_method_channel" in the browser: a phone whose facts a test chooses. `installedApps` are
// the apps other than ours, with the link schemes each one opens (the store app opens "market", the
// dialler every phone has opens "tel").
export type InstalledApp = { packageName: string; schemes: string[] };
export type AndroidScenario = {
  supportedAbis: unknown[];
  nfcEnabled: boolean;
  sdkInt: number;
  installedApps: InstalledApp[];
};

export const androidScenario = scenarioStore<AndroidScenario>('quilora.standin.android', {
  supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
  nfcEnabled: true,
  sdkInt: 34,
  installedApps: [
    { packageName: 'com.android.vending', schemes: ['market'] },
    { packageName: 'com.android.dialer', schemes: ['tel'] },
  ],
});

/**
 * A name missing from this table is answered as not granted, without a request being made.
 */
const PERMISSION_NAMES: Record<string, Permission> = {
  'android.permission.READ_MEDIA_IMAGES': Permission.photos,
  'android.permission.POST_NOTIFICATIONS': Permission.notification,
};

// An intent link: "intent://<rest>#Intent;scheme=<s>;package=<p>;...;end" opens "<s>://<rest>".
// Any other link opens itself and names no package.
function parseIntentLink(url: string): { data: string; packageName?: string } {
  if (!url.startsWith('intent:')) return { data: url };
  const marker = url.indexOf('#Intent;');
  // The end marker is required because the slice below cuts its length off unconditionally.
  if (marker < 0 || !url.endsWith(';end')) throw new PlatformException('URI_SYNTAX', 'not an intent link');
  const fields = new Map(
    url
      .slice(marker + '#Intent;'.length, -';end'.length)
      .split(';')
      .filter((field) => field.includes('='))
      .map((field) => {
        // Only the first "=" separates name from value, so a value may contain more. Decoding
        // comes after the split on ";", so an encoded "%3B" stays inside its value.
        const at = field.indexOf('=');
        return [field.slice(0, at), decodeURIComponent(field.slice(at + 1))] as const;
      }),
  );
  const rest = url.slice('intent:'.length, marker);
  const scheme = fields.get('scheme');
  const packageName = fields.get('package');
  return {
    data: scheme ? `${scheme}:${rest}` : url.slice(0, marker),
    ...(packageName ? { packageName } : {}),
  };
}

function argument(args: unknown, key: string): unknown {
  // Missing or non-object arguments read as undefined, which the handlers' own type checks then
  // refuse.
  return args !== null && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
}

// What Android keeps for the app: its preferences, its key store and its databases. The databases
// go once the page's connections close, which the restart that follows brings about.
async function deleteAppData(): Promise<void> {
  await preferences.clear();
  // This opens the secure database, creating it if need be, so it comes before the deletions;
  // afterwards it could bring the database back.
  await secureStorage.deleteAll();
  // Where the browser has no IndexedDB or cannot list its databases, the list is empty and just
  // the two clears above take effect.
  const databases = (await globalThis.indexedDB?.databases?.()) ?? [];
  for (const { name } of databases) if (name) globalThis.indexedDB.deleteDatabase(name);
}

export function androidStandIn(): MethodHandler {
  return methodTable({
    getSupportedAbis: async () => channelReply(true, androidScenario.get().supportedAbis),
    isNfcEnabled: async () => channelReply(true, androidScenario.get().nfcEnabled),
    openSetting: async (args) => {
      const intent = argument(args, 'intent');
      if (typeof intent !== 'string') throw new PlatformException('BAD_ARGS', '"intent" must be a text');
      return channelReply(true, true);
    },
    launchWithPackageName: async (args) => {
      const name = argument(args, 'packageName');
      // Nothing is launched: the answer is whether the scenario lists the package.
      const installed = androidScenario.get().installedApps.some((app) => app.packageName === name);
      return channelReply(true, installed);
    },
    buildVersionSdkInt: async () => channelReply(true, androidScenario.get().sdkInt),
    parseIntent: async (args) => {
      const url = argument(args, 'url');
      if (typeof url !== 'string') throw new PlatformException('BAD_ARGS', '"url" must be a text');
      return channelReply(true, parseIntentLink(url));
    },
    requestPermissions: async (args) => {
      const names = argument(args, 'requiredPermissions');
      if (!Array.isArray(names))
        throw new PlatformException('BAD_ARGS', '"requiredPermissions" must be a list');
      const answers: Record<string, boolean> = {};
      // Requests run one after another, as each is awaited before the next name. Each answer is
      // keyed by the name as given, and any status but granted, limited included, counts as false.
      for (const name of names) {
        const permission = typeof name === 'string' ? PERMISSION_NAMES[name] : undefined;
        answers[String(name)] =
          permission !== undefined &&
          (await permissionsStandIn.request(permission)) === PermissionStatus.granted;
      }
      return channelReply(true, answers);
    },
    deleteAll: async () => {
      // The restart waits for the clearing; the other way round, the app could start again on the
      // old data.
      await deleteAppData();
      processRestart.restart();
      return channelReply(true);
    },
  });
}
