import { clock } from '@/core/clock';
import { unawaited } from '@/core/guarded_zone';
import { registry } from '@/core/service_registry';
import type { Agent } from '@/data/model/agent/agent';
import { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { CredentialUsage } from '@/data/data_source/credential_usage';
import { CredentialUsageType } from '@/data/data_source/credential_usage_type';
import type { PresentationPreview } from '@/data/model/presentation/presentation_preview';
import { SsiUserData } from '@/data/repository/ssi_user_data';
import { CredentialProvider, type CredentialProviderIF } from '@/usecase/wallet/held_credentials';
import { IssueMarks } from './issue_marks';

/** The registered held-credentials list (both wallets), once the start-up has made it. */
export function registeredCredentialProvider(): CredentialProvider | undefined {
  return registry.isReady(CredentialProvider) ? registry.get(CredentialProvider) : undefined;
}

const distinct = (list: string[]): string[] => [...new Set(list)];

/**
 * Writes the history of use of an exchange. A presentation records every held credential of a
 * requested definition in the wallet in use, whichever of them the user then chose.
 */
export class VCUserHistory {
  verifyCredIds: string[] = [];
  useCountCredIds: string[] = [];
  /** The mark of the issue under way, cleared once its entry is written. */
  private issueMark?: string;

  constructor(
    readonly agent: Agent,
    readonly forCloudWallet = false,
    readonly credentialProvider: CredentialProviderIF | undefined = registeredCredentialProvider(),
    readonly historyProvider: CredentialHistoryProvider = registry.get(CredentialHistoryProvider),
    private readonly issueMarks: Pick<IssueMarks, 'add' | 'remove'> = new IssueMarks(),
  ) {}

  saveCredIdForVerifyHistory(preview: PresentationPreview): void {
    const credentials = this.credentialProvider?.credentials ?? [];
    const defs = distinct(preview.requestPreviews.map((r) => r.credDefId ?? ''));
    this.verifyCredIds = distinct(
      defs.flatMap((def) =>
        credentials
          .filter((c) => (c.credDefId ?? '') === def && c.isCloud === this.forCloudWallet)
          .map((c) => c.credId),
      ),
    );
  }

  saveCredIdForuseCount(): void {
    const credentials = this.credentialProvider?.credentials ?? [];
    this.useCountCredIds = this.verifyCredIds.flatMap((id) =>
      credentials.filter((c) => c.credId === id && c.useCount !== '').map((c) => c.credId),
    );
  }

  async saveVerifyHistory(status: string, isCloudWallet: boolean): Promise<void> {
    const type = status === 'FAIL' ? CredentialUsageType.failVerify : CredentialUsageType.succesVerify;
    // A credential deleted since the request has nothing left to describe it: it gets no entry.
    const entries = this.verifyCredIds.flatMap((id) => {
      const held = this.credentialProvider?.searchCredential(id);
      if (!held) return [];
      return [
        new CredentialUsage({
          credId: held.credId,
          schemaName: held.schemaKorName,
          instName: held.insttName,
          instSeq: '',
          type,
          schemaCode: held.schemaCode,
          date: clock.now(),
          isCloudWallet,
        }),
      ];
    });
    if (entries.length > 0) await this.historyProvider.addHistories(entries);
  }

  /**
   * Notes the issue before its credential is asked for: a run closed once the credential is stored
   * but before its entry is written gets the entry at the next start.
   */
  async noteIssue(): Promise<void> {
    const info = this.agent.issueInfo;
    const credDefId = info.credDefId ?? '';
    const id = crypto.randomUUID();
    await this.issueMarks.add({
      id,
      credDefId,
      heldBefore: (this.credentialProvider?.credentials ?? [])
        .filter((c) => (c.credDefId ?? '') === credDefId)
        .map((c) => c.credId),
      schemaName: info.credDefName ?? '',
      instName: info.insttName ?? '',
      instSeq: info.insttSeq ?? '',
      schemaCode: info.schemaCode ?? '',
      date: clock.now().toISOString(),
    });
    this.issueMark = id;
  }

  async saveIssueHistory(credId: string, isCloudWallet: boolean): Promise<void> {
    const info = this.agent.issueInfo;
    await this.historyProvider.addHistory(
      new CredentialUsage({
        credId,
        schemaName: info.credDefName ?? '',
        instName: info.insttName ?? '',
        instSeq: info.insttSeq ?? '',
        type: CredentialUsageType.issued,
        schemaCode: info.schemaCode ?? '',
        date: clock.now(),
        isCloudWallet,
      }),
    );
    const mark = this.issueMark;
    this.issueMark = undefined;
    if (mark) await this.issueMarks.remove([mark]);
  }
}

/** The per-credential user data an exchange produces: use counts and the sub-institution code. */
export class VCHandlerUserData {
  constructor(
    readonly ssiUserData: Pick<
      SsiUserData,
      'saveSubInstCode' | 'saveCredentialsUsecount'
    > = new SsiUserData(),
  ) {}

  saveSubInstCode(credId: string, code: string): Promise<boolean> {
    return this.ssiUserData.saveSubInstCode(credId, code);
  }

  /** Not waited for: the exchange goes on while the counts are stored. */
  saveUseCount(status: string, credIds: string[]): void {
    if (status === 'FAIL') return;
    unawaited(this.ssiUserData.saveCredentialsUsecount(credIds));
  }
}
