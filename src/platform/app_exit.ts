import { MissingPluginException } from './channels';

// Ending the app. A phone build binds the native side; the browser binds a stand-in that shows that the
// app ended and keeps the code, since a tab cannot end a process.
export interface AppExit {
  /** Ends the app's process with this exit code. */
  exit(code: number): Promise<void>;
  /** Asks the system to end the app's task (the activity on Android). */
  finish(): Promise<void>;
}

let bound: AppExit | undefined;

export function bindAppExit(exit: AppExit): void {
  bound = exit;
}

function current(): AppExit {
  if (!bound) throw new MissingPluginException('No app exit is bound');
  return bound;
}

export const appExit: AppExit = {
  exit: async (code) => current().exit(code),
  finish: async () => current().finish(),
};
