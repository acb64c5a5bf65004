/*
 * Talks to the mobile-wallet backend along two routes. `createWallet`, `checkWallet` and
 * `getHistoryByParams` take ready headers from `getAuthHeader` and send through `commonHttp`; the
 * other calls go through `sendPost`, where the interceptor on the transport supplies the token and
 * a 401 leads to one repeat. Between those calls and `sendPost` usually stands `post`, which
 * parses the reply into an envelope and refuses it unless it reports success. Both routes read and
 * replace the token held in `userInfo`. No progress of a credential exchange is kept here, so
 * callers carry the connection and exchange ids from step to step.
 */
import { AppConfig } from '@/core/app_config';
import { GeneralException, stackOf } from '@/core/exceptions';
import { redactedJson, redactJsonText } from '@/core/log_redaction';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { AppInfo } from '@/data/data_source/app_info';
import { UserInfo } from '@/data/data_source/user_info';
import { ModelFormatException } from '@/data/model/common/model_format_exception';
import { MobileWalletCredentialIssueDateDto } from '@/data/model/mobile_wallet/mobile_wallet_credential_issue_date_dto';
import type { MobileWalletToken } from '@/data/model/mobile_wallet/mobile_wallet_token';
import { MWBaseResponse } from '@/data/model/mobile_wallet/mw_base_response';
import { MWConnectionResponse } from '@/data/model/mobile_wallet/mw_connection_response';
import { MWCredentialAckResponse } from '@/data/model/mobile_wallet/mw_credential_ack_response';
import { MWCredentialListResponse } from '@/data/model/mobile_wallet/mw_credential_list_response';
import { MWCredentialRequestResponse } from '@/data/model/mobile_wallet/mw_credential_request_response';
import { MWCredentialResponse } from '@/data/model/mobile_wallet/mw_credential_response';
import { MWMatchedCredentialListResponse } from '@/data/model/mobile_wallet/mw_matched_credential_list_response';
import { MWPresentationProofResponse } from '@/data/model/mobile_wallet/mw_presentation_proof_response';
import type { MWProofAttrRequest } from '@/data/model/mobile_wallet/mw_proof_attr_request';
import { OrchWalletResponse } from '@/data/model/mobile_wallet/orch_wallet_response';
import { CommonHttp, HttpStatusException, type JsonMap } from '@/data/api/common_http';
import { HttpReply, HttpTransport } from '@/data/api/http_transport';
import { MobileWalletApi } from './mobile_wallet_api';
import { MobileWalletBackendInterceptor } from './mobile_wallet_backend_interceptor';
import { MobileWalletGWRepository } from './mobile_wallet_gw_repository';
import { MWGateWayException } from './mw_gate_way_exception';
import { MWRepoException } from './mw_repo_exception';

/** What the client needs of the user settings: the device id and the stored gateway token. */
export type MobileWalletHolder = { readonly deviceId: string; mobileWalletToken: MobileWalletToken };
/** What the client needs of the app facts: the mobile sign-up certificate's organisation. */
export type MobileCertFacts = { readonly mobileCertAgent?: { issueInfo: { credDefId?: string | null } } };

/**
 * Default for `timeLimitMs`. The limit applies to a single send, so a call repeated after a 401
 * may wait 30 seconds twice, plus the time the gateway takes to give a token.
 */
const BEARER_TIME_LIMIT_MS = 30_000;
/**
 * No authorization entry here: `getAuthHeader` adds one to a copy, while `timed` passes these
 * headers as they are and leaves the token to the interceptor.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json' };

const isText = (value: unknown): value is string => typeof value === 'string';
const asObject = (map: JsonMap): JsonMap => map;
/**
 * Fills the converter slot of `post` when the result should be a plain text. A map that reaches it
 * has the wrong shape, so it throws instead of converting.
 */
const notText = (): string => {
  throw new TypeError('result is not a text');
};

/**
 * Refuses `undefined` alone, so an empty list or an empty text still counts as a result. The
 * TypeError matters: `isProgramError` recognises it, and `allCredentials` then rethrows it instead
 * of answering with an empty list.
 */
