import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { AppConfig } from '@/core/app_config';
import { QuiloraLog } from '@/core/quilora_log';
import { NewBaseResponse, type Reader } from '@/data/model/common/base_response';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { HttpStatusException, withinLimit } from '@/data/api/common_http';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';

/** What the upload reads of a prepared document. */
export type UploadDraft = {
  /** The sealed file bytes; absent or empty means nothing to send. */
  readonly encryptedFile?: ArrayLike<number>;
  readonly filePath: string;
  /** The name sent with the file part ("" for a government-portal document). */
  readonly uploadFileName: string;
};

export type UploadRequest = { toJson(): Record<string, unknown> };

export interface SessionIF {
  get(url: string): Promise<string>;
  post(body: string, url: string): Promise<string>;
  getV2<T>(fromJsonT: Reader<T>): Promise<NewBaseResponse<T>>;
  postWithMultipart(url: string, draft: UploadDraft, request: UploadRequest): Promise<boolean>;
}

const TIME_LIMIT_MS = 10_000;

const mimeTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  heic: 'image/heic',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  pdf: 'application/pdf',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  hwp: 'application/x-hwp',
  zip: 'application/zip',
};

export const mimeTypeOf = (path: string): string | undefined => {
  const name = path.split(/[/\\]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : mimeTypes[name.slice(dot + 1).toLowerCase()];
};

// The student-ID issuer's terms live on the console server, beside the mobile issuer.
const studentIdTermsUrl = (): string =>
  `${new URL(AppConfig.values.mobileIssuerInvitationUrlApi).origin}/issuer-quilora-student-id/terms`;

const utf8 = new TextDecoder('utf-8');

/** The plain JSON session of an exchange; every call takes a full URL. */
export class SsiSession implements SessionIF {
  headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    Accept: 'application/json',
  };
  protected readonly http: AxiosInstance = axios.create({
    responseType: 'arraybuffer',
    validateStatus: () => true,
    transformResponse: [(data: unknown) => data],
    transformRequest: [(data: unknown) => data],
  });
  readonly client: AxiosInstance = axios.create({ validateStatus: () => true, responseType: 'text' });

  constructor() {
    this.client.interceptors.request.use((config) => {
      QuiloraLog.d(
        `MultipartRequestInterceptor ${(config.method ?? 'post').toUpperCase()} ${config.url ?? ''}`,
      );
      return config;
    });
  }

  async get(url: string): Promise<string> {
    QuiloraLog.d(`get ${url}`);
    const response = await timed(url, this.http.get(url, { headers: this.headers }));
    if (response.status !== 200) throw new Error(`Failed get ${url}`);
    return bodyText(response);
  }

  async post(body: string, url: string): Promise<string> {
    // Bodies carry sealed messages, documents and personal values: the log keeps their size.
    QuiloraLog.d(`post ${url} body <${body.length} characters>`);
    const response = await timed(url, this.http.post(url, body, { headers: this.headers }));
    if (response.status !== 200) throw new Error(`Fail post ${url}`);
    return bodyText(response);
  }

  async getV2<T>(fromJsonT: Reader<T>): Promise<NewBaseResponse<T>> {
    const url = studentIdTermsUrl();
    QuiloraLog.d(`get ${url}`);
    const response = await timed(url, this.http.get(url, { headers: jsonHeaders }));
    if (response.status < 200 || response.status > 299) throw new HttpStatusException(response.status);
    const text = bodyText(response);
    QuiloraLog.d(`_getV2 response.statusCode ${text}`);
    const json: unknown = JSON.parse(text);
    if (!json || typeof json !== 'object' || Array.isArray(json))
      throw new SyntaxError('reply is not a JSON object');
    const envelope = NewBaseResponse.fromJsonForCompute({ json, fromJsonT });
    QuiloraLog.d(`get baseResponse ${JSON.stringify(envelope)}`);
    if (envelope.result.flag !== QuiloraFlag.Success) {
      throw new QuiloraRepoException(
        envelope.result.flag ?? QuiloraFlag.UnKnown,
        envelope.result.message ?? '',
      );
    }
    return envelope;
  }

  async postWithMultipart(url: string, draft: UploadDraft, request: UploadRequest): Promise<boolean> {
    const bytes = draft.encryptedFile;
    if (!bytes || bytes.length === 0) return false;
    const mimeType = mimeTypeOf(draft.filePath);
    if (!mimeType) return false;
    const form = new FormData();
    form.append('docinfo', JSON.stringify(request.toJson()));
    form.append('file', new Blob([Uint8Array.from(bytes)], { type: mimeType }), draft.uploadFileName);
    const response = await this.client.post(url, form);
    QuiloraLog.d(`postWithMultipart response.statusCode ${response.status}`);
    if (response.status !== 200 && response.status !== 201) return false;
    void Promise.resolve(response.data).then((body: unknown) =>
      QuiloraLog.d(`postWithMultipart response.body ${String(body)}`),
    );
    return true;
  }
}

const jsonHeaders = { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' };

const bodyText = (response: AxiosResponse): string =>
  utf8.decode(new Uint8Array(response.data as ArrayBuffer));

const timed = <T>(url: string, request: Promise<T>): Promise<T> =>
  withinLimit(request, TIME_LIMIT_MS, () => new Error(`http Timeout ${url}`));
