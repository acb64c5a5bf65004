import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { clock } from '@/core/clock';
import { ApiTimeoutException } from '@/core/exceptions';
import { QuiloraLog } from '@/core/quilora_log';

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

export type JsonMap = Record<string, unknown>;

/** A response as it came: no status test, no decoding. */
export type RawResponse = {
  statusCode: number;
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
};

// Keys whose values never reach a log line (tokens, the CI, passwords).
const SECRET_KEYS = new Set([
  'ci',
  'access-token',
  'refresh-token',
  'accesstoken',
  'refreshtoken',
  'apitoken',
  'token',
  'password',
  'pin',
  // The mobile-wallet gateway's registration: the CI, identity values and hand-over data.
  'localci',
  'personidentitycredentialvalues',
  'encodedata',
  'usertoken',
]);

const HIDDEN = '***';

/** The value with every secret key's value replaced, at any depth. */
export function hideSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => hideSecrets(v)) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        SECRET_KEYS.has(k.toLowerCase()) && v !== null && v !== undefined ? HIDDEN : hideSecrets(v),
      ]),
    ) as T;
  }
  return value;
}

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

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Logs each request and response path; the only interceptor of every CommonHttp. */
/**
 * Settles as `request` does, or with `timeout()` once `limitMs` have passed. The request is not
 * cancelled at the limit: a later reply is dropped.
 */
export function withinLimit<T>(request: Promise<T>, limitMs: number, timeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(timeout()), limitMs);
    request.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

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
  readonly monitoredHttp: AxiosInstance;
  private readonly origin: string;

  constructor(
    baseUrl: string,
    private readonly timeLimitMs = 10_000,
  ) {
    const url = new URL(baseUrl);
    this.host = url.host;
    this.origin = `${url.protocol}//${url.host}`;
    // Every status and the raw bytes come back; the rules below judge them.
    this.monitoredHttp = axios.create({
      responseType: 'arraybuffer',
      validateStatus: () => true,
      transformResponse: [(data: unknown) => data],
      transformRequest: [(data: unknown) => data],
    });
    this.monitor.attach(this.monitoredHttp);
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
      `post ${this.host}${encodedPath}${hideQuery(encodedQuery, query)} :: {${JSON.stringify(hideSecrets(body))}`,
    );
    const response = await this.withinLimit(
      path,
      this.monitoredHttp.post(url, JSON.stringify(toSend), { headers }),
    );
    return this.readJson(response, true);
  }

  async get(headers: Record<string, string>, path: string, query?: Record<string, string>): Promise<JsonMap> {
    const response = await this.withinLimit(path, this.send(headers, path, query));
    return this.readJson(response, true);
  }

  async patch(headers: Record<string, string>, path: string, data: Record<string, string>): Promise<JsonMap> {
    QuiloraLog.logging(`patch ${this.host}${path}${plainMap(hideSecrets(data))}`);
    const { url } = this.buildUrl(path, data);
    const response = await this.monitoredHttp.patch(url, JSON.stringify(data), { headers });
    if (response.status !== 200) throw new Error(`Failed get ${this.host}${path}`);
    return this.readJson(response, false);
  }

  async getRawData(
    headers: Record<string, string>,
    path: string,
    query?: Record<string, string>,
  ): Promise<RawResponse> {
    const response = await this.withinLimit(path, this.send(headers, path, query));
    const raw: RawResponse = {
      statusCode: response.status,
      headers: Object.fromEntries(Object.entries(response.headers).map(([k, v]) => [k, String(v)])),
      bodyBytes: new Uint8Array(response.data as ArrayBuffer),
    };
    return raw;
  }

  private send(
    headers: Record<string, string>,
    path: string,
    query: Record<string, string> | undefined,
  ): Promise<AxiosResponse> {
    const { url, encodedPath, encodedQuery } = this.buildUrl(path, query);
    QuiloraLog.logging(`get ${this.host}${encodedPath}${hideQuery(encodedQuery, query)}`);
    return this.monitoredHttp.get(url, { headers });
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

  private withinLimit<T>(path: string, request: Promise<T>): Promise<T> {
    return withinLimit(request, this.timeLimitMs, () => new ApiTimeoutException(`http Timeout ${path}`));
  }

  private readJson(response: AxiosResponse, checkRange: boolean): JsonMap {
    if (checkRange && (response.status < 200 || response.status > 299)) {
      throw new HttpStatusException(response.status);
    }
    // Always UTF-8, whatever charset (or none) the reply names.
    const text = utf8.decode(new Uint8Array(response.data as ArrayBuffer));
    QuiloraLog.logging(`result ${hideSecretsInText(text)}`);
    const json: unknown = JSON.parse(text);
    if (!json || typeof json !== 'object' || Array.isArray(json)) {
      throw new SyntaxError('reply is not a JSON object');
    }
    return json as JsonMap;
  }
}

function hideQuery(encodedQuery: string, query: Record<string, string> | undefined): string {
  if (!query || !Object.keys(query).some((k) => SECRET_KEYS.has(k.toLowerCase()))) return encodedQuery;
  return encodeQuery(hideSecrets(query));
}

function hideSecretsInText(text: string): string {
  try {
    return JSON.stringify(hideSecrets(JSON.parse(text) as unknown));
  } catch {
    return text;
  }
}
