// The core entry points read a schema of either zod flavour; the start-up records use the small one,
// so the full library stays out of what loads before the first frame.
import { config, prettifyError, safeParse, type core, type output } from 'zod/mini';
import { en } from 'zod/locales';

// The small flavour brings no messages of its own; the full one would set English on first use.
if (!config().localeError) config(en());

/** A model's reader: the schema parse, failing with the path of the first wrong key. */
export function readModel<S extends core.$ZodType>(name: string, schema: S, json: unknown): output<S> {
  const parsed = safeParse(schema, json);
  if (parsed.success) return parsed.data;
  throw new ModelFormatException(name, parsed.error);
}

export class ModelFormatException extends Error {
  constructor(
    readonly model: string,
    readonly cause: core.$ZodError,
  ) {
    super(`${model} format error: ${prettifyError(cause)}`);
    this.name = 'ModelFormatException';
  }
}
