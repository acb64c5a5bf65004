/*
 * Posts JSON to the REST endpoints of the organisation held by the host and turns the replies into
 * typed results or exceptions. The methods that send signed data share one path: a text is signed
 * with the holder's key, the signature goes into a small map, the map is encoded and sealed for
 * the other party's key, and signedBody sets it beside the pairwise DID. Every request goes
 * through agentPost, which returns only on a Success flag, so the code after it can take the call
 * as accepted.
 */
import { clock } from '@/core/clock';
import { redactJsonText } from '@/core/log_redaction';
import { QuiloraLog } from '@/core/quilora_log';
import { ConversionString } from '@/util/conversion_string';
import type { Agent } from '@/data/model/agent/agent';
import { AgentTerms } from '@/data/model/agent/agent_terms';
import { RepairListResponse } from '@/data/model/agent/repair_list_response';
import { BaseResponse, type Reader } from '@/data/model/common/base_response';
import { defaultResponseFromJson, type DefaultResponse } from '@/data/model/common/default_response';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { ConnectType } from '@/data/model/issue/connect_type';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { HttpStatusException } from '@/data/api/common_http';
import { HttpReply, HttpTransport } from '@/data/api/http_transport';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { AgentApi, agentApiPath } from './agent_api';

/** Signing and sealing with the wallet's keys (the identity component's "cryptoSign", "cipherEncrypt"). */
export interface AgentCrypto {
  cryptoSign(message: string, signerVk: string): Promise<string>;
  cipherEncrypt(message: string, recipientVk: string): Promise<string>;
}

/** The held credentials, device first. */
export interface HeldCredentials {
  getCredentials(): Promise<CredentialInfo[]>;
}

/** What the calls read of the service API repository. */
export type AgentApiHost = { readonly agent?: Agent; readonly header: Record<string, string> };

/**
 * The fields agentPost reads from any result; a reader whose type lacks them cannot be passed to
 * it.
 */
type Flagged = { flag?: QuiloraFlag | null; message?: string | null };

const TIME_LIMIT_MS = 10_000;

// The app's clock gives whole milliseconds; the microseconds within one come from the monotonic timer.
const microsNow = (): string =>
  String(clock.now().getTime() * 1000 + Math.floor((performance.now() % 1) * 1000));
/**
 * Milliseconds padded to microseconds: 1700000000123 becomes '1700000000123000', so the last three
 * digits are always zero, unlike those of microsNow.
 */
const millisAsMicros = (): string => `${clock.now().getTime()}000`;

/**
 * Calls to an organisation's REST endpoint. The holder's data travels sealed for the organisation's
 * key, inside "enc_data", with a signature by the holder's pairwise key.
 */
export class AgentApiCalls {
  private readonly transport = new HttpTransport();

  constructor(
    private readonly host: AgentApiHost,
    private readonly crypto: AgentCrypto,
    private readonly credentials: HeldCredentials,
  ) {}

