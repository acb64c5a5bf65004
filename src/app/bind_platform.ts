import { Capacitor } from '@capacitor/core';
import { bindAppExit, pluginTaskFinish } from '@/platform/app_exit';
import { bindConnectivity, pluginConnectivity } from '@/platform/network';
import { bindShareSheet, pluginShareSheet } from '@/platform/share';
import { appExitStandIn } from '@/platform/standins/app/app_exit_stand_in';
import { bindAppStandIns } from '@/platform/standins/app/bind_app_stand_ins';
import { bindStandIns } from '@/platform/standins/bind_stand_ins';

/**
 * Fills the platform's slots. In a browser every facility is our stand-in. A phone build puts the
 * official plugin into each slot that has one (connectivity, the share sheet, ending the app's task);
 * the preferences, device, app facts and files reach their plugins directly, which pick the native
 * side themselves. Every other facility (the identity component, keystore, camera recognition, BLE,
 * widget, link scheme, permissions) has no plugin here and stays on its stand-in.
 */
export function bindPlatform(native = Capacitor.isNativePlatform()): void {
  bindStandIns();
  bindAppStandIns();
  if (!native) return;
  bindConnectivity(pluginConnectivity);
  bindShareSheet(pluginShareSheet);
  bindAppExit({ exit: appExitStandIn.exit, finish: pluginTaskFinish });
}
