import { developerLog } from './developer_log';

// Local stand-ins for the crash reporter and the analytics service: they keep what they are given in
// memory (tests read it) and echo it to the console. Nothing leaves the device.

let started: Promise<void> | undefined;

/** Starts the reporting back end once per process. */
export function initializeFirebaseApp(): Promise<void> {
  started ??= Promise.resolve();
  return started;
}

export type CrashRecord = {
  error: unknown;
  stack?: string;
  reason?: string;
  fatal: boolean;
};

export class CrashReporter {
  readonly log: string[] = [];
  readonly records: CrashRecord[] = [];
  readonly keys = new Map<string, string | number | boolean>();
  userIdentifier?: string;

  appendLog(line: string): void {
    this.log.push(line);
  }

  recordError(record: CrashRecord): void {
    this.records.push(record);
    developerLog(`[crash${record.fatal ? ':fatal' : ''}] ${String(record.error)}`, 'warn');
  }

  setCustomKey(key: string, value: string | number | boolean): void {
    this.keys.set(key, value);
  }

  setUserIdentifier(id: string): void {
    this.userIdentifier = id;
  }

  clear(): void {
    this.log.length = 0;
    this.records.length = 0;
    this.keys.clear();
    this.userIdentifier = undefined;
  }
}

export type AnalyticsEvent = { name: string; parameters: Record<string, string> };

export class Analytics {
  readonly events: AnalyticsEvent[] = [];

  logEvent(name: string, parameters: Record<string, string>): void {
    this.events.push({ name, parameters });
  }

  logScreenView(screenName: string): void {
    this.logEvent('screen_view', { screen_name: screenName });
  }

  clear(): void {
    this.events.length = 0;
  }
}

export const crashReporter = new CrashReporter();
export const analytics = new Analytics();
