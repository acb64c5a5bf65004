/*
 * Sends the app's own requests through a shared QuiloraRepository and hands back typed replies.
 * The calls take one of two routes: post and get return an envelope whose result is itself the
 * answer, while newGet returns one whose result carries the flag and whose payload comes out
 * through requireData. On both routes the repository checks the flag before the method goes on, so
 * a refused reply throws before it is logged or returned. popupNoticeDetail goes round these
 * helpers and has to run the check itself.
 */
import { QuiloraLog } from '@/core/quilora_log';
import { accessResponseFromJson, type AccessResponse } from '@/data/model/app_config/access_response';
import {
  appVersionResponseFromJson,
  type AppVersionResponse,
} from '@/data/model/app_config/app_version_response';
import { tokenResponseFromJson, type TokenResponse } from '@/data/model/app_config/token_response';
import { BaseResponse } from '@/data/model/common/base_response';
import type { DefaultResponse } from '@/data/model/common/default_response';
import { mapText } from '@/data/model/common/map_text';
import { bannerResponseFromJson, type BannerResponse } from '@/data/model/notice/banner_response';
import { noticeResponseFromJson, type NoticeResponse } from '@/data/model/notice/notice_response';
import {
  popupNoticeDetailResponseFromJson,
  type PopupNoticeDetailResponse,
} from '@/data/model/notice/popup_notice_detail_response';
import {
  popupNoticeResponseFromJson,
  type PopupNoticeResponse,
} from '@/data/model/notice/popup_notice_response';
import { quiloraSnsProfileFromJson, type QuiloraSnsProfile } from '@/data/model/sns/quilora_sns_profile';
import {
  quiloraSnsTokenResponseFromJson,
  type QuiloraSnsTokenResponse,
} from '@/data/model/sns/quilora_sns_token_response';
import { redactValue } from '@/core/log_redaction';
import { QuiloraApi, quiloraApiPath } from './quilora_api';
import type { QuiloraRepository } from './quilora_repository';

/** The app's calls about itself: start-up version, access, tokens, SNS, notices, popups, banners. */
export class AppConfigApi {
  constructor(private readonly repo: QuiloraRepository) {}

  async appVersion(): Promise<AppVersionResponse> {
    // The uuid is left out of this body, whereas access and banner send it beside the same two
    // fields.
    const body = { appVer: this.repo.appVersion, appType: this.repo.appOs };
    const { result } = await this.repo.post(QuiloraApi.appVersion, body, appVersionResponseFromJson);
    QuiloraLog.logging(mapText(result));
    return result;
  }

  async access(): Promise<AccessResponse> {
    const body = { appVer: this.repo.appVersion, appType: this.repo.appOs, uuid: this.repo.appUuid };
    const { result } = await this.repo.post(QuiloraApi.access, body, accessResponseFromJson);
    QuiloraLog.logging(mapText(result));
    return result;
  }

  async apiToken(): Promise<TokenResponse> {
    const { result } = await this.repo.get(QuiloraApi.apiToken, {}, tokenResponseFromJson);
    // The log text is made from what redactValue returns, while the caller gets the result itself.
    // The order matters: mapText first would turn the raw reply into text.
    QuiloraLog.logging(mapText(redactValue(result)));
    return result;
  }

  async getUserProfile(accessToken: string, type: string, refreshToken: string): Promise<QuiloraSnsProfile> {
    // newGet wants a finished path, so quiloraApiPath is applied here; get and post take the bare
    // QuiloraApi value and build the path themselves.
    const envelope = await this.repo.newGet(
      quiloraApiPath(QuiloraApi.snsUser),
      snsQuery(accessToken, type, refreshToken),
      quiloraSnsProfileFromJson,
    );
    QuiloraLog.logging(mapText(envelope.result));
    // The profile is the envelope's data, not its result; the text passed along names the call
    // that asked for it.
    return envelope.requireData('getUserProfile');
  }

  async refreshSnsToken(
    accessToken: string,
    type: string,
    refreshToken: string,
  ): Promise<QuiloraSnsTokenResponse> {
    const envelope = await this.repo.newGet(
      quiloraApiPath(QuiloraApi.refreshSnsToken),
      snsQuery(accessToken, type, refreshToken),
      quiloraSnsTokenResponseFromJson,
    );
    QuiloraLog.logging(mapText(envelope.result));
    return envelope.requireData('refreshSnsToken');
  }

  async revokeSnsToken(accessToken: string, type: string, refreshToken: string): Promise<DefaultResponse> {
    // With no reader given, get falls back to defaultResponseFromJson, which is why the result is
    // a DefaultResponse.
    const { result } = await this.repo.get(
      QuiloraApi.revokeSnsToken,
      snsQuery(accessToken, type, refreshToken),
    );
    QuiloraLog.logging(mapText(result));
    return result;
  }

  async notice(): Promise<NoticeResponse> {
    const { result } = await this.repo.post(
      QuiloraApi.notice,
      { uuid: this.repo.appUuid },
      noticeResponseFromJson,
    );
    QuiloraLog.logging(mapText(result));
    return result;
  }

  async popupNotice(): Promise<PopupNoticeResponse> {
    const { result } = await this.repo.get(QuiloraApi.popupNotice, {}, popupNoticeResponseFromJson);
    QuiloraLog.logging(mapText(result));
    return result;
  }

  /** Decoded right here, without the separate conversion step of the other calls. */
  async popupNoticeDetail(noticeNumber: string): Promise<PopupNoticeDetailResponse> {
    // The notice number is part of the path, which get cannot express because it calls
    // quiloraApiPath with the api value alone; hence the direct use of http. Going direct means
    // header and judge are applied by hand, and without judge a refusal would be returned as if it
    // were a detail.
    const path = quiloraApiPath(QuiloraApi.popupNoticeDetail, { pathString: noticeNumber });
    const json = await this.repo.http.get(this.repo.header, path, { uuid: this.repo.appUuid });
    const envelope = BaseResponse.fromJsonForCompute({ json, fromJsonT: popupNoticeDetailResponseFromJson });
    return this.repo.judge(envelope).result;
  }

  async banner(): Promise<BannerResponse> {
    const query = { appVer: this.repo.appVersion, appType: this.repo.appOs, uuid: this.repo.appUuid };
    const { result } = await this.repo.get(QuiloraApi.banner, query, bannerResponseFromJson);
    QuiloraLog.logging(mapText(result));
    return result;
  }
}

/**
 * Shared by the profile, refresh and revoke calls, so the three key names stay the same for them.
 * It is a const below the class, which works because the methods run after the module has loaded.
 */
const snsQuery = (accessToken: string, type: string, refreshToken: string): Record<string, string> => ({
  type,
  'access-token': accessToken,
  'refresh-token': refreshToken,
});
