import type { FastifyReply, FastifyRequest } from 'fastify';

// The service's reply envelopes. A result flag set through the control API replaces the route's own.
export const SUCCESS = '0000';

const messageOf = (flag: string): string => (flag === SUCCESS ? '성공' : '요청을 처리하지 못했습니다.');

export type Outcome = { flag: string; message?: string };

function outcome(request: FastifyRequest, own: Outcome): Required<Outcome> {
  const forced = request.fault?.flag;
  if (forced !== undefined) return { flag: forced, message: messageOf(forced) };
  return { flag: own.flag, message: own.message ?? messageOf(own.flag) };
}

/** {"result": {flag, message, …fields}}. */
export function envelope(
  request: FastifyRequest,
  fields: Record<string, unknown>,
  own: Outcome = { flag: SUCCESS },
): { result: Record<string, unknown> } {
  return { result: { ...outcome(request, own), ...fields, ...request.fault?.fields } };
}

/** {"result": {flag, message}, "data": value}; a refusal carries no data. */
export function newEnvelope(
  request: FastifyRequest,
  data: unknown,
  own: Outcome = { flag: SUCCESS },
): { result: Record<string, unknown>; data: unknown } {
  const result = outcome(request, own);
  return { result, data: result.flag === SUCCESS ? data : null };
}

/** A request that breaks the service's contract: 400 with the reason. */
export class BadRequest extends Error {}

export function answerBadRequest(error: unknown, reply: FastifyReply): FastifyReply {
  if (error instanceof BadRequest) {
    return reply.code(400).send({ result: { flag: '9995', message: error.message } });
  }
  return reply.code(500).send({ result: { flag: '9999', message: String(error) } });
}
