import { z } from 'zod';
import { QuiloraLog } from '@/core/quilora_log';
import { mapText } from '@/data/model/common/map_text';
import { readModel } from '@/data/model/common/read_model';
import { ModelFormatException } from '@/data/model/common/model_format_exception';

const schema = z.object({
  content: z.string(),
  tag: z.string(),
  credential_id: z.string(),
  created_at: z.string(),
  updated_at: z.string(),
});

/** One user-data entry of a cloud credential as the backend keeps it. */
export class MWPostUserDataResponse {
  constructor(
    readonly content: string,
    readonly tag: string,
    readonly credId: string,
    readonly issuedAt: string,
    readonly updatedAt: string,
  ) {}

  static fromJson(json: unknown): MWPostUserDataResponse {
    try {
      const m = readModel('MWPostUserDataResponse', schema, json);
      return new MWPostUserDataResponse(m.content, m.tag, m.credential_id, m.created_at, m.updated_at);
    } catch (error) {
      if (error instanceof ModelFormatException) QuiloraLog.d(`MWPostUserDataResponse exception : ${error}`);
      throw error;
    }
  }

  toMap(): Record<string, string> {
    return {
      content: this.content,
      tag: this.tag,
      credId: this.credId,
      issuedAt: this.issuedAt,
      updatedAt: this.updatedAt,
    };
  }

  toString(): string {
    return mapText(this.toMap());
  }
}
