import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';

// "전체" (all) starts selected; the tabs later select by id.
export const subCategorySchema = z
  .object({ id: z.string().nullish(), name: z.string().nullish() })
  .transform((v) => ({ ...v, isSelected: v.name === '전체' }));
export type SubCategory = z.output<typeof subCategorySchema>;

export const categoryTemplateSchema = z.object({
  id: z.string().nullish(),
  name: z.string().nullish(),
  uiType: z.string().nullish(),
  subCategoryList: z.array(subCategorySchema).nullish(),
});
export type CategoryTemplate = z.output<typeof categoryTemplateSchema>;
export const categoryTemplateListFromJson = (json: unknown): CategoryTemplate[] =>
  readModel('CategoryTemplate list', z.array(categoryTemplateSchema), json);
