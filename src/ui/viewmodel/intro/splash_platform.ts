import { exitApp } from '@/platform/lifecycle';

// The platform facilities the splash's buttons and steps use, in one place so they can be swapped.
export const splashPlatform = {
  isConnected: async (): Promise<boolean> => {
    const { Network } = await import('@capacitor/network');
    return (await Network.getStatus()).connectionType !== 'none';
  },
  openAppSettings: async (): Promise<void> => undefined,
  exitApp: (code: number): void => {
    void code;
    void exitApp();
  },
};
