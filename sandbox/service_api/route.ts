import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkAppHeaders } from './checks';
import { answerBadRequest } from './envelope';

export type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/** A service route: app headers checked first, a broken contract answered 400. */
export function route(app: FastifyInstance, method: 'GET' | 'POST', path: string, handler: Handler): void {
  app.route({
    method,
    url: path,
    handler: async (request, reply) => {
      try {
        checkAppHeaders(request);
        const answer = await handler(request, reply);
        // Sent as bytes so the content type names no charset, as the service's own replies do.
        return reply.type('application/json').send(Buffer.from(JSON.stringify(answer), 'utf8'));
      } catch (error) {
        return answerBadRequest(error, reply);
      }
    },
  });
}
