import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { BadRequest } from './envelope';

// What the service demands of every request: the app headers, and a body and query that fit the
// route's schema exactly (no key more, none missing). A request that does not is refused with the
// first fault the schema finds.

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

/** A body or query with no keys at all. */
export const noKeys = z.strictObject({});

/** A text that, when given, is not empty: the app leaves an empty value out. */
export const givenText = z.string().min(1, 'an empty value is left out').optional();

export const appType = z.enum(['A', 'I'], 'must be A or I');

function faultOf(part: 'body' | 'query', issue: z.core.$ZodIssue): string {
  if (issue.code === 'unrecognized_keys') return `unexpected ${part} key ${issue.keys.join(', ')}`;
  const at = issue.path.join('.');
  return at === '' ? `${part}: ${issue.message}` : `${part} key ${at}: ${issue.message}`;
}

/** The request's body or query as its schema reads it; a misfit is a broken contract. */
export function parsed<S extends z.ZodType>(schema: S, part: 'body' | 'query', value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (!result.success) throw new BadRequest(faultOf(part, result.error.issues[0]!));
  return result.data;
}

/** A value the app must send as it sent the same thing in a header. */
export function sameAsHeader(request: FastifyRequest, key: string, value: unknown, header: string): void {
  if (value !== request.headers[header]) throw new BadRequest(`${key} differs from ${header}`);
}
