/*
 * Wraps one issue record with optional details about its schema. The input prompt, input type,
 * issue page address, equality and hash all come from the issue record alone, so two instances
 * that differ only in attributes or image count as equal.
 */
import type { Attributes } from '@/data/model/credential/attributes';
import { IssueInfo } from '@/data/model/issue/issue_info';
import { SchemaManage, type OptionInputType } from '@/data/model/ssi/schema_manage';

type Text = string | null | undefined;

/** One organisation's credential schema as the metadata describes it. */
export class Agent {
  /**
   * Passed by name in the last constructor argument; it takes no part in equals or hashCode.
   */
  readonly key: Text;

  constructor(
    readonly issueInfo: IssueInfo,
    readonly svcPublicDid?: Text,
    readonly schemaType?: Text,
    readonly expiryDateAttrEngName?: Text,
    readonly attributes?: Attributes[] | null,
    readonly insttA3xImgUrl?: Text,
    { key }: { key?: Text } = {},
  ) {
    this.key = key;
  }

  static onlyIssueInfo(issueInfo: IssueInfo): Agent {
    return new Agent(issueInfo);
  }

  static get empty(): Agent {
    return Agent.onlyIssueInfo(IssueInfo.withParameters());
  }

  /** The prompt for the organisation's optional input; empty without a schema code. */
  get inputTitle(): string {
    const code = this.issueInfo.schemaCode;
    return code ? SchemaManage.optionInputTitle(code) : '';
  }

  /**
   * A missing schema code is looked up as '' here, while inputTitle skips the lookup.
   */
  get inputType(): OptionInputType {
    return SchemaManage.optionInputType(this.issueInfo.schemaCode ?? '');
  }

  /** The organisation's own issue page; only organisation 29 has one. */
  webUrl(pairwiseDid?: string | null): string {
    // An empty result means there is no page to open.
    if (!pairwiseDid) return '';
    const info = this.issueInfo;
    if (info.insttSeq !== '29') return '';
    return (
      `${info.insttRestApiUrl ?? ''}/partner/issue?pairwise_did=${pairwiseDid}` +
      `&cred_def_id=${info.credDefId ?? ''}&schema_id=${info.schemaId ?? ''}&schoolCode=${info.subInsttCode ?? ''}`
    );
  }

  equals(other: unknown): boolean {
    // Comparing constructors keeps a subclass instance from equalling a plain Agent, whichever
    // side is asked.
    return (
      other instanceof Agent &&
      other.constructor === this.constructor &&
      this.issueInfo.equals(other.issueInfo)
    );
  }

  get hashCode(): number {
    return this.issueInfo.hashCode;
  }
}
