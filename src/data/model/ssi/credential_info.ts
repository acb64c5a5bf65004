/*
 * Turns the JSON of a held credential, in its device or cloud form, into a CredentialInfo and
 * answers questions about its expiry, use limit, titles and card data. Both factories validate the
 * JSON, look up the catalogue entry, label the attribute values from it and then copy its names
 * and codes onto the new object. The getters compute their answers on each read from those fields,
 * the expiry ones against the shared clock, so a later change to a field shows at once.
 */
import { format, isValid, parseISO } from 'date-fns';
import { z } from 'zod';
import { clock } from '@/core/clock';
import { registry } from '@/core/service_registry';
import {
  CredentialCatalogueToken,
  type CatalogueEntry,
  type CredentialCatalogue,
} from './credential_catalogue';
import { CredentialType } from './credential_type';
import { CredentialValue } from './credential_value';

const deviceSchema = z.object({
  credId: z.string(),
  schemaId: z.string().nullish(),
  credDefId: z.string().nullish(),
  revRegId: z.string().nullish(),
  credentialValues: z.array(z.unknown()).nullish(),
});

/**
 * Unlike the device list, attrs is required and must hold strings only; one number among its
 * values fails the whole parse.
 */
const cloudSchema = z.object({
  referent: z.string(),
  schema_id: z.string().nullish(),
  cred_def_id: z.string().nullish(),
  rev_reg_id: z.string().nullish(),
  attrs: z.record(z.string(), z.string()),
});

/** Days until expiry when a credential has no expiry date. */
export const NO_EXPIRY_DAYS = 4294967296;
const DAY_MS = 86_400_000;
const DEFAULT_USE_LIMIT = 999;

function registeredCatalogue(): CredentialCatalogue | undefined {
  // Runs on each factory call that passes no catalogue. While the service is not ready the
  // credential is still built, with blank catalogue fields and raw attribute names as labels.
  return registry.isReady(CredentialCatalogueToken) ? registry.get(CredentialCatalogueToken) : undefined;
}

function findEntry(
  catalogue: CredentialCatalogue | undefined,
  schemaId: string | undefined,
  credDefId: string | undefined,
): CatalogueEntry | undefined {
  // One id is enough for a lookup, the other going in as an empty string; with neither there is
  // nothing to search for.
  if (!schemaId && !credDefId) return undefined;
  return catalogue?.findBySchemaIdAndCredDefId(schemaId ?? '', credDefId ?? '');
}

