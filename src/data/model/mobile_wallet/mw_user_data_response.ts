/*
 * Picks the entry list out of a reply, maps each entry to its own record and logs both stages in
 * redacted form. A failure at any step is logged and thrown again.
 */
import { z } from 'zod';
import { QuiloraLog } from '@/core/quilora_log';
import { mapText } from '@/data/model/common/map_text';
import { readModel } from '@/data/model/common/read_model';
import { ModelFormatException } from '@/data/model/common/model_format_exception';
import { redactedJson } from '@/core/log_redaction';
import { MWPostUserDataResponse } from './mw_post_user_data_response';

/**
 * The options are tried in order, so "userdatas" wins when both lists are present.
 */
const schema = z.union([
  z.object({ userdatas: z.array(z.unknown()) }),
  z.object({ userdata: z.array(z.unknown()) }),
]);

/** A cloud credential's user-data entries; the backend names the list "userdatas" or "userdata". */
export class MWUserDataResponse {
  constructor(readonly userData: MWPostUserDataResponse[]) {}

  static fromJson(json: unknown): MWUserDataResponse {
    try {
      const map = readModel('MWUserDataResponse', schema, json);
      const raw = 'userdatas' in map ? map.userdatas : map.userdata;
      // Logged before mapping, so the raw entries are on record even when one of them fails to
      // map.
      raw.forEach((item) => QuiloraLog.d(`MWUserDataResponse rawData : ${redactedJson(item)}`));
      const userData = raw.map((item) => MWPostUserDataResponse.fromJson(item));
      QuiloraLog.d(`MWUserDataResponse userData : ${redactedJson(userData.map((e) => e.toMap()))}`);
      return new MWUserDataResponse(userData);
    } catch (error) {
      const prefix =
        error instanceof ModelFormatException
          ? 'MWUserDataResponse error : '
          : 'MwUserDataProvider exception : ';
      QuiloraLog.d(`${prefix}${error}`);
      // Logging does not handle the error; callers still receive the original one.
      throw error;
    }
  }

  toString(): string {
    return mapText({ userData: this.userData.map((e) => e.toMap()) });
  }
}
