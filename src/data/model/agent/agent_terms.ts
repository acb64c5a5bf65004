/*
 * Reads an organisation's consent terms, writes them back, and reshapes them for the preview. The
 * reader turns null and absent keys alike into undefined, and toJson writes undefined as null, so
 * a key that was absent comes back as an explicit null. The preview is built from the stored texts
 * on each call.
 */
import { z } from 'zod';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { readModel } from '@/data/model/common/read_model';
import { CloudTerm, CloudTermsCondition } from './cloud_terms';

const optionalText = z.string().nullish();

/**
 * Only "message" is required. A flag may be missing, but one that is present must be a value of
 * the enum, so '7777' fails the read.
 */
const schema = z.object({
  flag: z.enum(QuiloraFlag).nullish(),
  message: z.string(),
  title: optionalText,
  detail: optionalText,
  agreement: optionalText,
  collectiontype: optionalText,
  usagepurpose: optionalText,
  consentperiod: optionalText,
});

/** An organisation's consent terms from its REST endpoint. */
export class AgentTerms {
  constructor(
    readonly flag: QuiloraFlag | undefined,
    readonly message: string,
    readonly title?: string,
    readonly detail?: string,
    readonly agreement?: string,
    readonly collectiontype?: string,
    readonly usagepurpose?: string,
    readonly consentperiod?: string,
  ) {}

  static fromJson(json: unknown): AgentTerms {
    const j = readModel('AgentTerms', schema, json);
    return new AgentTerms(
      j.flag ?? undefined,
      j.message,
      j.title ?? undefined,
      j.detail ?? undefined,
      j.agreement ?? undefined,
      j.collectiontype ?? undefined,
      j.usagepurpose ?? undefined,
      j.consentperiod ?? undefined,
    );
  }

  toJson(): Record<string, string | null> {
    return {
      flag: this.flag ?? null,
      message: this.message,
      title: this.title ?? null,
      detail: this.detail ?? null,
      agreement: this.agreement ?? null,
      collectiontype: this.collectiontype ?? null,
      usagepurpose: this.usagepurpose ?? null,
      consentperiod: this.consentperiod ?? null,
    };
  }

  /** The terms in the shape the preview screen shows: always one term. */
  cloudTerm(): CloudTerm[] {
    // The sequence and the heading are fixed; the reply's own title is not used. A text missing
    // from the reply stays undefined in its condition, and all three conditions are still listed.
    return [
      new CloudTerm(1, '개인정보 수집 및 이용 동의서', this.agreement, [
        new CloudTermsCondition('수집항목', this.collectiontype),
        new CloudTermsCondition('수집/이용 목적', this.usagepurpose),
        new CloudTermsCondition('저장기간', this.consentperiod),
      ]),
    ];
  }
}
