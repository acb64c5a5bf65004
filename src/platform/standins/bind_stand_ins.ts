import { bindMethodChannel } from '@/platform/channels';
import { bindRuntimePermissions } from '@/platform/permissions';
import { bindScreenBrightness } from '@/platform/screen_brightness';
import { bindUrlLauncher } from '@/platform/url_launcher';
import { androidFileStandIn } from './android/android_file_stand_in';
import { androidStandIn } from './android/android_stand_in';
import { urlLauncherStandIn } from './android/url_launcher_stand_in';
import { brightnessStandIn } from './brightness/brightness_stand_in';
import { bindIdentityStandIn } from './identity/identity_stand_in';
import { keystoreStandIn } from './keystore/keystore_stand_in';
import { migrationStandIn } from './migration/migration_stand_in';
import { permissionsStandIn } from './permissions/permissions_stand_in';
import { widgetStandIn } from './widget/widget_stand_in';

// In the browser every native channel is answered by our stand-in; a phone build binds native plugins.
export function bindStandIns(): void {
  bindMethodChannel('android_method_channel', androidStandIn());
  bindMethodChannel('android_file_method_channel', androidFileStandIn());
  bindMethodChannel('device_info_methodChannel', keystoreStandIn());
  bindMethodChannel('quilora_migration_methodChannel', migrationStandIn());
  bindMethodChannel('quilora_widget_methodChannel', widgetStandIn());
  bindUrlLauncher(urlLauncherStandIn);
  bindRuntimePermissions(permissionsStandIn);
  bindScreenBrightness(brightnessStandIn);
  bindIdentityStandIn();
}
