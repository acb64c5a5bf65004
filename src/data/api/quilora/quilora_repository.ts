/*
 * Holds the identity of the app and one HTTP client, and turns replies into judged envelopes for
 * the API groups hanging on it. A call goes from a group to post, get, newPost or newGet, which
 * sends the header, parses the JSON in a separate microtask and then checks the flag. Envelopes
 * with a success flag are returned; other replies end in an exception, so the groups can use the
 * result without checking it again. Groups that call http directly have to judge the reply
 * themselves or leave the flag to their caller.
 */
import { AppConfig } from '@/core/app_config';
import { platformKind } from '@/platform/platform_kind';
import type { Agent } from '@/data/model/agent/agent';
import { BaseResponse, NewBaseResponse, type Reader } from '@/data/model/common/base_response';
import { defaultResponseFromJson, type DefaultResponse } from '@/data/model/common/default_response';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { CommonHttp, type JsonMap } from '@/data/api/common_http';
import { AppConfigApi } from './app_config_api';
import { CredentialApi } from './credential_api';
import { DocumentApi } from './document_api';
import { IssueApi } from './issue_api';
import { IssueServiceApi } from './issue_service_api';
import { MemberApi } from './member_api';
import { QuiloraApi, quiloraApiPath } from './quilora_api';
import { QuiloraRepoException } from './quilora_repo_exception';
import { TermsApi } from './terms_api';

/**
 * The part of a result that judging needs. Both fields may be missing, and judgeResult treats a
 * missing flag differently from a refusing one.
 */
type Flagged = { flag?: QuiloraFlag | null; message?: string | null };

/** The one client of the service's own API; its area calls are groups on it. */
export class QuiloraRepository {
  /**
   * Groups that send an array put it under this key as the single entry of the body, as vcTemplate
   * and issueAvailable do.
   */
  readonly marker = 'REQUESTARRAYPARAMSONLY';
  /** The organisation of the exchange under way. */
  agent?: Agent;
  /**
   * The groups receive the repository while it is still being built, so their constructors may
   * store it but should not read its fields yet.
   */
  readonly appConfig = new AppConfigApi(this);
  readonly terms = new TermsApi(this);
  readonly member = new MemberApi(this);
  readonly credential = new CredentialApi(this);
  readonly issue = new IssueApi(this);
  readonly issue_service = new IssueServiceApi(this);
  readonly document = new DocumentApi(this);

  constructor(
    readonly appUuid: string,
    readonly appVersion: string,
    readonly appVersionCode: string,
    readonly http: CommonHttp = new CommonHttp(AppConfig.values.apiHost),
  ) {}

  /** "I" on iOS, "A" on every other platform. */
  get appOs(): string {
    return platformKind.isIOS() ? 'I' : 'A';
  }

  /**
   * Built anew on each read, so a caller that changes its copy does not affect later requests.
   */
  get header(): Record<string, string> {
    return {
      'app-uuid': this.appUuid,
      'app-version-code': this.appVersionCode,
      'app-version': this.appVersion,
      'app-os': this.appOs,
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json',
    };
  }

  /**
   * The cast lets the default reader stand for any T, so a caller that names another T without
   * passing its reader would get a wrongly typed result with no compile error.
   */
  async post<T extends Flagged = DefaultResponse>(
    api: QuiloraApi,
    body: JsonMap,
    fromJsonT: Reader<T> = defaultResponseFromJson as Reader<T>,
  ): Promise<BaseResponse<T>> {
    const json = await this.http.post(this.header, quiloraApiPath(api), body);
    return this.judge(await convert(() => BaseResponse.fromJsonForCompute({ json, fromJsonT })));
  }

  async get<T extends Flagged = DefaultResponse>(
    api: QuiloraApi,
    query: Record<string, string>,
    fromJsonT: Reader<T> = defaultResponseFromJson as Reader<T>,
  ): Promise<BaseResponse<T>> {
    const json = await this.http.get(this.header, quiloraApiPath(api), query);
    return this.judge(await convert(() => BaseResponse.fromJsonForCompute({ json, fromJsonT })));
  }

  /**
   * Unlike newGet, this takes no path: it posts to the ID template address alone.
   */
  async newPost<T>(body: JsonMap, fromJsonT: Reader<T>): Promise<NewBaseResponse<T>> {
    const json = await this.http.post(this.header, quiloraApiPath(QuiloraApi.idTemplete), body);
    const envelope = await convert(() => NewBaseResponse.fromJsonForCompute({ json, fromJsonT }));
    judgeResult(envelope.result);
    return envelope;
  }

  async newGet<T>(
    path: string,
    query: Record<string, string>,
    fromJsonT: Reader<T>,
  ): Promise<NewBaseResponse<T>> {
    const json = await this.http.get(this.header, path, query);
    const envelope = await convert(() => NewBaseResponse.fromJsonForCompute({ json, fromJsonT }));
    // With this fallback a refusal without a message still surfaces as a QuiloraRepoException; in
    // newPost and judge the same reply ends in a plain Error.
    judgeResult(envelope.result, 'no message');
    return envelope;
  }

  /** Success passes; any other flag is the service's refusal. */
  judge<T extends Flagged>(envelope: BaseResponse<T>): BaseResponse<T> {
    judgeResult(envelope.result);
    return envelope;
  }
}

/**
 * Throws unless the flag is success. A plain Error marks a malformed reply, a QuiloraRepoException
 * a proper refusal, so callers can tell them apart by type. An empty message counts as present,
 * since ?? replaces just null and undefined.
 */
function judgeResult(result: Flagged, missingMessage?: string): void {
  if (result.flag === QuiloraFlag.Success) return;
  if (result.flag === undefined || result.flag === null) throw new Error('reply result has no flag');
  const message = result.message ?? missingMessage;
  if (message === undefined) throw new Error(`reply result ${result.flag} has no message`);
  throw new QuiloraRepoException(result.flag, message);
}

// The conversion of a parsed reply runs as its own asynchronous step, off the step that parsed it.
// A worker thread would have to copy the reply and cannot carry the readers, so a microtask stands in.
function convert<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    queueMicrotask(() => {
      // An exception thrown inside a microtask would not reach the promise by itself, and the
      // caller would wait forever; the catch turns it into a rejection.
      try {
        resolve(work());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}
