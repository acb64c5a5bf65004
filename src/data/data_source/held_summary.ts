import { z } from 'zod';
import { QuiloraLog } from '@/core/quilora_log';
import { secureStorage, type SecureStorage } from '@/platform/secure_storage';

const SUMMARY_KEY = 'quilora.heldSummary';

const summarySchema = z.object({
  mobileCert: z.record(z.string(), z.unknown()).nullable(),
  accessKey: z.record(z.string(), z.unknown()).nullable(),
  credIds: z.array(z.string()),
  credDefIds: z.array(z.string()),
});

/**
 * What a start needs of the device wallet's credentials before the lock: the device forms of the
 * mobile sign-up certificate and of the first access-key card, and which ids and definitions are held.
 */
export type HeldSummaryContent = z.infer<typeof summarySchema>;

/**
 * The device wallet's summary for the next start, sealed in the secure store. It goes before every
 * wallet call that can change the device credentials, and a list read while such a call ran, or
 * before one started, never writes it: a start finds a summary of the wallet as it is, or none.
 */
export class HeldSummary {
  /** Moves at the start and at the end of every changing call. */
  private generation = 0;
  private changing = 0;
  /** False once the store is known to hold none: a change then has nothing to drop. */
  private mayBeStored = true;
  private last: Promise<unknown> = Promise.resolve();
  private readonly leftWithout = new Set<() => void>();

  constructor(private readonly storage: Pick<SecureStorage, 'read' | 'write' | 'delete'> = secureStorage) {}

  /** Calls `listener` each time the last running change ends and has left no summary. */
  onLeftWithout(listener: () => void): void {
    this.leftWithout.add(listener);
  }

  /** Taken before a list is read, for its `write`. */
  mark(): number {
    return this.changing > 0 ? -1 : this.generation;
  }

  /** The stored summary; an unreadable one counts as none. */
  read(): Promise<HeldSummaryContent | undefined> {
    return this.inTurn(async () => {
      let text: string | undefined;
      try {
        text = await this.storage.read(SUMMARY_KEY);
      } catch (error) {
        QuiloraLog.e(`held summary unreadable: ${String(error)}`);
        return undefined;
      }
      if (text === undefined) {
        this.mayBeStored = false;
        return undefined;
      }
      try {
        return summarySchema.parse(JSON.parse(text));
      } catch {
        return undefined;
      }
    });
  }

  /** Stores the summary of a list read since `mark` gave `since`, unless the wallet may have changed since. */
  write(content: HeldSummaryContent, since: number): Promise<void> {
    return this.inTurn(async () => {
      if (since !== this.generation || this.changing > 0) return;
      this.mayBeStored = true;
      await this.storage.write(SUMMARY_KEY, JSON.stringify(content));
    });
  }

  /** Runs a wallet call that can change the device credentials, the summary dropped first. */
  async aroundChange<T>(call: () => Promise<T>): Promise<T> {
    this.changing += 1;
    this.generation += 1;
    try {
      await this.inTurn(async () => {
        if (!this.mayBeStored) return;
        await this.storage.delete(SUMMARY_KEY);
        this.mayBeStored = false;
      });
      return await call();
    } finally {
      this.changing -= 1;
      this.generation += 1;
      if (this.changing === 0 && !this.mayBeStored) for (const listener of this.leftWithout) listener();
    }
  }

  // One store operation at a time, in the order asked: a drop asked during a write lands after it.
  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = this.last.then(task, task);
    this.last = run.catch(() => undefined);
    return run;
  }
}

export const heldSummary = new HeldSummary();
