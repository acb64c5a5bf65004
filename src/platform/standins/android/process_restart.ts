import { clock } from '@/core/clock';

// Ending the process, as the native side does after "deleteAll" and "restartApplication": in the
// browser the page reloads once the reply has been delivered. Tests read the count.
export const processRestart = {
  count: 0,
  restart(): void {
    processRestart.count += 1;
    const location = globalThis.window?.location;
    if (location) clock.setTimeout(() => location.reload(), 0);
  },
};
