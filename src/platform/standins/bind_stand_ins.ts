import { defer, from, switchMap } from 'rxjs';
import {
  bindEventChannel,
  bindMethodChannel,
  boundEventSource,
  boundMethodHandler,
  EventChannel,
  MethodChannel,
  MissingPluginException,
  type EventSource,
  type MethodHandler,
} from '@/platform/channels';
import { bindRuntimePermissions } from '@/platform/permissions';
import { bindScreenBrightness } from '@/platform/screen_brightness';
import { bindShareSheet } from '@/platform/share';
import { bindUrlLauncher } from '@/platform/url_launcher';
import { androidStandIn } from './android/android_stand_in';
import { urlLauncherStandIn } from './android/url_launcher_stand_in';
import { bleStandIn } from './ble/ble_stand_in';
import { brightnessStandIn } from './brightness/brightness_stand_in';
import { keystoreStandIn } from './keystore/keystore_stand_in';
import { migrationStandIn } from './migration/migration_stand_in';
import { permissionsStandIn } from './permissions/permissions_stand_in';
import { shareSheetStandIn } from './share/share_stand_in';
import { bindSchemeStandIn } from './scheme/scheme_stand_in';
import { widgetStandIn } from './widget/widget_stand_in';

/**
 * Runs `load` once, on the first call that needs it; a failed load (a chunk that did not arrive) is
 * tried again by the next call.
 */
function once(load: () => Promise<void>): () => Promise<void> {
  let loading: Promise<void> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/**
 * Binds channels whose stand-in is loaded only when first used: until then a small handler stands in
 * that loads the stand-in (which binds the channels itself) and hands the call on to it.
 */
function bindOnFirstUse(methodChannels: string[], eventChannels: string[], load: () => Promise<void>): void {
  const ready = once(load);
  const notBound = (name: string) => new MissingPluginException(`the stand-in did not bind ${name}`);
  for (const name of methodChannels) {
    const standIn: MethodHandler = async (method, args) => {
      await ready();
      if (boundMethodHandler(name) === standIn) throw notBound(name);
      return new MethodChannel(name).invokeMethod(method, args);
    };
    bindMethodChannel(name, standIn);
  }
  for (const name of eventChannels) {
    const standIn: EventSource = () =>
      defer(() => from(ready())).pipe(
        switchMap(() => {
          if (boundEventSource(name) === standIn) throw notBound(name);
          return new EventChannel(name).receiveBroadcastStream();
        }),
      );
    bindEventChannel(name, standIn);
  }
}

// In the browser every native channel is answered by our stand-in; a phone build binds native plugins.
// The identity component and the file channel carry the crypto and encoding libraries, so they load on
// their first call rather than with the first screen.
export function bindStandIns(): void {
  bindMethodChannel('android_method_channel', androidStandIn());
  bindMethodChannel('device_info_methodChannel', keystoreStandIn());
  bindMethodChannel('quilora_migration_methodChannel', migrationStandIn());
  bindMethodChannel('quilora_widget_methodChannel', widgetStandIn());
  bindMethodChannel('quilora_ble_methodChannel', bleStandIn());
  bindSchemeStandIn();
  bindUrlLauncher(urlLauncherStandIn);
  bindRuntimePermissions(permissionsStandIn);
  bindScreenBrightness(brightnessStandIn);
  bindShareSheet(shareSheetStandIn);
  bindOnFirstUse(['ssi_sdk_methodChannel'], ['ssi_sdk_eventChannel'], async () => {
    const { bindIdentityStandIn } = await import('./identity/identity_stand_in');
    bindIdentityStandIn();
  });
  bindOnFirstUse(['android_file_method_channel'], [], async () => {
    const { androidFileStandIn } = await import('./android/android_file_stand_in');
    bindMethodChannel('android_file_method_channel', androidFileStandIn());
  });
  bindOnFirstUse(['quilora_camera_methodChannel'], [], async () => {
    const { cameraStandIn } = await import('./camera/camera_stand_in');
    bindMethodChannel('quilora_camera_methodChannel', cameraStandIn());
  });
}
