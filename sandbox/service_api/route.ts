import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { checkAppHeaders, parsed } from './checks';
import { answerBadRequest } from './envelope';

/** What a route takes: its body and its query, each said once; a part left out is not read. */
export type RouteSchemas<B extends z.ZodType, Q extends z.ZodType> = { body?: B; query?: Q };

export type Handler<B extends z.ZodType, Q extends z.ZodType> = (
  request: FastifyRequest,
  input: { body: z.output<B>; query: z.output<Q> },
) => unknown;

/** A service route: app headers checked first, then body and query; a broken contract answered 400. */
export function route<B extends z.ZodType = z.ZodUnknown, Q extends z.ZodType = z.ZodUnknown>(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  schemas: RouteSchemas<B, Q>,
  handler: Handler<B, Q>,
): void {
  app.route({
    method,
    url: path,
    handler: async (request, reply) => {
      try {
        checkAppHeaders(request);
        const query = schemas.query ? parsed(schemas.query, 'query', request.query) : request.query;
        const body = schemas.body ? parsed(schemas.body, 'body', request.body) : request.body;
        const answer = await handler(request, { body, query } as { body: z.output<B>; query: z.output<Q> });
        // Sent as bytes so the content type names no charset, as the service's own replies do.
        return reply.type('application/json').send(Buffer.from(JSON.stringify(answer), 'utf8'));
      } catch (error) {
        return answerBadRequest(error, reply);
      }
    },
  });
}
