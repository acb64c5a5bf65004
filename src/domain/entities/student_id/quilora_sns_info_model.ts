import { QuiloraSnsPlatformEx, type QuiloraSnsPlatform } from './quilora_sns_platform';
import type { QuiloraSnsToken } from './quilora_sns_token';

/** One linked SNS account of a student ID. */
export class QuiloraSnsInfoModel {
  constructor(
    readonly platform: QuiloraSnsPlatform,
    readonly token: QuiloraSnsToken,
    readonly username?: string,
  ) {}

  /** Sorts by the platforms' stored texts, so "instagram" comes before "twitter". */
  compareTo(other: QuiloraSnsInfoModel): number {
    return this.platform < other.platform ? -1 : this.platform > other.platform ? 1 : 0;
  }

  /** The account's public profile address, none without a user name or a platform that has one. */
  get snsUrl(): string | undefined {
    if (!this.username) return undefined;
    return QuiloraSnsPlatformEx.getProfileUrl(this.platform, this.username) || undefined;
  }
}
