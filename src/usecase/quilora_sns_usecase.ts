/*
 * Holds no account or token itself: each call takes the linked account, and refreshed tokens exist
 * only in the account that getSnsProfile returns. There, service refusals come back as a failed
 * result and other errors are thrown, whereas revokeSnsToken turns both into false.
 */
import { APIFailure, DataResult } from '@/core/data_result';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { QuiloraSnsInfoModel } from '@/domain/entities/student_id/quilora_sns_info_model';
import { QuiloraSnsToken } from '@/domain/entities/student_id/quilora_sns_token';

/** The service's SNS calls for a linked account: its profile (refreshing an expired token) and unlinking. */
export class QuiloraSnsUsecase {
  constructor(private readonly repository: QuiloraRepository = registry.get(QuiloraRepository)) {}

  /** The account with its user name, and new tokens when the old ones had expired. */
  async getSnsProfile(link: QuiloraSnsInfoModel): Promise<DataResult<QuiloraSnsInfoModel>> {
    QuiloraLog.i(`getSnsProfile : ${link.platform}`);
    try {
      // The await inside the try is what lets the catch below see a rejected call.
      return DataResult.success(await this.fetchProfile(link));
    } catch (error) {
      if (!(error instanceof QuiloraRepoException)) throw error;
      // Only an expired token gets past this catch and on to the refresh.
      if (error.flag !== QuiloraFlag.invalidOauthToken) return DataResult.failure(new APIFailure());
    }
    QuiloraLog.i('getUserProfile : error');
    try {
      const reply = await this.repository.appConfig.refreshSnsToken(
        link.token.accessToken,
        link.platform,
        link.token.refreshToken ?? '',
      );
      const token = new QuiloraSnsToken(reply.accessToken, reply.refreshToken ?? undefined);
      // Calls fetchProfile and not getSnsProfile, so a second expiry lands in the catch below as a
      // failure instead of starting another refresh.
      return DataResult.success(await this.fetchProfile(new QuiloraSnsInfoModel(link.platform, token)));
    } catch (error) {
      if (error instanceof QuiloraRepoException) return DataResult.failure(new APIFailure());
      throw error;
    }
  }

  /**
   * Catches nothing, leaving the choice between refresh, failure and rethrow to getSnsProfile. The
   * returned account keeps the tokens it was called with, which is how a new pair reaches the
   * caller.
   */
  private async fetchProfile(link: QuiloraSnsInfoModel): Promise<QuiloraSnsInfoModel> {
    const profile = await this.repository.appConfig.getUserProfile(
      link.token.accessToken,
      link.platform,
      link.token.refreshToken ?? '',
    );
    QuiloraLog.i(`getUserProfile : ${profile.username}`);
    return new QuiloraSnsInfoModel(link.platform, link.token, profile.username);
  }

  /** True when the service has revoked the account's tokens. */
  async revokeSnsToken(link: QuiloraSnsInfoModel): Promise<boolean> {
    try {
      const reply = await this.repository.appConfig.revokeSnsToken(
        link.token.accessToken,
        link.platform,
        link.token.refreshToken ?? '',
      );
      return reply.flag === QuiloraFlag.Success;
    } catch (error) {
      QuiloraLog.i(`revokeSnsToken : ${error instanceof Error ? error.name : 'error'}`);
      return false;
    }
  }
}
