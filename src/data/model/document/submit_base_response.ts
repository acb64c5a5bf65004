import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';

const submitResultSchema = z.object({ flag: z.string(), message: z.string() });

/** An organisation's answer to a document submission; only "0000" means accepted. */
export class SubmitResultResponse {
  constructor(readonly flag: string) {}

  get isAccepted(): boolean {
    return this.flag === '0000';
  }

  static fromJson(json: unknown): SubmitResultResponse {
    return new SubmitResultResponse(readModel('SubmitResultResponse', submitResultSchema, json).flag);
  }
}

export class SubmitBaseResponse {
  constructor(readonly result: SubmitResultResponse) {}

  static fromJson(json: unknown): SubmitBaseResponse {
    const { result } = readModel(
      'SubmitBaseResponse',
      z.object({ result: z.record(z.string(), z.unknown()) }),
      json,
    );
    return new SubmitBaseResponse(SubmitResultResponse.fromJson(result));
  }
}
