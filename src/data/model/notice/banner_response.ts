/*
 * Describes a banner list reply and derives its types from the same schemas, so checks and types
 * cannot drift apart.
 */
import { z } from 'zod';
import { replyShape } from '@/data/model/common/default_response';
import { readModel } from '@/data/model/common/read_model';

export const bannerInfoSchema = z.object({
  banner_seq: z.number().int().nullish(),
  title: z.string().nullish(),
  order_num: z.number().int().nullish(),
  banner_image_url: z.string().nullish(),
  link_url: z.string().nullish(),
});
export type BannerInfo = z.output<typeof bannerInfoSchema>;

/**
 * The count and the list are required, though the list may be empty. A banner's own fields may be
 * null or missing.
 */
export const bannerResponseSchema = z.object({
  ...replyShape,
  total_cnt: z.number().int(),
  list: z.array(bannerInfoSchema),
});
export type BannerResponse = z.output<typeof bannerResponseSchema>;
export const bannerResponseFromJson = (json: unknown): BannerResponse =>
  readModel('BannerResponse', bannerResponseSchema, json);