  /**
   * Checks a reply in three stages: the HTTP status, the JSON envelope, then the flag inside the
   * result. Each stage has its own exception, and a caller receives the envelope only after all
   * three.
   */
  async agentPost<T extends Flagged = DefaultResponse>(
    api: AgentApi,
    body: Record<string, unknown>,
    fromJsonT: Reader<T> = defaultResponseFromJson as Reader<T>,
    suffix = '',
  ): Promise<BaseResponse<T>> {
    // A missing agent and an empty base URL both end here, before anything is sent.
    const base = this.host.agent?.issueInfo.insttRestApiUrl;
    if (!this.host.agent || !base) throw new TypeError('Null check operator used on a null value');
    // The parts are joined as they stand: a base ending in '/api' with AgentApi.terms ends in
    // '/api/terms/personconsent'. The suffix has to bring its own '?'.
    const url = `${base}${agentApiPath(api)}${suffix}`;
    QuiloraLog.d(url);
    const reply = await this.transport.send({
      method: 'post',
      url: new URL(url).toString(),
      headers: this.host.header,
      body: JSON.stringify(body),
      limitMs: TIME_LIMIT_MS,
      // Status 0 tells a timeout apart from a status the server sent.
      timeout: () => new HttpStatusException(0, `invalid status Code: ${url}`),
    });
    // Tested before the body is read, so an error page is not parsed as an envelope.
    if (reply.status < 200 || reply.status > 299) throw new HttpStatusException(reply.status);
    const text = reply.text({ strict: false });
    QuiloraLog.d(`agentPost reply ${redactJsonText(text)}`);
    const json = HttpReply.jsonObject(text);
    const envelope = BaseResponse.fromJsonForCompute({ json, fromJsonT });
    // The flag comes from the parsed result, so a custom fromJsonT must carry flag and message
    // over; without a flag even an HTTP 200 ends in the TypeError below.
    const { flag, message } = envelope.result;
    if (flag === QuiloraFlag.Success) return envelope;
    if (flag === undefined || flag === null || message === undefined || message === null) {
      throw new TypeError('Null check operator used on a null value');
    }
    throw new QuiloraRepoException(flag, message);
  }

  async getTerms(): Promise<AgentTerms> {
    const reply = await this.agentPost(AgentApi.terms, {}, (json) => AgentTerms.fromJson(json));
    QuiloraLog.i(JSON.stringify(reply.result.toJson()));
    return reply.result;
  }

  /** The signed "Y" of the person: to the consent terms of an exchange, or to a deeplink's service usage. */
  async agreeUsageTerms(
    pairwiseDid: string,
    verkey: string,
    theirVerkey: string,
    api: AgentApi.agreeUsageTerms | AgentApi.serviceUsageDecision = AgentApi.agreeUsageTerms,
  ): Promise<void> {
    // For a cloud agent nothing is signed or sent, and the caller sees a normal completion.
    if (this.host.agent?.issueInfo.agentConnectType === ConnectType.CloudAgent) return;
    const signature = await this._makeSignature(pairwiseDid, verkey, 'Y');
    const encData = await this._encryptSignature({ signature, agree_yn: 'Y' }, theirVerkey);
    const reply = await this.agentPost(api, signedBody(pairwiseDid, encData));
    QuiloraLog.i(JSON.stringify(reply.result));
  }

  async requestDocSign(
    pairwiseDid: string,
    verkey: string,
    theirVerkey: string,
    docData: string,
    docId: string,
  ): Promise<string> {
    const timeStamp = microsNow();
    // _makeSignature puts the DID in front once more. With DID 'D' and document 'X', doc_data is
    // 'DX' and the signed text is 'DDX'.
    const data = `${pairwiseDid}${docData}`;
    const signature = await this._makeSignature(pairwiseDid, verkey, data);
    const encData = await this._encryptSignature(
      { signature, doc_data: data, doc_id: docId, time_stamp: timeStamp },
      theirVerkey,
    );
    // The signature is returned only once the organisation has accepted it; a refusal throws and
    // the caller gets none.
    await this.agentPost(AgentApi.signData, signedBody(pairwiseDid, encData));
    return signature;
  }

  async requestCredentialSign(
    pairwiseDid: string,
    verkey: string,
    theirVerkey: string,
    credId: string,
  ): Promise<string> {
    // The first credential with this id is used; an unknown id fails before anything is signed.
    const credential = (await this.credentials.getCredentials()).find((c) => c.credId === credId);
    if (!credential) throw new RangeError('No element');
    const values: Record<string, string> = {};
    for (const value of credential.credentialValues ?? []) {
      if (value.name === undefined || value.value === undefined) {
        throw new TypeError('Null check operator used on a null value');
      }
      // A repeated name keeps its last value. The object is signed as JSON text, so a change in
      // its key order would change the signature.
      values[value.name] = value.value;
    }
    const timeStamp = millisAsMicros();
    const data = `${pairwiseDid}${ConversionString.encodeBase64(JSON.stringify(values))}`;
    const signature = await this._makeSignature(pairwiseDid, verkey, data);
    const encData = await this._encryptSignature(
      { signature, doc_data: data, time_stamp: timeStamp },
      theirVerkey,
    );
    await this.agentPost(AgentApi.signData, signedBody(pairwiseDid, encData));
    return signature;
  }

