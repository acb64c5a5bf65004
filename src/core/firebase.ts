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

/** The last `size` items, oldest first: what a crash report carries of a long run. */
class Ring<T> {
  private items: T[] = [];
  private start = 0;

  constructor(private readonly size: number) {}

  push(item: T): void {
    if (this.items.length < this.size) this.items.push(item);
    else {
      this.items[this.start] = item;
      this.start = (this.start + 1) % this.size;
    }
  }

  get all(): T[] {
    return [...this.items.slice(this.start), ...this.items.slice(0, this.start)];
  }

  clear(): void {
    this.items = [];
    this.start = 0;
  }
}

/** How many of the last log lines and non-fatal reports the reporter keeps. */
export const LOG_TAIL_LINES = 500;
export const KEPT_RECORDS = 100;

export class CrashReporter {
  private readonly tail = new Ring<string>(LOG_TAIL_LINES);
  private readonly reports = new Ring<CrashRecord>(KEPT_RECORDS);
  readonly keys = new Map<string, string | number | boolean>();
  userIdentifier?: string;

  /** The last lines, oldest first. */
  get log(): string[] {
    return this.tail.all;
  }

  /** The last reports, oldest first. */
  get records(): CrashRecord[] {
    return this.reports.all;
  }

  appendLog(line: string): void {
    this.tail.push(line);
  }

  recordError(record: CrashRecord): void {
    this.reports.push(record);
    developerLog(`[crash${record.fatal ? ':fatal' : ''}] ${String(record.error)}`, 'warn');
  }

  setCustomKey(key: string, value: string | number | boolean): void {
    this.keys.set(key, value);
  }

  setUserIdentifier(id: string): void {
    this.userIdentifier = id;
  }

  clear(): void {
    this.tail.clear();
    this.reports.clear();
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
