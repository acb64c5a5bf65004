/*
 * Names the app and its web build directory for Capacitor.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'kr.quilora.wallet',
  appName: 'Quilora',
  webDir: 'dist',
};

export default config;