/** An ISO 8601 date or date-time; a date alone is local midnight. Anything else is no date. */
function parseExpiry(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  // parseISO answers unreadable text with an invalid Date instead of throwing, so the validity
  // check keeps NaN times out of the expiry arithmetic.
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/** A held credential of the device wallet or the cloud wallet, completed from the catalogue. */
export class CredentialInfo {
  insttName = '';
  schemaKorName = '';
  expiryDateAttrEngName = '';
  revoked = false;
  insttSeq = '';
  schemaCode = '';
  schemaType = '';
  subInsttCode = '';
  selected = false;
  insttImg = '';
  issueDate?: Date;
  expireDate?: Date;
  isCloud = false;

  constructor(
    readonly credId: string,
    readonly schemaId?: string,
    readonly credDefId?: string,
    readonly revRegId?: string,
    readonly credentialValues?: CredentialValue[],
  ) {}

  /** The device form, as the identity component lists it. */
  static fromJson(json: unknown, catalogue = registeredCatalogue()): CredentialInfo {
    const map = deviceSchema.parse(json);
    const entry = findEntry(catalogue, map.schemaId ?? undefined, map.credDefId ?? undefined);
    const attributes = entry?.attributes ?? [];
    const info = new CredentialInfo(
      map.credId,
      map.schemaId ?? undefined,
      map.credDefId ?? undefined,
      map.revRegId ?? undefined,
      map.credentialValues?.map((value) => CredentialValue.fromJson(value, attributes)),
    );
    // Must run before the expiry lookup below, which needs the attribute name that this call
    // copies from the entry.
    info.copyCatalogue(entry);
    if (info.expiryDateAttrEngName !== '') {
      // If the named attribute is absent or unreadable, expireDate stays undefined and the
      // credential counts as having no expiry.
      const value = info.credentialValues?.find((v) => v.name === info.expiryDateAttrEngName);
      info.expireDate = parseExpiry(value?.value);
    }
    // Device ids are the issue moment in whole seconds.
    info.issueDate = issueMomentOf(map.credId);
    return info;
  }

  /** The cloud form, as the mobile-wallet backend lists it. Dates come later. */
  static fromMWJson(json: unknown, catalogue = registeredCatalogue()): CredentialInfo {
    const map = cloudSchema.parse(json);
    const entry = findEntry(catalogue, map.schema_id ?? undefined, map.cred_def_id ?? undefined);
    const attributes = entry?.attributes ?? [];
    // The cloud sends attributes as a name-to-value record; each pair is reshaped to {name, value}
    // so that both forms share one parser and labelling rule.
    const info = new CredentialInfo(
      map.referent,
      map.schema_id ?? undefined,
      map.cred_def_id ?? undefined,
      map.rev_reg_id ?? undefined,
      Object.entries(map.attrs).map(([name, value]) => CredentialValue.fromJson({ name, value }, attributes)),
    );
    info.copyCatalogue(entry);
    info.isCloud = true;
    return info;
  }

  private copyCatalogue(entry: CatalogueEntry | undefined): void {
    // Without an entry the fields keep their empty defaults, which makes getType answer credential
    // and hasAccessKey false.
    if (!entry) return;
    this.insttName = entry.issueInfo.insttName ?? '';
    this.schemaKorName = entry.issueInfo.credDefName ?? '';
    this.schemaCode = entry.issueInfo.schemaCode ?? '';
    this.insttSeq = entry.issueInfo.insttSeq ?? '';
    this.schemaType = entry.schemaType ?? '';
    this.expiryDateAttrEngName = entry.expiryDateAttrEngName ?? '';
    this.insttImg = entry.insttA3xImgUrl ?? '';
  }

  /**
   * Writes the device form's keys, even for a cloud credential. Catalogue fields, dates, revoked,
   * selected and isCloud are not written; fromJson derives the catalogue fields and dates again.
   */
  toJson(): Record<string, unknown> {
    return {
      credId: this.credId,
      schemaId: this.schemaId ?? null,
      credDefId: this.credDefId ?? null,
      revRegId: this.revRegId ?? null,
      credentialValues: this.credentialValues?.map((v) => v.toJson()) ?? null,
    };
  }

  /**
   * The first attribute of that name wins. A missing list, attribute or value gives an empty
   * string, so callers cannot tell these from an empty value.
   */
  getCredentialValue(name: string): string {
    return this.credentialValues?.find((v) => v.name === name)?.value ?? '';
  }

  get useCount(): string {
    return this.getCredentialValue('use_count');
  }

  /**
   * Traced: no use_count gives 999 and false, "3" gives false, "0" gives true, and "abc" parses to
   * NaN and gives false.
   */
  get exceedUseCount(): boolean {
    const limit = this.useCount === '' ? DEFAULT_USE_LIMIT : Number.parseInt(this.useCount, 10);
    // A count that is not a number cannot be checked: treat it as no limit rather than as used up.
    return Number.isNaN(limit) ? false : limit <= 0;
  }

  /**
   * The comparison is strict, so a credential whose expiry equals the current moment is not yet
   * expired.
   */
  get isExpired(): boolean {
    return this.expireDate !== undefined && this.expireDate.getTime() < clock.now().getTime();
  }

  get daysUntilExpired(): number {
    if (!this.expireDate) return NO_EXPIRY_DAYS;
    // Truncation is toward zero: 36 hours ahead is 1.5 and gives 1, while 12 hours ahead or 12
    // hours past both give zero. Use isExpired to tell those two apart.
    return Math.trunc((this.expireDate.getTime() - clock.now().getTime()) / DAY_MS);
  }

  get issuedDate(): string {
    // A cloud credential starts without an issueDate, so its id is tried instead; an id that is
    // not all digits gives an empty title.
    const issued = this.issueDate ?? issueMomentOf(this.credId);
    return issued && !Number.isNaN(issued.getTime()) ? format(issued, 'yyyy.MM.dd HH:mm') : '';
  }

  getType(): CredentialType {
    return this.schemaType === '1' ? CredentialType.id : CredentialType.credential;
  }

  /**
   * Both conditions must hold; the code is the value of SchemaCode.universityId.
   */
  get hasAccessKey(): boolean {
    return this.insttName.includes('고려') && this.schemaCode === '000026';
  }

  /** The home-screen card record of this credential. */
  get widgetCardData(): Record<string, string | number> {
    return {
      idntf_seq: '',
      instt_seq: this.insttSeq,
      instt_name: this.insttName,
      schema_kor_name: this.schemaKorName,
      instt_img: this.insttImg,
      bg_type: '',
      bg_val: '',
      bg_col: '',
      credDefId: this.credDefId ?? '',
      schemaId: this.schemaId ?? '',
      isKeyCard: this.hasAccessKey ? '1' : '0',
      credId: '',
      widget_seq: 0,
    };
  }

  /**
   * List order decides between the two names: the first attribute that matches either one supplies
   * the value.
   */
  get pdfDown(): string {
    return this.credentialValues?.find((v) => v.name === 'pdf_down' || v.name === 'pdf_preview')?.value ?? '';
  }

  /**
   * Answers null, not an empty string, when the list, the attribute or its value is missing.
   */
  getUserName(): string | null {
    if (!this.credentialValues) return null;
    return this.credentialValues.find((v) => v.name === 'person_name')?.value ?? null;
  }

  /**
   * Revocation is tested first, so a credential both revoked and expired shows the revoked title.
   */
  get stateTitle(): string {
    if (this.revoked) return '사용불가';
    return this.isExpired ? '만료' : '';
  }

  /**
   * 36 hours left gives "D-1"; less than a full day left, or an expiry already past, gives no
   * title. The upper bound keeps the no-expiry number from being shown as a countdown.
   */
  get dDayTitle(): string {
    const days = this.daysUntilExpired;
    return days >= 1 && days < NO_EXPIRY_DAYS ? `D-${days}` : '';
  }

  /** "<successful uses>/<limit>회 제출", the uses read from the credential's extra information. */
  async submitCountTitle(successfulUses: (credId: string) => Promise<number>): Promise<string> {
    if (this.useCount === '') return '';
    return `${await successfulUses(this.credId)}/${this.useCount}회 제출`;
  }
}

/** A device credential's id is its issue moment in seconds; an id too large for a date is none. */
function issueMomentOf(credId: string): Date | undefined {
  // The digits test also rejects an empty id, which Number would turn into 0 and so into the
  // epoch. For example "86400" becomes 86,400,000 ms, one day after the epoch.
  if (!/^\d+$/.test(credId)) return undefined;
  const issued = new Date(Number(credId) * 1000);
  return Number.isNaN(issued.getTime()) ? undefined : issued;
}
