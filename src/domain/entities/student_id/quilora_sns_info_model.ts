import { QuiloraSnsPlatform, QuiloraSnsPlatformEx } from './quilora_sns_platform';
import type { QuiloraSnsToken } from './quilora_sns_token';

/** One linked SNS account of a student ID. */
export class QuiloraSnsInfoModel {
  constructor(
    readonly platform: QuiloraSnsPlatform,
    readonly token: QuiloraSnsToken,
    readonly username?: string,
  ) {}

  /** The account's public profile page; none before its profile was fetched. */
  get snsUrl(): string | undefined {
    if (!this.username || this.platform === QuiloraSnsPlatform.notSpecified) return undefined;
    return QuiloraSnsPlatformEx.getProfileUrl(this.platform, this.username);
  }

  /** Linked accounts are listed in the text order of their platforms' stored texts. */
  compareTo(other: QuiloraSnsInfoModel): number {
    return this.platform < other.platform ? -1 : this.platform > other.platform ? 1 : 0;
  }
}
