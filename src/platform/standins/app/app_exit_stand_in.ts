import { BehaviorSubject } from 'rxjs';
import { QuiloraLog } from '@/core/quilora_log';
import type { AppExit } from '@/platform/app_exit';

/** How the app ended: its process with an exit code, or its task at the system's hands. */
export type AppEnd = { how: 'exit'; code: number } | { how: 'finish' };

// A tab cannot end a process: the app's window is replaced by an end screen (drawn at the entry), and
// the end is kept for tests. Only the first end counts, as nothing runs after it on a phone.
export const appEnd$ = new BehaviorSubject<AppEnd | undefined>(undefined);

const end = (value: AppEnd): void => {
  if (appEnd$.value) return;
  QuiloraLog.i(value.how === 'exit' ? `app exit, code ${value.code}` : 'app task finished');
  appEnd$.next(value);
};

export const appExitStandIn: AppExit = {
  exit: async (code) => end({ how: 'exit', code }),
  finish: async () => end({ how: 'finish' }),
};
