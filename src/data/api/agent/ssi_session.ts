/*
 * Sends the HTTP requests of an exchange and turns the replies into text, a typed envelope or a
 * yes/no answer. The get, post and getV2 calls go through one private `send` with a ten-second
 * limit, while document uploads use a second transport with its own request logging and a longer
 * limit. Failures differ by call: get, post and getV2 throw on a status they do not accept,
 * whereas an upload answers false, though its timeout still throws.
 */
import { AppConfig } from '@/core/app_config';
import { QuiloraLog } from '@/core/quilora_log';
import { NewBaseResponse, type Reader } from '@/data/model/common/base_response';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { HttpStatusException } from '@/data/api/common_http';
import { HttpReply, HttpTransport } from '@/data/api/http_transport';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';

/** What the upload reads of a prepared document. */
export type UploadDraft = {
  /** The sealed file bytes; absent or empty means nothing to send. */
  readonly encryptedFile?: ArrayLike<number>;
  /**
   * Used here for its extension alone, which decides the MIME type and whether the document is
   * sent at all.
   */
  readonly filePath: string;
  /** The name sent with the file part ("" for a government-portal document). */
  readonly uploadFileName: string;
};

export type UploadRequest = { toJson(): Record<string, unknown> };

export interface SessionIF {
  get(url: string): Promise<string>;
  post(body: string, url: string): Promise<string>;
  getV2<T>(fromJsonT: Reader<T>): Promise<NewBaseResponse<T>>;
  /**
   * False covers both a document that was not sent and a status other than 200 or 201.
   */
  postWithMultipart(url: string, draft: UploadDraft, request: UploadRequest): Promise<boolean>;
}

const TIME_LIMIT_MS = 10_000;
// A document upload carries a file of up to a few megabytes over a phone's network.
const UPLOAD_TIME_LIMIT_MS = 60_000;

/**
 * Keys are lower case without the dot. The table also limits what can be uploaded, since
 * postWithMultipart sends nothing when it finds no type.
 */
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

/**
 * Looks at the last path segment, so a dot in a folder name does not count: `a.b/scan` gives
 * undefined, while `a/photo.JPG` gives the name `photo.JPG`, dot 5, key `jpg` and `image/jpeg`.
 */
export const mimeTypeOf = (path: string): string | undefined => {
  const name = path.split(/[/\\]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : mimeTypes[name.slice(dot + 1).toLowerCase()];
};

/** The student-ID issuer's REST base: it lives on the console server, beside the mobile issuer. */
export const studentIdIssuerBase = (): string =>
  `${new URL(AppConfig.values.mobileIssuerInvitationUrlApi).origin}/issuer-quilora-student-id`;

const studentIdTermsUrl = (): string => `${studentIdIssuerBase()}/terms`;

/** The plain JSON session of an exchange; every call takes a full URL. */
export class SsiSession implements SessionIF {
  /**
   * Read by get and post at call time, so the value a subclass declares is the one sent.
   */
  headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    Accept: 'application/json',
  };
  private readonly transport = new HttpTransport();
  /**
   * Kept apart from `transport` so that the interceptor added in the constructor sees multipart
   * requests alone.
   */
  private readonly uploads = new HttpTransport();

  constructor() {
    this.uploads.configure((client) =>
      client.interceptors.request.use((config) => {
        QuiloraLog.d(
          `MultipartRequestInterceptor ${(config.method ?? 'post').toUpperCase()} ${config.url ?? ''}`,
        );
        return config;
      }),
    );
  }

  async get(url: string): Promise<string> {
    QuiloraLog.d(`get ${url}`);
    const reply = await this.send({ method: 'get', url, headers: this.headers });
    if (reply.status !== 200) throw new Error(`Failed get ${url}`);
    return reply.text({ strict: false });
  }

  async post(body: string, url: string): Promise<string> {
    // Bodies carry sealed messages, documents and personal values: the log keeps their size.
    QuiloraLog.d(`post ${url} body <${body.length} characters>`);
    const reply = await this.send({ method: 'post', url, headers: this.headers, body });
    if (reply.status !== 200) throw new Error(`Fail post ${url}`);
    return reply.text({ strict: false });
  }

  async getV2<T>(fromJsonT: Reader<T>): Promise<NewBaseResponse<T>> {
    const url = studentIdTermsUrl();
    QuiloraLog.d(`get ${url}`);
    // Uses the fixed JSON headers instead of `this.headers`, so a CloudAgentSession asks for JSON
    // here as well.
    const reply = await this.send({ method: 'get', url, headers: jsonHeaders });
    if (reply.status < 200 || reply.status > 299) throw new HttpStatusException(reply.status);
    const text = reply.text({ strict: false });
    QuiloraLog.d(`_getV2 response.statusCode ${text}`);
    const json = HttpReply.jsonObject(text);
    const envelope = NewBaseResponse.fromJsonForCompute({ json, fromJsonT });
    QuiloraLog.d(`get baseResponse ${JSON.stringify(envelope)}`);
    // A good HTTP status can still carry a refusal in the envelope. A missing flag fails this
    // comparison too and is reported as UnKnown.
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
    // The type comes from `filePath` while the receiver is told `uploadFileName`, so the type does
    // not depend on the name sent.
    form.append('file', new Blob([Uint8Array.from(bytes)], { type: mimeType }), draft.uploadFileName);
    // No content type is given: a multipart one must name the boundary generated for this form,
    // which a fixed header could not know.
    const reply = await this.uploads.send({
      method: 'post',
      url,
      headers: {},
      body: form,
      limitMs: UPLOAD_TIME_LIMIT_MS,
      timeout: () => new Error(`http Timeout ${url}`),
    });
    QuiloraLog.d(`postWithMultipart response.statusCode ${reply.status}`);
    if (reply.status !== 200 && reply.status !== 201) return false;
    // The body is decoded for the log in a later microtask, so the result rests on the status
    // alone.
    void Promise.resolve().then(() =>
      QuiloraLog.d(`postWithMultipart response.body ${reply.text({ strict: false })}`),
    );
    return true;
  }

  private send(request: {
    method: 'get' | 'post';
    url: string;
    headers: Record<string, string>;
    body?: string;
  }) {
    return this.transport.send({
      ...request,
      limitMs: TIME_LIMIT_MS,
      timeout: () => new Error(`http Timeout ${request.url}`),
    });
  }
}

/**
 * Declared below the class, which works because it is read when getV2 runs, after the module has
 * loaded.
 */
const jsonHeaders = { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' };
