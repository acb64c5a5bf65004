import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';

export enum ServiceType {
  Quilora = '00',
  Affiliate = '01',
  Self = '02',
}

export const serviceSchema = z.object({
  id: z.string().nullish(),
  name: z.string().nullish(),
  description: z.string().nullish(),
  iconUrl: z.string().nullish(),
  serviceType: z.enum(ServiceType).nullish(),
  shortcutServiceType: z.enum(ServiceType).nullish(),
  hasNewBadge: z.boolean().nullish(),
  orderNum: z.number().int().nullish(),
});
export type Service = z.output<typeof serviceSchema>;

/** A service the app makes itself: its shortcut follows its own type, `Quilora` when it has none. */
export const newService = (fields: Omit<Service, 'shortcutServiceType'>): Service => ({
  ...fields,
  shortcutServiceType: fields.serviceType ?? ServiceType.Quilora,
});

export const pageInfoSchema = z.object({
  hasNextPage: z.boolean().nullish(),
  hasPreviousPage: z.boolean().nullish(),
  startCursor: z.string().nullish(),
  endCursor: z.string().nullish(),
});
export type PageInfo = z.output<typeof pageInfoSchema>;

export const edgeServiceSchema = z.object({ node: serviceSchema.nullish(), cursor: z.string().nullish() });
export type EdgeService = z.output<typeof edgeServiceSchema>;

/** One page of a cursor-paged list of services or step items. */
export const serviceTemplateSchema = z.object({
  pageInfo: pageInfoSchema.nullish(),
  edges: z.array(edgeServiceSchema).nullish(),
});
export type ServiceTemplate = z.output<typeof serviceTemplateSchema>;
export const serviceTemplateFromJson = (json: unknown): ServiceTemplate =>
  readModel('ServiceTemplate', serviceTemplateSchema, json);
export const serviceListFromJson = (json: unknown): Service[] =>
  readModel('Service list', z.array(serviceSchema), json);
