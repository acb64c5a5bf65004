import { z } from 'zod';
import { QuiloraLog } from '@/core/quilora_log';
import { readModel } from '@/data/model/common/read_model';
import { ModelFormatException } from '@/data/model/common/model_format_exception';
import { redactedJson } from '@/core/log_redaction';
import { MWPostUserDataResponse } from './mw_post_user_data_response';

const schema = z.object({ userdata: z.record(z.string(), z.unknown()) });

/** The entry the backend created for a save. */
export class MWCreateUserDataResponse {
  constructor(readonly userdata: MWPostUserDataResponse) {}

  static fromJson(json: unknown): MWCreateUserDataResponse {
    try {
      const map = readModel('MWCreateUserDataResponse', schema, json);
      const userdata = MWPostUserDataResponse.fromJson(map.userdata);
      QuiloraLog.d(`MWCreateUserDataResponse userData : ${redactedJson(userdata.toMap())}`);
      return new MWCreateUserDataResponse(userdata);
    } catch (error) {
      const prefix =
        error instanceof ModelFormatException
          ? 'MWCreateUserDataResponse error : '
          : 'MWCreateUserDataResponse exception : ';
      QuiloraLog.d(`${prefix}${error}`);
      throw error;
    }
  }
}
