import { z } from 'zod';
import { AppConfig } from '@/core/app_config';
import { QuiloraLog } from '@/core/quilora_log';
import { DateTimeExtension } from '@/util/date_time_extension';
import { CommonHttp, type JsonMap } from '@/data/api/common_http';
import type { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import type { UserInfo } from '@/data/data_source/user_info';
import { readModel } from '@/data/model/common/read_model';
import { GovBasicResponse } from '@/data/model/gov24/gov_basic_response';
import { GovCreateWalletResponse } from '@/data/model/gov24/gov_create_wallet_response';
import { GovDocumentResponse } from '@/data/model/gov24/gov_document_response';
import { GovDocumentSubmitResponse } from '@/data/model/gov24/gov_document_submit_response';
import { GovDocumentViewResponse } from '@/data/model/gov24/gov_document_view_response';
import type { GovResponse } from '@/data/model/gov24/gov_response';
import { govSucceeded } from '@/data/model/gov24/gov_response';
import type { GovUserInfo } from '@/data/model/gov24/gov_user_info';
import { GovWalletStatusResponse } from '@/data/model/gov24/gov_wallet_status_response';
import { parseGovDateTime } from '@/domain/entities/document/gov_date_time';
import type { GovDocumentModel } from '@/domain/entities/document/gov_document_model';
import { GovDocumentSubmitModel } from '@/domain/entities/document/gov_document_submit_model';
import { Gov24Api, gov24ApiPath } from './gov24_api';
import { Gov24ReplyException } from './gov24_reply_exception';

/** Codes of a document list refused because the wallet is bound to another device. */
const FOREIGN_DEVICE_CODES: readonly number[] = [126, 143, 144];
/** Documents issued fewer days ago than this count as recent. */
const RECENT_DAYS = 93;

const issueTimesSchema = z.object({ docInfoList: z.array(z.object({ issueDateTime: z.string() })) });

/**
 * The one client of the government portal's e-document wallet server. The wallet address and this
 * device's id are read from `UserInfo` at every call; the API token is fetched once and kept.
 */
export class Gov24Repository {
  private apiToken = '';

  constructor(
    private readonly userInfo: UserInfo,
    private readonly quiloraRepository: QuiloraRepository,
    private readonly http: CommonHttp = new CommonHttp(AppConfig.values.govPortalHost),
  ) {}

  async createWallet(userInfo: GovUserInfo): Promise<GovCreateWalletResponse> {
    const path = gov24ApiPath(Gov24Api.createWallet);
    const reply = await this.http.post(await this.getHeader(), path, userInfo.toJson());
    return GovCreateWalletResponse.fromJson(reply);
  }

  async walletStatus(ci: string): Promise<GovWalletStatusResponse> {
    const path = gov24ApiPath(Gov24Api.walletStatus);
    const reply = await this.http.get(await this.getHeader(), path, { ci });
    return GovWalletStatusResponse.fromJson(reply);
  }

  /** Moves the wallet to this device; gives the reply's status object. */
  async changeWallet(walletAddr: string): Promise<GovResponse> {
    const path = gov24ApiPath(Gov24Api.changeWallet, { pathString: walletAddr });
    const reply = await this.http.patch(await this.getHeader(), path, { deviceId: this.userInfo.mwIDFV });
    return requireResponse(GovBasicResponse.fromJson(reply), 'changeWallet');
  }

  /** True when the portal no longer accepts this device's id for the wallet. */
  async invalidDeviceId(): Promise<boolean> {
    if (this.userInfo.walletAddr === '') return false;
    const response = requireResponse(GovBasicResponse.fromJson(await this.getDocList()), 'invalidDeviceId');
    return response.code !== undefined && FOREIGN_DEVICE_CODES.includes(response.code);
  }

  async issuedDocList(): Promise<GovDocumentModel[]> {
    const reply = GovDocumentResponse.fromJson(await this.getDocList());
    if (!govSucceeded(reply.response)) {
      QuiloraLog.d(`issuedDocList error : ${reply.response?.message ?? ''}`);
      return [];
    }
    return (reply.docInfoList ?? []).map((info) => info.toModel());
  }

  /** How many documents were issued fewer than 93 days ago (future ones too), as decimal text. */
  async issuedDocCount(): Promise<string> {
    const { docInfoList } = readModel('GovDocumentResponse', issueTimesSchema, await this.getDocList());
    const recent = docInfoList.filter(
      ({ issueDateTime }) =>
        DateTimeExtension.betweenDayFromNow(parseGovDateTime(issueDateTime)) < RECENT_DAYS,
    );
    return String(recent.length);
  }

  /** The address to view one document at, or null when the portal refuses. */
  async getDocumentViewUrl(docId: string): Promise<string | null> {
    const walletAddr = this.userInfo.walletAddr;
    const path = gov24ApiPath(Gov24Api.view, { pathString: walletAddr, pathList: [docId] });
    const reply = await this.http.get(await this.getHeader(), path, {
      userWalletAddr: walletAddr,
      viewer: 'false',
    });
    const view = GovDocumentViewResponse.fromJson(reply);
    return govSucceeded(view.response) ? (view.url ?? null) : null;
  }

  /** Hands the documents to the recipient's wallet as one bundle; `empty` when none was made. */
  async submitDocument(recipientAddr: string, docIdList: readonly string[]): Promise<GovDocumentSubmitModel> {
    const path = gov24ApiPath(Gov24Api.submit, { pathString: this.userInfo.walletAddr });
    const reply = await this.http.post(await this.getHeader(), path, {
      docIdList: [...docIdList],
      recipientAddr,
    });
    const submitted = GovDocumentSubmitResponse.fromJson(reply);
    if (govSucceeded(submitted.response) && submitted.bundleId != null && submitted.pinCode != null) {
      return new GovDocumentSubmitModel(submitted.bundleId, submitted.pinCode);
    }
    return GovDocumentSubmitModel.empty;
  }

  private async getDocList(): Promise<JsonMap> {
    const path = gov24ApiPath(Gov24Api.issuedDocList, { pathString: this.userInfo.walletAddr });
    return this.http.get(await this.getHeader(), path, { issueType: '1' });
  }

  private async getHeader(): Promise<Record<string, string>> {
    if (this.apiToken === '') {
      const { apiToken } = await this.quiloraRepository.appConfig.apiToken();
      if (!apiToken) throw new Gov24ReplyException('the service API gave no "apiToken"');
      this.apiToken = apiToken;
    }
    return {
      deviceID: this.userInfo.mwIDFV,
      apiToken: this.apiToken,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
  }
}

function requireResponse(reply: GovBasicResponse, operation: string): GovResponse {
  if (!reply.response) throw new Gov24ReplyException(`${operation}: the reply has no "response"`);
  return reply.response;
}
