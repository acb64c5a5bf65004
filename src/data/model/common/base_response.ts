import { z } from 'zod';
import { readModel } from './read_model';
import { defaultResponseFromJson, type DefaultResponse } from './default_response';

export type Reader<T> = (json: unknown) => T;

const envelope = z.object(
  { result: z.record(z.string(), z.unknown()) },
  { error: 'result must be an object' },
);
const newEnvelope = z.object({ result: z.record(z.string(), z.unknown()), data: z.unknown().optional() });

/** The service's reply envelope {"result": object}. */
export class BaseResponse<T> {
  constructor(readonly result: T) {}

  static fromJsonForCompute<T>({
    json,
    fromJsonT,
  }: {
    json: unknown;
    fromJsonT: Reader<T>;
  }): BaseResponse<T> {
    const parsed = readModel('BaseResponse', envelope, json);
    return new BaseResponse(fromJsonT(parsed.result));
  }
}

/** The newer envelope {"result": DefaultResponse, "data": value or null}. */
export class NewBaseResponse<T> {
  constructor(
    readonly result: DefaultResponse,
    readonly data: T | undefined,
  ) {}

  static fromJsonForCompute<T>({
    json,
    fromJsonT,
  }: {
    json: unknown;
    fromJsonT: Reader<T>;
  }): NewBaseResponse<T> {
    const parsed = readModel('NewBaseResponse', newEnvelope, json);
    const data = parsed.data === undefined || parsed.data === null ? undefined : fromJsonT(parsed.data);
    return new NewBaseResponse(defaultResponseFromJson(parsed.result), data);
  }

  /** The data of a successful reply, which the calls need: a success without data fails. */
  requireData(call: string): T {
    if (this.data === undefined) throw new Error(`${call}: successful reply without data`);
    return this.data;
  }
}