  /**
   * Resolves to true or throws: a refused value arrives as the QuiloraRepoException of agentPost,
   * not as false.
   */
  async inputValidation(
    pairwiseDid: string,
    value: string,
    subInsttCode?: string | null,
    credDefId?: string | null,
  ): Promise<boolean> {
    // The id is escaped because it may hold reserved characters: 'a:b' gives '?cred_def_id=a%3Ab'.
    // Null, undefined and an empty id add no query.
    const suffix = credDefId ? `?cred_def_id=${encodeURIComponent(credDefId)}` : '';
    const info = this.host.agent?.issueInfo;
    // Null keeps an absent schema field in the JSON, where undefined would make JSON.stringify
    // drop the key.
    const body: Record<string, unknown> = {
      schema_id: info?.schemaId ?? null,
      schema_code: info?.schemaCode ?? null,
      schema_eng_name: info?.schemaEngName ?? null,
      holder_pairwise_did: pairwiseDid,
      data: { university_id: value },
    };
    // Unlike the schema fields, an absent code leaves its key out altogether.
    if (subInsttCode !== undefined && subInsttCode !== null) body.sub_instt_code = subInsttCode;
    await this.agentPost(AgentApi.validation, body, defaultResponseFromJson, suffix);
    return true;
  }

  async getRepairList(pairwiseDid: string, verkey: string, theirVerkey: string): Promise<RepairListResponse> {
    // The DID is itself the message here, so it is signed once; _makeSignature would sign it
    // doubled.
    const signature = await this._makePlainSignature(verkey, pairwiseDid);
    const encData = await this._encryptSignature({ signature }, theirVerkey);
    const reply = await this.agentPost(AgentApi.getRepairList, signedBody(pairwiseDid, encData), (json) =>
      RepairListResponse.fromJson(json),
    );
    return reply.result;
  }

  async submitRepairList(
    receiptNo: string,
    pairwiseDid: string,
    verkey: string,
    theirVerkey: string,
  ): Promise<void> {
    const signature = await this._makeSignature(pairwiseDid, verkey, receiptNo);
    // The receipt number travels sealed beside the signature that covers it.
    const encData = await this._encryptSignature({ signature, receipt_no: receiptNo }, theirVerkey);
    await this.agentPost(AgentApi.submitRepair, signedBody(pairwiseDid, encData));
  }

  /**
   * Binds the message to the pairwise DID by signing both as one text: 'D' and 'Y' are signed as
   * 'DY'.
   */
  private _makeSignature(pairwiseDid: string, verkey: string, message: string): Promise<string> {
    return this.crypto.cryptoSign(`${pairwiseDid}${message}`, verkey);
  }

  /**
   * Takes the key first, the reverse of cryptoSign. Both are strings, so swapped arguments would
   * still compile.
   */
  private _makePlainSignature(verkey: string, message: string): Promise<string> {
    return this.crypto.cryptoSign(message, verkey);
  }

  /**
   * The order is JSON, then Base64, then sealing, and the key is the recipient's, not the
   * holder's.
   */
  private _encryptSignature(map: Record<string, string>, theirVerkey: string): Promise<string> {
    return this.crypto.cipherEncrypt(ConversionString.encodeBase64(JSON.stringify(map)), theirVerkey);
  }
}

/**
 * The DID stays outside the sealed part, in plain view of the receiving endpoint.
 */
const signedBody = (pairwiseDid: string, encData: string) => ({
  pairwise_did: pairwiseDid,
  enc_data: encData,
});
