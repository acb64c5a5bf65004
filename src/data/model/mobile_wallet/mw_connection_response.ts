import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';
import { PresentationRecord } from '@/data/model/presentation/presentation_record';

const schema = z.object({
  connectionId: z.string(),
  myDid: z.string(),
  credExId: z.string(),
  presExId: z.string(),
  presExIdRecords: z.record(z.string(), z.unknown()).nullish(),
});

/** The cloud wallet's connection to an organisation, with the exchange ids to follow it by. */
export class MWConnectionResponse {
  constructor(
    readonly connectionId: string,
    readonly myDid: string,
    readonly credExId: string,
    readonly presExId: string,
    readonly presExIdRecords?: PresentationRecord,
  ) {}

  static fromJson(json: unknown): MWConnectionResponse {
    const m = readModel('MWConnectionResponse', schema, json);
    return new MWConnectionResponse(
      m.connectionId,
      m.myDid,
      m.credExId,
      m.presExId,
      m.presExIdRecords ? PresentationRecord.fromJson(m.presExIdRecords) : undefined,
    );
  }
}
