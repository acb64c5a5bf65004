import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';
import { IssueInfo, issueInfoSchema } from './issue_info';
import type { EdgeService } from './service_template';

export enum StepUIType {
  InsttList = '00',
  Certificate = '01',
  NotSpecified = '',
}

export const stepTemplateSchema = z.object({
  uiType: z.string().nullish(),
  stepUIType: z.enum(StepUIType).nullish(),
  title: z.string().nullish(),
  guide: z.string().nullish(),
  searchHint: z.string().nullish(),
  isSearchAvailable: z.boolean().nullish(),
});
export type StepTemplate = z.output<typeof stepTemplateSchema>;

const stepUITypeOf = (uiType: string | null | undefined): StepUIType =>
  uiType === '00' ? StepUIType.InsttList : uiType === '01' ? StepUIType.Certificate : StepUIType.NotSpecified;

/** A step the app makes itself takes its layout kind from its uiType. */
export const newStepTemplate = (fields: Omit<StepTemplate, 'stepUIType'>): StepTemplate => ({
  ...fields,
  stepUIType: stepUITypeOf(fields.uiType),
});

/** What follows a chosen item: another step, or (with issueInfo) the issue itself. */
export const servicePayloadSchema = z.object({
  step: stepTemplateSchema.nullish(),
  issueInfo: issueInfoSchema.nullish().transform((v) => (v ? IssueInfo.fromJson(v) : v)),
});
export type ServicePayload = z.output<typeof servicePayloadSchema>;
export const servicePayloadFromJson = (json: unknown): ServicePayload =>
  readModel('ServicePayload', servicePayloadSchema, json);

/** One step ready to show: its items, its screen data, the service and the item chosen before it. */
export type SelectServiceSubTemplete = {
  items: EdgeService[];
  step: StepTemplate | null | undefined;
  serviceId: string;
  selectedItem?: EdgeService;
};
