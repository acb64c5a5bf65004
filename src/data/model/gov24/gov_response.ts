import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';

export const GOV_SUCCESS_CODE = 100;

export const govResponseSchema = z.object({
  code: z.number().int().nullish(),
  message: z.string().nullish(),
});

/** The status object of every reply of the portal's wallet server. */
export class GovResponse {
  constructor(
    readonly code?: number,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): GovResponse {
    return GovResponse.of(readModel('GovResponse', govResponseSchema, json));
  }

  static of(map: z.output<typeof govResponseSchema>): GovResponse {
    return new GovResponse(map.code ?? undefined, map.message ?? undefined);
  }

  /** Code 100; any other code, or none, is a refusal. */
  get isSuccess(): boolean {
    return this.code === GOV_SUCCESS_CODE;
  }

  toJson(): { code: number | null; message: string | null } {
    return { code: this.code ?? null, message: this.message ?? null };
  }
}

/** The reply's status object when it succeeded; a reply without one never counts as success. */
export const govSucceeded = (response: GovResponse | undefined): boolean => response?.isSuccess ?? false;
