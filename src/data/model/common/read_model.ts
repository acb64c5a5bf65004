// The core entry points read a schema of either zod flavour; the small one brings no messages of its
// own, so English is set here as the full one would on first use.
import { config, prettifyError, safeParse, type core, type output } from 'zod/mini';
import { en } from 'zod/locales';
import { ModelFormatException } from './model_format_exception';

if (!config().localeError) config(en());

/** A model's reader: the schema parse, failing with the path of the first wrong key. */
export function readModel<S extends core.$ZodType>(name: string, schema: S, json: unknown): output<S> {
  const parsed = safeParse(schema, json);
  if (parsed.success) return parsed.data;
  throw new ModelFormatException(name, prettifyError(parsed.error));
}
