import { bindAppExit } from '@/platform/app_exit';
import { bindAppSettings } from '@/platform/app_settings';
import { watchAppLifecycle } from '@/platform/lifecycle';
import { bindConnectivity } from '@/platform/network';
import { appExitStandIn } from './app_exit_stand_in';
import { appSettingsStandIn } from './app_settings_stand_in';
import { networkStandIn } from './network_stand_in';

// The app-level facilities in the browser: connectivity, ending the app, its settings page, and the
// page's visibility as the app's lifecycle.
export function bindAppStandIns(): void {
  bindConnectivity(networkStandIn);
  bindAppExit(appExitStandIn);
  bindAppSettings(appSettingsStandIn);
  watchAppLifecycle();
}
