import { z } from 'zod';
import { QuiloraLog } from '@/core/quilora_log';
import { readModel } from '@/data/model/common/read_model';

const schema = z.object({
  result: z.unknown().optional(),
  status: z.number().int(),
  resultCode: z.string().nullish(),
  successYn: z.string().nullish(),
  message: z.string().nullish(),
});

type JsonObject = Record<string, unknown>;
const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The backend's envelope. `status` is the HTTP status, which the client adds to the reply. A result
 * that is neither an object for `fromJsonT` nor already a T (`isT`) is left absent.
 */
export class MWBaseResponse<T> {
  constructor(
    readonly status: number,
    readonly result?: T,
    readonly successYn?: string,
    readonly message?: string,
  ) {}

  static fromJson<T>(
    json: unknown,
    fromJsonT: (map: JsonObject) => T,
    isT: (value: unknown) => value is T = (_value): _value is T => false,
  ): MWBaseResponse<T> {
    const map = readModel('MWBaseResponse', schema, json);
    let result: T | undefined;
    if (isObject(map.result)) result = fromJsonT(map.result);
    else if (isT(map.result)) result = map.result;
    else QuiloraLog.d('MWBaseResponse failed to mapping result');
    return new MWBaseResponse(map.status, result, map.successYn ?? undefined, map.message ?? undefined);
  }
}
