import type { z } from 'zod';
import { channelReply } from '@/platform/channels';
import { ComponentError, ComponentErrorCode } from './component_error';
import { refusalOf } from './identity_component';

export type ComponentMethods = Record<string, (args: unknown) => Promise<string>>;

/**
 * One channel method: its arguments checked against `schema`, its answer the JSON text
 * {"result": true, "response"}; any failure becomes {"result": false, "response": "{\"code\", \"message\"}"}.
 */
export function componentMethod<A>(
  schema: z.ZodType<A>,
  run: (args: A) => Promise<unknown>,
): (raw: unknown) => Promise<string> {
  return async (raw) => {
    try {
      const parsed = schema.safeParse(raw ?? {});
      if (!parsed.success) {
        const field = parsed.error.issues[0]?.path.join('.') ?? '';
        throw new ComponentError(ComponentErrorCode.invalidParam, `invalid argument ${field}`.trim());
      }
      return channelReply(true, await run(parsed.data));
    } catch (error) {
      const refusal = refusalOf(error);
      return channelReply(false, JSON.stringify({ code: refusal.code, message: refusal.message }));
    }
  };
}
