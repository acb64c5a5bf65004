import { z } from 'zod';
import { CredentialValueAlignTypeExt } from './credential_value_align';

const schema = z.object({
  attrEngName: z.string().nullish(),
  attrKorName: z.string().nullish(),
  replaceText: z.string().nullish(),
  extraPropertyList: z.array(z.string()).nullish(),
  alignType: z.string().nullish(),
});

type Text = string | null | undefined;

/** One attribute row of a card. */
export class IdAttributeTemplate {
  constructor(
    readonly attrEngName?: Text,
    readonly attrKorName?: Text,
    readonly replaceText?: Text,
    readonly extraPropertyList?: string[] | null,
  ) {}

  static fromJson(json: unknown): IdAttributeTemplate {
    const v = schema.parse(json);
    // Looked up so a wrong type fails here; no view aligns by it.
    CredentialValueAlignTypeExt.getByCode(v.alignType);
    return new IdAttributeTemplate(v.attrEngName, v.attrKorName, v.replaceText, v.extraPropertyList);
  }
}
