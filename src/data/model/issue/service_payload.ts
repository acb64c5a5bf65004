import { z } from 'zod';
import { readModel } from '../common/read_model';
import { IssueInfo, issueInfoSchema } from './issue_info';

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

/** What follows a chosen item: another step, or (with issueInfo) the issue itself. */
export const servicePayloadSchema = z.object({
  step: stepTemplateSchema.nullish(),
  issueInfo: issueInfoSchema.nullish().transform((v) => (v ? IssueInfo.fromJson(v) : v)),
});
export type ServicePayload = z.output<typeof servicePayloadSchema>;
export const servicePayloadFromJson = (json: unknown): ServicePayload =>
  readModel('ServicePayload', servicePayloadSchema, json);
