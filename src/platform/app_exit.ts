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
