import { ReplaySubject } from 'rxjs';
import { DataResult } from '@/core/data_result';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraSnsInfoModel } from '@/domain/entities/student_id/quilora_sns_info_model';
import type { QuiloraSnsPlatform } from '@/domain/entities/student_id/quilora_sns_platform';
import { QuiloraSnsFailure, QuiloraSnsToken } from '@/domain/entities/student_id/quilora_sns_token';
import { SsiUserData } from '@/data/repository/ssi_user_data';
import { QuiloraSnsUsecase } from '@/usecase/quilora_sns_usecase';

/** The address that ends the SNS login page begins with this. */
export const OAUTH_RESULT_PREFIX = 'quilora-internal-oauth';

/** The held student ID whose links are edited. */
export type SnsLinkOwner = {
  readonly credentialId: string;
  updateSnsList(list: QuiloraSnsInfoModel[]): void;
};

export type SnsLinkStore = {
  saveQuiloraSNSInfo(list: readonly QuiloraSnsInfoModel[], credId: string): Promise<boolean>;
};

/** Shows the login page for a platform; the result address it ended with, none when it was closed. */
export type SnsLoginOpener = (platformType: QuiloraSnsPlatform) => Promise<string | undefined>;

const sameLink = (a: QuiloraSnsInfoModel, b: QuiloraSnsInfoModel): boolean =>
  a.token.accessToken === b.token.accessToken &&
  a.username === b.username &&
  a.token.refreshToken === b.token.refreshToken;

/**
 * The SNS links of a student ID being made or edited: login, the page's result, profile fetch and
 * merge, unlinking. A platform has one link at most, so links are told apart by their platform.
 */
export class QuiloraStudentSns {
  readonly snsAuthorizationResult = new ReplaySubject<DataResult<QuiloraSnsToken>>(1);
  readonly snsProfileResult = new ReplaySubject<DataResult<QuiloraSnsInfoModel>>(1);
  snsList: QuiloraSnsInfoModel[] = [];

  constructor(
    /** The card being edited; none while a student ID is being made. */
    private readonly owner?: SnsLinkOwner,
    private readonly usecase?: QuiloraSnsUsecase,
    private readonly store: SnsLinkStore = new SsiUserData(),
  ) {}

  private made?: QuiloraSnsUsecase;

  /** The service's SNS calls, reached when first used. */
  get snsUsecase(): QuiloraSnsUsecase {
    this.made ??= this.usecase ?? new QuiloraSnsUsecase();
    return this.made;
  }

  /** Editing starts from the card's stored links, so one whose fetch fails is kept as it was. */
  startEditing(stored: readonly QuiloraSnsInfoModel[]): void {
    this.snsList = [...stored];
    for (const link of stored) void this.getSnsProfile(link);
  }

  async loginSns(platform: QuiloraSnsPlatform, open: SnsLoginOpener): Promise<void> {
    QuiloraLog.i(`loginSns : ${platform}`);
    const address = await open(platform);
    if (address === undefined) return;
    QuiloraLog.i('return to sns container : ');
    await this.onSnsAuthorizationComplete(platform, address);
  }

  async onSnsAuthorizationComplete(platform: QuiloraSnsPlatform, address: string): Promise<void> {
    QuiloraLog.i('onSnsAuthorizationComplete : ');
    const result = this.authorizationResultParser(address);
    if (!result) return;
    this.snsAuthorizationResult.next(result);
    if (!result.isSuccess) return;
    const link = new QuiloraSnsInfoModel(platform, result.data!);
    this.snsList = [...this.snsList.filter((entry) => entry.platform !== platform), link];
    await this.getSnsProfile(link);
  }

  /** The login page's verdict; none for a malformed address. */
  private authorizationResultParser(address: string): DataResult<QuiloraSnsToken> | undefined {
    QuiloraLog.i('_authorizationResultParser : ');
    if (!address.startsWith(OAUTH_RESULT_PREFIX)) return undefined;
    let query: URLSearchParams;
    try {
      query = new URL(address).searchParams;
    } catch {
      return undefined;
    }
    try {
      return query.get('is-success') === 'true'
        ? DataResult.success(QuiloraSnsToken.fromUrl(address))
        : DataResult.failure(QuiloraSnsFailure.fromUrl(address));
    } catch {
      return undefined;
    }
  }

  /** Fetches the account's profile and merges it into the links; errors of the call end it silently. */
  async getSnsProfile(link: QuiloraSnsInfoModel): Promise<void> {
    QuiloraLog.i(`getSnsProfile : ${link.platform}`);
    let result: DataResult<QuiloraSnsInfoModel>;
    try {
      result = await this.snsUsecase.getSnsProfile(link);
    } catch (error) {
      QuiloraLog.i(`getSnsProfile : ${error instanceof Error ? error.name : 'error'}`);
      return;
    }
    if (result.isSuccess) {
      const fetched = result.data!;
      const unchanged = sameLink(fetched, link) && this.snsList.some((e) => e.platform === fetched.platform);
      if (!unchanged) {
        this.snsList = [...this.snsList.filter((entry) => entry.platform !== fetched.platform), fetched];
        void this.keep();
      }
    }
    this.snsProfileResult.next(result);
  }

  async revokeSnsProfile(link: QuiloraSnsInfoModel): Promise<void> {
    QuiloraLog.i(`revokeSnsProfile : ${link.platform}`);
    if (!(await this.snsUsecase.revokeSnsToken(link))) return;
    this.snsList = this.snsList.filter((entry) => entry.platform !== link.platform);
    this.snsProfileResult.next(DataResult.success(new QuiloraSnsInfoModel(link.platform, link.token)));
    void this.keep();
  }

  getSnsInfo(platform: QuiloraSnsPlatform): QuiloraSnsInfoModel | undefined {
    return this.snsList.find((entry) => entry.platform === platform);
  }

  /** A held card stores its links at once; a new one stores them with the rest when it is issued. */
  private async keep(): Promise<void> {
    const owner = this.owner;
    if (!owner) return;
    owner.updateSnsList(this.snsList);
    try {
      const saved = await this.store.saveQuiloraSNSInfo(this.snsList, owner.credentialId);
      QuiloraLog.i(`saveSNSInfo result ${saved}`);
    } catch (error) {
      QuiloraLog.e(`saveSNSInfo failed: ${error instanceof Error ? error.name : 'error'}`);
    }
  }

  dispose(): void {
    this.snsAuthorizationResult.complete();
    this.snsProfileResult.complete();
  }
}
