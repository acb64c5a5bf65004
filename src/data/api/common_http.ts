import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { ApiTimeoutException } from '@/core/exceptions';
import { redactJsonText, redactValue, isSecretField } from '@/core/log_redaction';
import { QuiloraLog } from '@/core/quilora_log';
import { HttpReply, HttpTransport, type HttpMethod, type JsonMap } from './http_transport';

export type { JsonMap };

/** A reply status outside 200 to 299. */
export class HttpStatusException extends Error {
  constructor(
    readonly statusCode: number,
    message = `invalid status Code: ${statusCode}`,
  ) {
    super(message);
    this.name = 'HttpStatusException';
  }
}

/** A response as it came: no status test, no decoding. */
export type RawResponse = {
  statusCode: number;
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
};

// Path characters kept as they are: unreserved, sub-delims, ":", "@" and "/".
const encodePath = (path: string): string =>
  path.replace(/[^A-Za-z0-9\-._~!$&'()*+,;=:@/]/gu, (ch) => encodeURIComponent(ch));

// Form encoding: space as "+", everything but unreserved characters as UTF-8 %XX.
const encodeQueryComponent = (text: string): string =>
  encodeURIComponent(text)
    .replace(/[!'()*]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');

const encodeQuery = (query: Record<string, string> | undefined): string =>
  Object.entries(query ?? {})
    .map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`)
    .join('&');

// Dart-like plain text of a map, as the patch line shows its data.
const plainMap = (data: Record<string, string>): string =>
  `{${Object.entries(data)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;

/** Logs each request and response path; the only interceptor of every CommonHttp. */
export class MonitoringInterceptor {
  attach(http: AxiosInstance): void {
    http.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      QuiloraLog.d(`http request : ${pathOf(config.url)}`);
      return config;
    });
    http.interceptors.response.use((response: AxiosResponse) => {
      QuiloraLog.d(`http response : ${pathOf(response.config.url)}`);
      return response;
    });
  }
}

const pathOf = (url: string | undefined): string => {
  try {
    return new URL(url ?? '').pathname;
  } catch {
    return url ?? '';
  }
};

/**
 * The JSON client of one server. `baseUrl` is the server's base URL with its scheme (the hosts of
 * AppConfig); `timeLimitMs` is the wait for a complete reply of post, get and getRawData.
 */
export class CommonHttp {
  readonly marker = 'REQUESTARRAYPARAMSONLY';
  readonly host: string;
  readonly monitor = new MonitoringInterceptor();
  /** The one transport of this server's requests, its monitor attached. */
  readonly transport = new HttpTransport();
  private readonly origin: string;

  constructor(
    baseUrl: string,
    private readonly timeLimitMs = 10_000,
  ) {
    const url = new URL(baseUrl);
    this.host = url.host;
    this.origin = `${url.protocol}//${url.host}`;
    this.transport.configure((client) => this.monitor.attach(client));
  }

  async post(
    headers: Record<string, string>,
    path: string,
    body: JsonMap,
    { query }: { query?: Record<string, string> } = {},
  ): Promise<JsonMap> {
    const marked = body[this.marker];
    const toSend = marked !== undefined && marked !== null ? marked : body;
    const { url, encodedPath, encodedQuery } = this.buildUrl(path, query);
    QuiloraLog.logging(
      `post ${this.host}${encodedPath}${hideQuery(encodedQuery, query)} :: {${JSON.stringify(redactValue(body))}`,
    );
    const reply = await this.send('post', headers, url, path, JSON.stringify(toSend));
    return this.readJson(reply, true);
  }

  async get(headers: Record<string, string>, path: string, query?: Record<string, string>): Promise<JsonMap> {
    return this.readJson(await this.sendGet(headers, path, query), true);
  }

  async patch(headers: Record<string, string>, path: string, data: Record<string, string>): Promise<JsonMap> {
    QuiloraLog.logging(`patch ${this.host}${path}${plainMap(redactValue(data))}`);
    const { url } = this.buildUrl(path, data);
    // No time limit: a patch waits as long as the server takes.
    const reply = await this.transport.send({ method: 'patch', url, headers, body: JSON.stringify(data) });
    if (reply.status !== 200) throw new Error(`Failed get ${this.host}${path}`);
    return this.readJson(reply, false);
  }

  async getRawData(
    headers: Record<string, string>,
    path: string,
    query?: Record<string, string>,
  ): Promise<RawResponse> {
    const reply = await this.sendGet(headers, path, query);
    return { statusCode: reply.status, headers: reply.headers, bodyBytes: reply.bytes };
  }

  private sendGet(
    headers: Record<string, string>,
    path: string,
    query: Record<string, string> | undefined,
  ): Promise<HttpReply> {
    const { url, encodedPath, encodedQuery } = this.buildUrl(path, query);
    QuiloraLog.logging(`get ${this.host}${encodedPath}${hideQuery(encodedQuery, query)}`);
    return this.send('get', headers, url, path);
  }

  private send(
    method: HttpMethod,
    headers: Record<string, string>,
    url: string,
    path: string,
    body?: string,
  ): Promise<HttpReply> {
    return this.transport.send({
      method,
      url,
      headers,
      body,
      limitMs: this.timeLimitMs,
      timeout: () => new ApiTimeoutException(`http Timeout ${path}`),
    });
  }

  private buildUrl(
    path: string,
    query: Record<string, string> | undefined,
  ): { url: string; encodedPath: string; encodedQuery: string } {
    const encodedPath = encodePath(path);
    const encodedQuery = encodeQuery(query);
    const url = `${this.origin}${encodedPath}${encodedQuery ? `?${encodedQuery}` : ''}`;
    return { url, encodedPath, encodedQuery };
  }

  private readJson(reply: HttpReply, checkRange: boolean): JsonMap {
    if (checkRange && (reply.status < 200 || reply.status > 299)) {
      throw new HttpStatusException(reply.status);
    }
    const text = reply.text();
    QuiloraLog.logging(`result ${redactJsonText(text)}`);
    return HttpReply.jsonObject(text);
  }
}

function hideQuery(encodedQuery: string, query: Record<string, string> | undefined): string {
  if (!query || !Object.keys(query).some(isSecretField)) return encodedQuery;
  return encodeQuery(redactValue(query));
}
