import type { QuiloraSnsPlatform } from './quilora_sns_platform';
import type { QuiloraSnsToken } from './quilora_sns_token';

/** One linked SNS account of a student ID. */
export class QuiloraSnsInfoModel {
  constructor(
    readonly platform: QuiloraSnsPlatform,
    readonly token: QuiloraSnsToken,
    readonly username?: string,
  ) {}
}
