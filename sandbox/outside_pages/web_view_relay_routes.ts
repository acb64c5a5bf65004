import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { RELAY_PATH } from '@/platform/web_view_relay';

// The relay of the app's browser web view (see src/platform/web_view_relay.ts): POST RELAY_PATH with
// {method, path, headers, bodyBase64} keeps the request under a one-time address of this same server;
// loading that address runs the request here and answers with its reply, so the page keeps its origin.
// An address answers once, and not after a minute.

type KeptRequest = {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: Buffer;
  until: number;
};

const LIFETIME_MS = 60_000;
// Hop-by-hop and framing headers are the relay's own, not the page's.
const DROPPED = new Set(['host', 'content-length', 'connection', 'transfer-encoding']);

class RelayRequestError extends Error {}

function keptRequestOf(body: unknown): Omit<KeptRequest, 'until'> {
  const b = body as Record<string, unknown> | null;
  if (typeof b !== 'object' || b === null) throw new RelayRequestError('body must be a JSON object');
  const { method, path, headers = {}, bodyBase64 } = b;
  if (method !== 'GET' && method !== 'POST') throw new RelayRequestError('method must be GET or POST');
  if (
    typeof path !== 'string' ||
    !path.startsWith('/') ||
    path.startsWith('//') ||
    path.startsWith(RELAY_PATH)
  ) {
    throw new RelayRequestError('path must be a path of this server');
  }
  if (
    typeof headers !== 'object' ||
    headers === null ||
    !Object.values(headers).every((v) => typeof v === 'string')
  ) {
    throw new RelayRequestError('headers must map names to texts');
  }
  if (bodyBase64 !== undefined && typeof bodyBase64 !== 'string') {
    throw new RelayRequestError('bodyBase64 must be a text');
  }
  const kept = Object.fromEntries(
    Object.entries(headers as Record<string, string>).filter(([name]) => !DROPPED.has(name.toLowerCase())),
  );
  return {
    method,
    path,
    headers: kept,
    body: bodyBase64 === undefined ? undefined : Buffer.from(bodyBase64, 'base64'),
  };
}

export function registerWebViewRelay(app: FastifyInstance, now: () => number = Date.now): void {
  const kept = new Map<string, KeptRequest>();

  app.post(RELAY_PATH, async (request, reply) => {
    let relayed: Omit<KeptRequest, 'until'>;
    try {
      relayed = keptRequestOf(request.body);
    } catch (error) {
      if (error instanceof RelayRequestError) return reply.code(400).send({ error: error.message });
      throw error;
    }
    for (const [token, entry] of kept) if (entry.until <= now()) kept.delete(token);
    const token = randomBytes(18).toString('base64url');
    kept.set(token, { ...relayed, until: now() + LIFETIME_MS });
    return { address: `http://${request.headers.host}${RELAY_PATH}/${token}` };
  });

  app.get<{ Params: { token: string } }>(`${RELAY_PATH}/:token`, async (request, reply) => {
    const entry = kept.get(request.params.token);
    kept.delete(request.params.token);
    if (!entry || entry.until <= now()) {
      return reply.code(410).type('text/plain; charset=utf-8').send('This address was used or has expired.');
    }
    const answer = await app.inject({
      method: entry.method,
      url: entry.path,
      headers: { ...entry.headers, host: String(request.headers.host) },
      payload: entry.body,
    });
    for (const name of ['content-type', 'location', 'set-cookie', 'cache-control']) {
      const value = answer.headers[name];
      if (value !== undefined) reply.header(name, value);
    }
    return reply.code(answer.statusCode).send(answer.rawPayload);
  });
}
