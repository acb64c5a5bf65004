import type { z } from 'zod';
import { channelReply } from '@/platform/channels';
import { ComponentError, ComponentErrorCode } from './component_error';
import { refusalOf } from './identity_component';
import { hasLoneSurrogate } from './protocol/codec';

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
      const broken = illFormedTextAt(raw ?? {});
      if (broken !== undefined) {
        throw new ComponentError(ComponentErrorCode.invalidParam, `invalid argument ${broken}`.trim());
      }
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

/** The path of the first text argument that is not well-formed Unicode, if any. */
function illFormedTextAt(value: unknown, path = '', depth = 0): string | undefined {
  if (typeof value === 'string') return hasLoneSurrogate(value) ? path : undefined;
  if (depth > 8 || value === null || typeof value !== 'object' || ArrayBuffer.isView(value)) return undefined;
  if (Array.isArray(value)) {
    // A byte list of a picture holds millions of numbers: only texts and objects are looked into.
    for (let index = 0; index < value.length; index += 1) {
      const inner: unknown = value[index];
      if (typeof inner !== 'string' && (inner === null || typeof inner !== 'object')) continue;
      const found = illFormedTextAt(inner, path ? `${path}.${index}` : String(index), depth + 1);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  for (const [key, inner] of Object.entries(value)) {
    const found = illFormedTextAt(inner, path ? `${path}.${key}` : key, depth + 1);
    if (found !== undefined) return found;
  }
  return undefined;
}
