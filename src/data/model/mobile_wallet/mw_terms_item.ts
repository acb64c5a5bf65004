/*
 * Reads one term from the gateway and reshapes it for the joining flow. fromJson checks the item
 * and keeps the fields the app uses; convertQuiloraTerms then maps these to the other list's keys,
 * with numbers as text.
 */
import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';
import type { QuiloraTerms } from '@/data/model/terms/quilora_terms';
import { TermsType } from '@/data/model/terms/terms_type';

const text = z.string().nullish();
/**
 * Keys such as osType and regDt are checked but not kept, so a wrong type there still fails the
 * item.
 */
const schema = z.object({
  categoryCd: text,
  categoryTitle: text,
  termsFg: text,
  termsSn: z.number().int().nullish(),
  versionNo: z.number().int().nullish(),
  osType: text,
  title: text,
  contents: text,
  mandatoryYn: text,
  appNm: text,
  regDt: text,
  thirdPartyYn: text,
  appId: text,
});

/** One term of the mobile wallet ("government": the e-document wallet's) as the gateway lists it. */
export class MWTermsItem {
  constructor(
    readonly categoryCd?: string,
    readonly categoryTitle?: string,
    readonly termsFg?: string,
    readonly termsSn?: number,
    readonly versionNo?: number,
    readonly title?: string,
    readonly contents?: string,
    readonly mandatoryYn?: string,
  ) {}

  static fromJson(json: unknown): MWTermsItem {
    const m = readModel('MWTermsItem', schema, json);
    return new MWTermsItem(
      m.categoryCd ?? undefined,
      m.categoryTitle ?? undefined,
      m.termsFg ?? undefined,
      m.termsSn ?? undefined,
      m.versionNo ?? undefined,
      m.title ?? undefined,
      m.contents ?? undefined,
      m.mandatoryYn ?? undefined,
    );
  }

  /** The term in the shape of the joining flow's terms list, not yet agreed. */
  convertQuiloraTerms(): QuiloraTerms {
    // Only an absent number is left out: termsSn 0 gives seq '0', and versionNo 3 gives ver '3'. A
    // category other than 'government', or none at all, takes the MW_TERMS_TYPE code.
    return {
      title: this.title,
      content: this.contents,
      seq: this.termsSn?.toString(),
      type: this.termsFg,
      ver: this.versionNo?.toString(),
      required_yn: this.mandatoryYn,
      agree_yn: 'N',
      code: this.categoryCd === 'government' ? TermsType.EGOV24_TERMS_TYPE : TermsType.MW_TERMS_TYPE,
      categoryTitle: this.categoryTitle,
    };
  }
}
