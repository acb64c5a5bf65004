import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';
import { textHash } from '@/util/text_hash';
import { ConnectType } from './connect_type';

const text = z.string().nullish();

export const issueInfoSchema = z.object({
  schemaId: text,
  schemaEngName: text,
  schemaCode: text,
  insttSeq: text,
  insttName: text,
  insttRestApiUrl: text,
  subInsttCode: text,
  credDefId: text,
  credDefName: text,
  connectType: text,
  connectTypeValue: text,
  isMobileWalletIssueAvailable: z.boolean().nullish(),
});

type Text = string | null | undefined;

/** What an issue needs about a credential kind and its issuer. Every field can be filled later. */
export class IssueInfo {
  agentConnectType: ConnectType;

  constructor(
    public schemaId?: Text,
    public schemaEngName?: Text,
    public schemaCode?: Text,
    public insttSeq?: Text,
    public insttName?: Text,
    public insttRestApiUrl?: Text,
    public subInsttCode?: Text,
    public credDefId?: Text,
    public credDefName?: Text,
    public connectType?: Text,
    public connectTypeValue?: Text,
    public isMobileWalletIssueAvailable?: boolean | null,
  ) {
    // Only "00" is a direct agent; any other code, none included, goes through the cloud agent.
    this.agentConnectType = connectType === '00' ? ConnectType.DepSDK : ConnectType.CloudAgent;
  }

  static withParameters(): IssueInfo {
    return new IssueInfo();
  }

  static fromJson(json: unknown): IssueInfo {
    const v = readModel('IssueInfo', issueInfoSchema, json);
    return new IssueInfo(
      v.schemaId,
      v.schemaEngName,
      v.schemaCode,
      v.insttSeq,
      v.insttName,
      v.insttRestApiUrl,
      v.subInsttCode,
      v.credDefId,
      v.credDefName,
      v.connectType,
      v.connectTypeValue,
      v.isMobileWalletIssueAvailable,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      schemaId: this.schemaId ?? null,
      schemaEngName: this.schemaEngName ?? null,
      schemaCode: this.schemaCode ?? null,
      insttSeq: this.insttSeq ?? null,
      insttName: this.insttName ?? null,
      insttRestApiUrl: this.insttRestApiUrl ?? null,
      subInsttCode: this.subInsttCode ?? null,
      credDefId: this.credDefId ?? null,
      credDefName: this.credDefName ?? null,
      connectType: this.connectType ?? null,
      connectTypeValue: this.connectTypeValue ?? null,
      isMobileWalletIssueAvailable: this.isMobileWalletIssueAvailable ?? null,
    };
  }

  /** Same credential kind from the same organisation. */
  equals(other: unknown): boolean {
    return (
      other instanceof IssueInfo &&
      other.constructor === this.constructor &&
      (other.schemaCode ?? null) === (this.schemaCode ?? null) &&
      (other.insttSeq ?? null) === (this.insttSeq ?? null)
    );
  }

  get hashCode(): number {
    return textHash(this.schemaCode) ^ textHash(this.insttSeq);
  }
}
