import { z } from 'zod';

/** A model's reader: the schema parse, failing with the path of the first wrong key. */
export function readModel<S extends z.ZodType>(name: string, schema: S, json: unknown): z.output<S> {
  const parsed = schema.safeParse(json);
  if (parsed.success) return parsed.data;
  throw new ModelFormatException(name, parsed.error);
}

export class ModelFormatException extends Error {
  constructor(
    readonly model: string,
    readonly cause: z.ZodError,
  ) {
    super(`${model} format error: ${z.prettifyError(cause)}`);
    this.name = 'ModelFormatException';
  }
}
