import { differenceInSeconds, parse } from 'date-fns';

const SKIP_SECONDS = 301;

/**
 * Whether the presentation preview must show the lock: when 301 seconds or more have passed since
 * the last sign-in ("yyyy-MM-dd HH:mm:ss", local time). A time that cannot be read asks again.
 */
export function presentationNeedsLock(localAccessTime: string, now: Date): boolean {
  const signedIn = parse(localAccessTime, 'yyyy-MM-dd HH:mm:ss', now);
  if (Number.isNaN(signedIn.getTime())) return true;
  return differenceInSeconds(now, signedIn) >= SKIP_SECONDS;
}
