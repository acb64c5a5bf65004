import type { AxiosInstance } from 'axios';
import { clock } from '@/core/clock';
import { HandshakeException } from '@/core/exceptions';
import { reportToZone } from '@/core/guarded_zone';

export type JsonMap = Record<string, unknown>;

export type HttpMethod = 'get' | 'post' | 'patch';

export type HttpRequest = {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body?: string | FormData;
  /** The wait for the complete reply; without it the request waits as long as it takes. */
  readonly limitMs?: number;
  /** The failure at the limit; each client names its own. */
  readonly timeout?: () => Error;
};

/** A reply as it came: the status, the header fields (lower-case names) and the body bytes. */
export class HttpReply {
  constructor(
    readonly status: number,
    readonly headers: Record<string, string>,
    readonly bytes: Uint8Array,
  ) {}

  /** The charset the content type names; UTF-8 when it names none. */
  get charset(): string {
    return /charset\s*=\s*"?([^";\s]+)/i.exec(this.headers['content-type'] ?? '')?.[1] ?? 'utf-8';
  }

  /**
   * The body as text in its charset. Strict: bytes that are no text in it, or a charset no decoder
   * knows, fail as a malformed reply. Lenient (for log lines): what cannot be read becomes U+FFFD.
   */
  text({ strict = true }: { strict?: boolean } = {}): string {
    try {
      return new TextDecoder(this.charset, { fatal: strict }).decode(this.bytes);
    } catch {
      if (strict) throw new SyntaxError(`reply is not ${this.charset} text`);
      return new TextDecoder('utf-8').decode(this.bytes);
    }
  }

  /** The body as a JSON object. */
  json(): JsonMap {
    return HttpReply.jsonObject(this.text());
  }

  /** `text` read as JSON whose top level must be an object. */
  static jsonObject(text: string): JsonMap {
    const json: unknown = JSON.parse(text);
    if (!json || typeof json !== 'object' || Array.isArray(json)) {
      throw new SyntaxError('reply is not a JSON object');
    }
    return json as JsonMap;
  }
}

// Failures of the TLS handshake as the platform's client names them (Node's and a phone's native
// client). A browser reports every one of them as a plain network error, so it cannot be told there.
const HANDSHAKE_CODES = new Set([
  'EPROTO',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'HOSTNAME_MISMATCH',
]);

function handshakeFailure(error: unknown): HandshakeException | undefined {
  for (let cause = error, depth = 0; cause && depth < 4; depth += 1) {
    const code = (cause as { code?: unknown }).code;
    if (
      typeof code === 'string' &&
      (HANDSHAKE_CODES.has(code) || code.startsWith('ERR_SSL_') || code.startsWith('ERR_TLS_'))
    ) {
      return new HandshakeException(cause instanceof Error ? cause.message : code);
    }
    cause = (cause as { cause?: unknown }).cause;
  }
  return undefined;
}

/**
 * The one way the app's clients reach a server. At the time limit the request is aborted (a late
 * POST never reaches the server's handler once the limit has passed) and the client's own failure is
 * raised. A failed TLS handshake goes to the last-resort handler as well as to the caller, whatever
 * the caller does with it.
 */
export class HttpTransport {
  // The platform client's code loads with the first request, not with the app.
  private client?: Promise<AxiosInstance>;
  private readonly setUps: Array<(client: AxiosInstance) => void> = [];

  /** Adds to the platform client (a client's interceptors); applied before any request it sends. */
  configure(setUp: (client: AxiosInstance) => void): void {
    if (!this.client) {
      this.setUps.push(setUp);
      return;
    }
    this.client = this.client.then((client) => {
      setUp(client);
      return client;
    });
  }

  private platformClient(): Promise<AxiosInstance> {
    this.client ??= import('axios').then(({ default: axios }) => {
      const client = axios.create({
        responseType: 'arraybuffer',
        validateStatus: () => true,
        transformRequest: [(data: unknown) => data],
        transformResponse: [(data: unknown) => data],
      });
      this.setUps.splice(0).forEach((setUp) => setUp(client));
      return client;
    });
    return this.client;
  }

  send(request: HttpRequest): Promise<HttpReply> {
    const controller = new AbortController();
    const sent = this.platformClient()
      .then((client) =>
        client.request<ArrayBuffer>({
          method: request.method,
          url: request.url,
          headers: request.headers,
          data: request.body,
          signal: controller.signal,
        }),
      )
      .then(
        (response) =>
          new HttpReply(
            response.status,
            Object.fromEntries(
              Object.entries(response.headers as Record<string, unknown>).map(([k, v]) => [
                k.toLowerCase(),
                String(v),
              ]),
            ),
            new Uint8Array(response.data),
          ),
        (error: unknown) => {
          const handshake = handshakeFailure(error);
          if (handshake) {
            reportToZone(handshake);
            throw handshake;
          }
          throw error instanceof Error ? error : new Error(String(error));
        },
      );
    const { limitMs, timeout } = request;
    if (limitMs === undefined) return sent;
    return new Promise<HttpReply>((resolve, reject) => {
      const timer = clock.setTimeout(() => {
        controller.abort();
        reject(timeout ? timeout() : new Error(`http Timeout ${request.url}`));
      }, limitMs);
      sent.then(
        (reply) => {
          clock.clearTimeout(timer);
          resolve(reply);
        },
        (error: unknown) => {
          clock.clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
