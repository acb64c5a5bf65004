import { platformBinding } from './platform_binding';

// Ending the app. A phone build binds the native side; the browser binds a stand-in that shows that the
// app ended and keeps the code, since a tab cannot end a process.
export interface AppExit {
  /** Ends the app's process with this exit code. */
  exit(code: number): Promise<void>;
  /** Asks the system to end the app's task (the activity on Android). */
  finish(): Promise<void>;
}

const binding = platformBinding<AppExit>('No app exit is bound');

export function bindAppExit(exit: AppExit): void {
  binding.bind(exit);
}

export const appExit: AppExit = {
  exit: async (code) => binding.current().exit(code),
  finish: async () => binding.current().finish(),
};

/**
 * Ending the app's task through the app plugin (the activity on Android). No plugin ends the process
 * with a code, so a phone build keeps the stand-in for that.
 */
export const pluginTaskFinish: AppExit['finish'] = async () => {
  const { App } = await import('@capacitor/app');
  await App.exitApp();
};
