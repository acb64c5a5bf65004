import { z } from 'zod';
import { IdAttributeTemplate } from '@/domain/entities/id_card/id_attribute_template';
import { IdFunction } from '@/domain/entities/id_card/id_function';
import { IdModule } from '@/domain/entities/id_card/id_module';
import { IdProfileImageSourceTypeExt } from '@/domain/entities/id_card/id_profile_image_source';
import type { IdTemplateSource } from '@/domain/entities/id_card/id_template_source';
import { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { readModel } from '@/data/model/common/read_model';

export enum IDAlignType {
  End = '00',
  Start = '01',
  Center = '02',
  NotSpecified = '',
}

export enum IDModuleType {
  BarCode = '00',
  QRCode = '01',
  QRComplex = '02',
  NotSpecified = '',
}

export enum IDEncryptionType {
  FixedIV = '00',
}

// There is no "03".
export enum IDClickActionType {
  OutLink = '00',
  BLE = '01',
  QR = '02',
  API = '04',
  CallApp = '05',
  NotSpecified = '',
}

const text = z.string().nullish();

export const idAttributeTemplateResponseSchema = z.object({
  attrEngName: text,
  attrKorName: text,
  replaceText: text,
  alignType: z.enum(IDAlignType).nullish(),
  extraPropertyList: z.array(z.string()).nullish(),
});
export type IDAttributeTemplateResponse = z.output<typeof idAttributeTemplateResponseSchema>;

export const idModuleResponseSchema = z.object({
  mainText: text,
  subText: text,
  guideText: text,
  moduleType: z.enum(IDModuleType).nullish(),
  moduleTypeValue: text,
  encryptionType: z.enum(IDEncryptionType).nullish(),
  encryptionValue1: text,
  encryptionValue2: text,
});
export type IDModuleResponse = z.output<typeof idModuleResponseSchema>;

export const idFunctionResponseSchema = z.object({
  name: text,
  clickActionType: z.enum(IDClickActionType).nullish(),
  clickActionTypeValue: text,
});
export type IDFunctionResponse = z.output<typeof idFunctionResponseSchema>;

// Parsed records keep the wire keys and codes, so a record is its own map form.
export const idTemplateResponseSchema = z.object({
  credDefId: text,
  mainText: text,
  subText: text,
  frontBackgroundUrl: text,
  frontTitleFontColor: text,
  mainTitle: text,
  subTitle: text,
  imageType: text,
  imageTypeValue: text,
  institutionImageUrl: text,
  frontAttrListUiType: text,
  backAttrListUiType: text,
  backLogoUrl: text,
  guideText: text,
  frontAttrList: z.array(idAttributeTemplateResponseSchema).nullish(),
  backAttrList: z.array(idAttributeTemplateResponseSchema).nullish(),
  moduleList: z.array(idModuleResponseSchema).nullish(),
  buttonList: z.array(idFunctionResponseSchema).nullish(),
});
export type IDTemplateResponse = z.output<typeof idTemplateResponseSchema>;

export const idTemplateResponseFromJson = (json: unknown): IDTemplateResponse =>
  readModel('IDTemplateResponse', idTemplateResponseSchema, json);

export const idTemplateListFromJson = (json: unknown): IDTemplateResponse[] =>
  readModel('IDTemplateResponse list', z.array(idTemplateResponseSchema), json);

/** The map form: every key in order, an absent value as null. */
export function idTemplateToJson(template: IDTemplateResponse): Record<string, unknown> {
  return fullMap(idTemplateResponseSchema.shape, template);
}

function fullMap(shape: Record<string, z.ZodType>, value: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.keys(shape).map((key) => [key, value[key] ?? null]));
}

/** The card template of the wallet screens; a module without mainText or a bad button fails it. */
export function idTemplateMapper(template: IdTemplateSource): IdentificationTemplate {
  const rows = (list: readonly object[] | null | undefined) =>
    list ? list.map((row) => IdAttributeTemplate.fromJson(row)) : undefined;
  return new IdentificationTemplate({
    credDefId: template.credDefId,
    mainText: template.mainText,
    subText: template.subText,
    frontBackgroundUrl: template.frontBackgroundUrl,
    frontTitleFontColor: template.frontTitleFontColor,
    mainTitle: template.mainTitle,
    subTitle: template.subTitle,
    imageType: IdProfileImageSourceTypeExt.getByCode(template.imageType ?? '0'),
    imageTypeValue: template.imageTypeValue,
    institutionImageUrl: template.institutionImageUrl,
    backLogoUrl: template.backLogoUrl,
    guideText: template.guideText,
    frontAttrList: rows(template.frontAttrList),
    backAttrList: rows(template.backAttrList),
    moduleList: template.moduleList?.map((m) => IdModule.fromJson(m)),
    buttonList: template.buttonList?.map((b) => IdFunction.fromJson(b)),
  });
}
