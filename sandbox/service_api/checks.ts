import type { FastifyRequest } from 'fastify';
import { BadRequest } from './envelope';

// What the service demands of every request: the app headers, exact body keys, exact query keys.

export function checkAppHeaders(request: FastifyRequest): void {
  const h = request.headers;
  for (const name of ['app-uuid', 'app-version-code', 'app-version']) {
    if (typeof h[name] !== 'string' || h[name] === '') throw new BadRequest(`header ${name} is missing`);
  }
  if (h['app-os'] !== 'A' && h['app-os'] !== 'I') throw new BadRequest('header app-os must be A or I');
  if (!String(h.accept ?? '').includes('application/json'))
    throw new BadRequest('header Accept must be JSON');
  if (request.method === 'POST' && !String(h['content-type'] ?? '').startsWith('application/json')) {
    throw new BadRequest('body must be JSON');
  }
}

type KeyKind = 'string' | 'string?' | 'string[]' | 'object[]';

const fits = (value: unknown, kind: KeyKind): boolean => {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'string?':
      return value === undefined || typeof value === 'string';
    case 'string[]':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
    case 'object[]':
      return (
        Array.isArray(value) && value.every((v) => v !== null && typeof v === 'object' && !Array.isArray(v))
      );
  }
};

/** The JSON object body with exactly these keys (optional ones may be left out). */
export function bodyOf<K extends string>(
  request: FastifyRequest,
  spec: Record<K, KeyKind>,
): Record<K, unknown> {
  const body = request.body;
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new BadRequest('body must be a JSON object');
  const map = body as Record<string, unknown>;
  for (const key of Object.keys(map)) {
    if (!(key in spec)) throw new BadRequest(`unexpected body key ${key}`);
  }
  for (const [key, kind] of Object.entries(spec) as Array<[string, KeyKind]>) {
    if (!fits(map[key], kind)) throw new BadRequest(`body key ${key} must be ${kind}`);
  }
  return map as Record<K, unknown>;
}

/** The query with exactly the required keys and, at most, the optional ones. */
export function queryOf(
  request: FastifyRequest,
  required: string[],
  optional: string[] = [],
): Record<string, string> {
  const query = (request.query ?? {}) as Record<string, unknown>;
  for (const key of Object.keys(query)) {
    if (!required.includes(key) && !optional.includes(key))
      throw new BadRequest(`unexpected query key "${key}"`);
    if (typeof query[key] !== 'string') throw new BadRequest(`query key "${key}" is repeated`);
  }
  for (const key of required) {
    if (typeof query[key] !== 'string') throw new BadRequest(`query key "${key}" is missing`);
  }
  return query as Record<string, string>;
}