function requireResult<T>(envelope: MWBaseResponse<T>): T {
  if (envelope.result === undefined) throw new TypeError('MWBaseResponse result is null');
  return envelope.result;
}

/**
 * An empty text passes. Where this reads the backend's own error message, a reply without one ends
 * in a TypeError and not in the GeneralException the caller would otherwise get.
 */
function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text`);
  return value;
}

// Faults of the reply's shape or of the program, which no caller should mistake for "no answer".
const isProgramError = (error: unknown): boolean =>
  error instanceof TypeError || error instanceof RangeError || error instanceof ModelFormatException;

/**
 * The client of the mobile-wallet backend for one device id. Requests carry the gateway's Bearer
 * token; a request answered 401 is sent once more with a fresh token.
 */
export class MobileWalletRepository {
  private readonly transport = new HttpTransport();
  readonly tokenInjector = new MobileWalletBackendInterceptor();
  readonly commonHttp: CommonHttp;
  readonly host: string;
  private readonly origin: string;

  /**
   * The defaults are evaluated when an argument is left out, so `UserInfo` and `AppInfo` must be
   * in the registry by then. `AppConfig.values` is read in any case and must be ready before
   * construction.
   */
  constructor(
    readonly appUid: string,
    readonly userInfo: MobileWalletHolder = registry.get(UserInfo),
    readonly appInfo: MobileCertFacts = registry.get(AppInfo),
    readonly gwRepository = new MobileWalletGWRepository(new CommonHttp(AppConfig.values.apiHost)),
    /** The wait for a Bearer POST's reply. */
    private readonly timeLimitMs = BEARER_TIME_LIMIT_MS,
  ) {
    const values = AppConfig.values;
    this.commonHttp = new CommonHttp(values.mobileWalletHost);
    const url = new URL(values.mobileWalletHost);
    this.host = url.host;
    // Keeps the scheme, the host and a non-default port but drops any path of the configured
    // address. Paths given to `sendPost` must therefore be complete and begin with a slash.
    this.origin = `${url.protocol}//${url.host}`;
    this.transport.configure((client) => this.tokenInjector.attach(client));
    // The interceptor has its own `token` property. Assigning a new token to `userInfo` does not
    // change it, which is why `sendPost` sets both.
    this.tokenInjector.token = this.userInfo.mobileWalletToken;
  }

  /**
   * Turns failures into an empty list, so a caller cannot tell "no credentials" from a refusal, a
   * timeout or a status such as 500; the log level is what separates them. Faults of shape or
   * program still reject.
   */
  async allCredentials(): Promise<MWCredentialListResponse> {
    try {
      const envelope = await this.post(
        MobileWalletApi.allCredentialsPath,
        {},
        MWCredentialListResponse.fromJson,
      );
      return requireResult(envelope);
    } catch (error) {
      // Must stay ahead of the logging branches, since everything that gets past this line ends as
      // an empty list.
      if (isProgramError(error)) throw error;
      // A refusal (no cloud wallet, no token) is an answer, not a fault to report.
      if (error instanceof MWRepoException || error instanceof MWGateWayException) {
        QuiloraLog.i(`allCredentials refused: ${String(error)}`);
      } else {
        QuiloraLog.e(`allCredentials failed: ${String(error)}`);
      }
      return new MWCredentialListResponse([]);
    }
  }

  /**
   * Needs the certificate organisation to be known. Without it the promise rejects in
   * `mobileCertDefId`, before any request is sent.
   */
  async mobileCertInfo(): Promise<MWCredentialListResponse> {
    const body = { credDefId: this.mobileCertDefId() };
    const envelope = await this.post(
      MobileWalletApi.credentialInfo.path(),
      body,
      MWCredentialListResponse.fromJson,
    );
    return requireResult(envelope);
  }

  /**
   * Shares the precondition of `mobileCertInfo`. The invitation address comes from the
   * configuration here, whereas `step1Connection` takes it from its caller.
   */
  async issueMobileCert(encodeData: string, reqSeq: string): Promise<MWCredentialResponse> {
    const body = {
      mobileCredDefId: this.mobileCertDefId(),
      mobileCredProposalEncodeData: encodeData,
      mobileCredProposalReqSeq: reqSeq,
      mobileCredProposalSite: 'mobile-wallet',
      mobileIssuerInvitationUrlApi: AppConfig.values.mobileIssuerInvitationUrlApi,
    };
    const envelope = await this.post(
      MobileWalletApi.issueMobileCert.path(),
      body,
      MWCredentialResponse.fromJson,
    );
    return requireResult(envelope);
  }

  /**
   * The reply passes three gates: `post` demands "successYn" "Y", the status must be exactly 200,
   * and the result must be present. After that "Success" gives true and any other text gives
   * false.
   */
  async deleteCredential(credentialId: string): Promise<boolean> {
    const path = MobileWalletApi.deleteCredential.path({ pathString: credentialId });
    const envelope = await this.post(path, {}, notText, isText);
    if (envelope.status !== 200) throw new GeneralException(requireText(envelope.message, 'message'));
    return requireResult(envelope) === 'Success';
  }

  async isCredentialRevoked(credentialId: string): Promise<boolean> {
    const path = MobileWalletApi.isCredentialRevoked.path({ pathString: credentialId });
    const envelope = await this.post(path, {}, asObject);
    if (envelope.status !== 200) throw new GeneralException(requireText(envelope.message, 'message'));
    const credential = requireResult(envelope).credential as JsonMap | undefined;
    const revoked = credential?.revoked;
    // A missing credential or a missing flag arrives here as `undefined` and is rejected.
    // Returning false instead would present an unknown state as "not revoked".
    if (typeof revoked !== 'boolean') throw new TypeError('credential.revoked is not a truth value');
    return revoked;
  }

  /**
   * Unlike `checkWallet`, which answers 0 without a token, this rejects, because there is no
   * wallet to describe. It does not go through `sendPost`, so that method's repeat after a 401
   * does not apply.
   */
  async createWallet(): Promise<OrchWalletResponse> {
    const header = await this.getAuthHeader();
    if (!header) throw new TypeError('no gateway token for the cloud wallet');
    const reply = await this.commonHttp.post(header, MobileWalletApi.createWallet.path(), { agree: true });
    return OrchWalletResponse.fromJson(reply);
  }

  /** 204: no cloud wallet yet; 200: one exists; 0: no token, so no request was made. */
  async checkWallet(): Promise<OrchWalletResponse> {
    const header = await this.getAuthHeader();
    if (!header) return new OrchWalletResponse(0);
    // The raw reply is fetched because the status itself is part of the answer, and the body may
    // be empty.
    const raw = await this.commonHttp.getRawData(header, MobileWalletApi.checkWallet.path());
    if (raw.statusCode < 200 || raw.statusCode > 299) throw new HttpStatusException(raw.statusCode);
    const text = new HttpReply(raw.statusCode, raw.headers, raw.bodyBytes).text();
    QuiloraLog.logging(`result ${redactJsonText(text)}`);
    // `JSON.parse` throws on an empty text, so a bodiless reply is answered from its status alone:
    // an empty 204 becomes a response with status 204.
    if (text === '') return new OrchWalletResponse(raw.statusCode);
    return OrchWalletResponse.fromJson(JSON.parse(text), raw.statusCode);
  }

  /** The credential's entry in the cloud wallet's history; "state" and "role" are added to `query`. */
  async getHistoryByParams(
    credentialId: string,
    query: Record<string, string>,
  ): Promise<MobileWalletCredentialIssueDateDto> {
    // Written into the caller's own object: earlier values under these two keys are replaced, and
    // the new ones are still there after the call.
    query.state = 'credential_acked';
    query.role = 'holder';
    const header = await this.getAuthHeader();
    if (!header) throw new GeneralException('authentication fail');
    const reply = await this.commonHttp.get(header, MobileWalletApi.credentialHistoryByParams.path(), query);
    if (reply.error !== undefined && reply.error !== null) throw new GeneralException(String(reply.error));
    const results = reply.results;
    if (!Array.isArray(results)) throw new TypeError('results is not a list');
    // Takes the first entry whose id is strictly equal; the optional chaining lets a null item in
    // the list be passed over instead of throwing.
    const entry: unknown = results.find(
      (item: unknown) => (item as JsonMap | null)?.credential_id === credentialId,
    );
    if (entry === undefined) throw new RangeError(`no credential history for ${credentialId}`);
    // A conversion failure is rethrown as a GeneralException carrying the stack text, while a
    // missing list or entry above stays a TypeError or RangeError.
    try {
      return MobileWalletCredentialIssueDateDto.fromJson(entry);
    } catch (error) {
      throw new GeneralException(stackOf(error));
    }
  }

  async gov24TotalDocCount(): Promise<string> {
    // Sent without `post`, so "successYn" is not examined. One entry per page is enough because
    // the method reads nothing but the total.
    const reply = await this.sendPost(MobileWalletApi.govTotalDocCount.path(), { pageNum: 1, pageSize: 1 });
    if (reply.status !== 200) throw new GeneralException(requireText(reply.message, 'message'));
    const count = reply.totalCnt;
    // A total of 12 is returned as the text "12"; 12.5 or a total that already arrives as text is
    // rejected.
    if (typeof count !== 'number' || !Number.isInteger(count))
      throw new TypeError('totalCnt is not an integer');
    return count.toString();
  }

  async step1Connection(credDefId: string, issuerInvitationUrlApi: string): Promise<MWConnectionResponse> {
    const body = { credDefId, issuerInvitationUrlApi };
    const envelope = await this.post(MobileWalletApi.connection.path(), body, MWConnectionResponse.fromJson);
    return requireResult(envelope);
  }

  async step1CredentialList(presExId: string): Promise<MWMatchedCredentialListResponse> {
    const path = MobileWalletApi.credentialList.path({ pathString: presExId });
    const envelope = await this.post(path, {}, MWMatchedCredentialListResponse.fromJson);
    return requireResult(envelope);
  }

  async step2PresentationProof(
    connectionId: string,
    credExId: string,
    presExId: string,
    request: MWProofAttrRequest,
  ): Promise<MWPresentationProofResponse> {
    const body = { connectionId, credExId, presExId, proofAttrBody: request.toJson() };
    const envelope = await this.post(
      MobileWalletApi.presentProof.path(),
      body,
      MWPresentationProofResponse.fromJson,
    );
    return requireResult(envelope);
  }

  async step3CredentialRequest(
    connectionId: string,
    credExId: string,
    basicMsgId?: string,
  ): Promise<MWCredentialRequestResponse> {
    const body: JsonMap = { connectionId, credExId };
    // The key is left out when no id is given; an empty text would still be sent.
    if (basicMsgId !== undefined) body.basicMsgId = basicMsgId;
    const envelope = await this.post(
      MobileWalletApi.credentialRequest.path(),
      body,
      MWCredentialRequestResponse.fromJson,
    );
    return requireResult(envelope);
  }

  async step4CredentialAck(credExId: string): Promise<MWCredentialAckResponse> {
    const envelope = await this.post(
      MobileWalletApi.credentialAck.path(),
      { credExId },
      MWCredentialAckResponse.fromJson,
    );
    return requireResult(envelope);
  }

  /** The subscriber hash of a phone number, the wallet id of the government pages. */
  async uspHash(phoneNo: string): Promise<string> {
    const reply = await this.sendPost(MobileWalletApi.subscriberHashPath, { phoneNo, svcMngtNum: '' });
    const result = reply.result as JsonMap | undefined | null;
    // The status here is the HTTP one that `sendPost` put into the map, so a result that comes
    // with another status is treated as a failure.
    if (reply.status === 200 && result !== undefined && result !== null) {
      return requireText(result.subsHashUuid, 'subsHashUuid');
    }
    // Checked for its shape and not used further: a failure reply without a text code raises a
    // TypeError before the backend's message is looked at.
    requireText(reply.resultCode, 'resultCode');
    throw new GeneralException(requireText(reply.message, 'message'));
  }

  /** A Bearer POST read as the backend's envelope; anything but "successYn" "Y" is refused. */
  async post<T>(
    path: string,
    body: JsonMap,
    fromJsonT: (map: JsonMap) => T,
    isT?: (value: unknown) => value is T,
  ): Promise<MWBaseResponse<T>> {
    const reply = await this.sendPost(path, body);
    const envelope = MWBaseResponse.fromJson(reply, fromJsonT, isT);
    // Comes after parsing, so a malformed envelope raises the parser's error and is not taken for
    // a refusal. `allCredentials` depends on that difference.
    if (envelope.successYn !== 'Y') throw new MWRepoException();
    return envelope;
  }

  /** Headers with the stored token, or with a new one from the gateway; none when it gives none. */
  async getAuthHeader(): Promise<Record<string, string> | undefined> {
    const header: Record<string, string> = { ...JSON_HEADERS };
    const stored = this.userInfo.mobileWalletToken;
    // A stored token is used without a check of its age; the gateway is asked when the access
    // token is empty.
    if (stored.accessToken !== '') return { ...header, authorization: `Bearer ${stored.accessToken}` };
    const token = (await this.gwRepository.createToken(this.appUid)).data;
    if (!token) return undefined;
    this.userInfo.mobileWalletToken = token;
    return { ...header, authorization: `Bearer ${token.accessToken}` };
  }

  private async sendPost(path: string, body: JsonMap): Promise<JsonMap> {
    const url = `${this.origin}${path}`;
    // Serialised once, so the repeat after a 401 sends exactly the same body.
    const json = JSON.stringify(body);
    QuiloraLog.logging(`post ${this.host}${path} ${redactedJson(body)}`);
    let response = await this.timed(path, url, json);
    this.logReply(path, response);
    if (response.status === 401) {
      // One repeat with a fresh token; its answer is final whatever its status.
      const token = (await this.gwRepository.createToken(this.userInfo.deviceId)).data;
      // `allCredentials` counts this exception as a refusal, not as a fault.
      if (!token) throw new MWGateWayException();
      this.userInfo.mobileWalletToken = token;
      // Both holders must have the new token before the repeat: the interceptor for the request
      // about to go out, `userInfo` for later `getAuthHeader` calls and new clients.
      this.tokenInjector.token = this.userInfo.mobileWalletToken;
      response = await this.timed(path, url, json);
      this.logReply(path, response);
    } else if (response.status < 200 || response.status > 299) {
      // Guards the first attempt alone. A repeat answered 403 or 500 goes on to the return below,
      // so callers must judge it by the status or by the envelope.
      throw new HttpStatusException(response.status);
    }
    // The spread comes first so that the HTTP status wins: a body holding `status: 500` in a 200
    // reply is returned with status 200.
    return { ...response.json(), status: response.status };
  }

  private timed(path: string, url: string, json: string): Promise<HttpReply> {
    return this.transport.send({
      method: 'post',
      url,
      headers: JSON_HEADERS,
      body: json,
      limitMs: this.timeLimitMs,
      // Status 0 marks a wait that ran out and cannot be confused with a real HTTP status.
      timeout: () => new HttpStatusException(0, `http Timeout ${path}`),
    });
  }

  /**
   * Called before the status is examined, so refused and failed replies are logged as well, in
   * redacted form.
   */
  private logReply(path: string, reply: HttpReply): void {
    QuiloraLog.d(`post response ${this.host}${path} >>> ${redactJsonText(reply.text({ strict: false }))}`);
  }

  private mobileCertDefId(): string {
    const credDefId = this.appInfo.mobileCertAgent?.issueInfo.credDefId;
    if (credDefId === undefined || credDefId === null) {
      throw new TypeError('the mobile sign-up certificate organisation is not known yet');
    }
    return credDefId;
  }
}
