import { registry } from '@/core/service_registry';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { CredentialUsage } from '@/data/data_source/credential_usage';
import { CredentialUsageType } from '@/data/data_source/credential_usage_type';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { secureStorage } from '@/platform/secure_storage';

const MARKS_KEY = 'issue_history_marks';

/** An issue under way: what its history entry says, and the credentials of its definition held before. */
export type IssueMark = {
  id: string;
  credDefId: string;
  heldBefore: string[];
  schemaName: string;
  instName: string;
  instSeq: string;
  schemaCode: string;
  /** When the credential was asked for, as an ISO text. */
  date: string;
};

type Store = Pick<typeof secureStorage, 'read' | 'write'>;

const isMark = (value: unknown): value is IssueMark => {
  if (typeof value !== 'object' || value === null) return false;
  const mark = value as Record<string, unknown>;
  return (
    ['id', 'credDefId', 'schemaName', 'instName', 'instSeq', 'schemaCode', 'date'].every(
      (key) => typeof mark[key] === 'string',
    ) &&
    Array.isArray(mark.heldBefore) &&
    mark.heldBefore.every((id) => typeof id === 'string')
  );
};

// One change at a time, so two exchanges noting at once keep both marks.
let changes: Promise<unknown> = Promise.resolve();

/**
 * The issues whose credential may be stored without its history entry. A mark is noted before the
 * credential is asked for and cleared once the entry is written; the app can be closed between the
 * two, and the next start writes the entry of each credential a mark left here announced. Sealed, as
 * the history is: the marks say from whom the person holds what.
 */
export class IssueMarks {
  constructor(private readonly store: Store = secureStorage) {}

  async pending(): Promise<IssueMark[]> {
    try {
      const parsed: unknown = JSON.parse((await this.store.read(MARKS_KEY)) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isMark) : [];
    } catch {
      // An unreadable list is dropped: what it named can no longer be known.
      return [];
    }
  }

  add(mark: IssueMark): Promise<void> {
    return this.change((marks) => [...marks.filter((m) => m.id !== mark.id), mark]);
  }

  remove(ids: readonly string[]): Promise<void> {
    return this.change((marks) => marks.filter((m) => !ids.includes(m.id)));
  }

  private change(edit: (marks: IssueMark[]) => IssueMark[]): Promise<void> {
    const run = changes.then(async () => {
      const marks = await this.pending();
      const next = edit(marks);
      if (next.length !== marks.length || next.some((m, i) => m !== marks[i]))
        await this.store.write(MARKS_KEY, JSON.stringify(next));
    });
    changes = run.catch(() => undefined);
    return run;
  }
}

type History = Pick<CredentialHistoryProvider, 'histories' | 'addHistories'>;

/**
 * Writes the history entries that issues noted by an earlier run left unwritten: one for each held
 * credential of a mark's definition that was not held before it and has no issue entry yet.
 */
export class LeftIssueEntries {
  constructor(
    private readonly marks: Pick<IssueMarks, 'pending' | 'remove'> = new IssueMarks(),
    private readonly history: () => Promise<History> = () => registry.getAsync(CredentialHistoryProvider),
  ) {}

  async write(held: readonly CredentialInfo[]): Promise<void> {
    const marks = await this.marks.pending();
    if (marks.length === 0) return;
    const history = await this.history();
    const entered = new Set(
      history.histories.filter((e) => e.type === CredentialUsageType.issued).map((e) => e.credId),
    );
    const entries: CredentialUsage[] = [];
    for (const mark of marks) {
      for (const credential of held) {
        const { credId } = credential;
        if ((credential.credDefId ?? '') !== mark.credDefId) continue;
        if (mark.heldBefore.includes(credId) || entered.has(credId)) continue;
        entered.add(credId);
        entries.push(
          new CredentialUsage({
            credId,
            schemaName: mark.schemaName,
            instName: mark.instName,
            instSeq: mark.instSeq,
            type: CredentialUsageType.issued,
            schemaCode: mark.schemaCode,
            date: new Date(mark.date),
            isCloudWallet: credential.isCloud,
          }),
        );
      }
    }
    if (entries.length > 0) await history.addHistories(entries);
    await this.marks.remove(marks.map((m) => m.id));
  }
}
