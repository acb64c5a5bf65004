/*
 * Converts a linked SNS account between its model and the flat JSON object that is stored, with
 * the token's two parts laid beside platform and name.
 */
import { z } from 'zod';
import { QuiloraSnsInfoModel } from '@/domain/entities/student_id/quilora_sns_info_model';
import { QuiloraSnsPlatformEx } from '@/domain/entities/student_id/quilora_sns_platform';
import { QuiloraSnsToken } from '@/domain/entities/student_id/quilora_sns_token';

const schema = z.object({
  'oauth-platform-type': z.string(),
  'access-token': z.string(),
  'refresh-token': z.string().nullish(),
  username: z.string().nullish(),
});

/** The stored JSON form of one linked SNS account. */
export const QuiloraSNSInfo = {
  fromModel(model: QuiloraSnsInfoModel): Record<string, unknown> {
    // Absent optional values are written as null, so all four keys are present; toModel turns null
    // back into undefined.
    return {
      'oauth-platform-type': model.platform,
      'access-token': model.token.accessToken,
      'refresh-token': model.token.refreshToken ?? null,
      username: model.username ?? null,
    };
  },

  toModel(json: unknown): QuiloraSnsInfoModel {
    // Throws if the platform or access token is missing.
    const map = schema.parse(json);
    return new QuiloraSnsInfoModel(
      QuiloraSnsPlatformEx.getQuiloraSnsPlatform(map['oauth-platform-type']),
      new QuiloraSnsToken(map['access-token'], map['refresh-token'] ?? undefined),
      map.username ?? undefined,
    );
  },
};
