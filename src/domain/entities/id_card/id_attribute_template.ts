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

const displayBits: Readonly<Record<string, number>> = { '00': 1, '01': 2, '02': 4, '03': 8 };

/** The row's value hides the row on the front when it is empty (the back hides every empty row). */
export const HIDE_WHEN_EMPTY = 2;
/** The value stands alone, centred, without the label. */
export const VALUE_ONLY = 4;
/** The row is never shown. */
export const HIDDEN = 8;

/** One attribute row of a card. */
export class IdAttributeTemplate {
  constructor(
    readonly attrEngName?: Text,
    readonly attrKorName?: Text,
    readonly replaceText?: Text,
    readonly extraPropertyList?: string[] | null,
  ) {}

  /** The row's display codes as bits: "00" 1, "01" 2, "02" 4, "03" 8; other codes set none. */
  get extraProperty(): number {
    let bits = 0;
    for (const code of this.extraPropertyList ?? []) bits |= displayBits[code] ?? 0;
    return bits;
  }

  static fromJson(json: unknown): IdAttributeTemplate {
    const v = schema.parse(json);
    // Looked up so a wrong type fails here; no view aligns by it.
    CredentialValueAlignTypeExt.getByCode(v.alignType);
    return new IdAttributeTemplate(v.attrEngName, v.attrKorName, v.replaceText, v.extraPropertyList);
  }
}
