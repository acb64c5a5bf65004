import { ModelFormatException } from './model_format_exception';

// The records read on the way to the first screen are few and flat: a reader of their own keeps any
// schema library out of what loads before it.

/** Reads one value at a path, or throws a `Mismatch`. */
export type Reader<T> = (value: unknown, path: readonly (string | number)[]) => T;

class Mismatch {
  constructor(
    readonly expected: string,
    readonly received: unknown,
    readonly path: readonly (string | number)[],
  ) {}
}

const kindOf = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

const typed =
  <T>(expected: string, test: (value: unknown) => boolean): Reader<T> =>
  (value, path) => {
    if (!test(value)) throw new Mismatch(expected, value, path);
    return value as T;
  };

export const text = typed<string>('string', (v) => typeof v === 'string');
export const integer = typed<number>('int', (v) => Number.isInteger(v));
export const flag = typed<boolean>('boolean', (v) => typeof v === 'boolean');
export const anything: Reader<unknown> = (value) => value;
export const dictionary = typed<Record<string, unknown>>(
  'record',
  (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
);

/** Absent or null reads as undefined. */
export const optional =
  <T>(reader: Reader<T>): Reader<T | undefined> =>
  (value, path) =>
    value === undefined || value === null ? undefined : reader(value, path);

export const oneOf = <T extends string>(values: Record<string, T>): Reader<T> => {
  const allowed = new Set<unknown>(Object.values(values));
  return (value, path) => {
    if (!allowed.has(value)) throw new Mismatch(`one of ${[...allowed].join('|')}`, value, path);
    return value as T;
  };
};

export const listOf =
  <T>(reader: Reader<T>): Reader<T[]> =>
  (value, path) => {
    if (!Array.isArray(value)) throw new Mismatch('array', value, path);
    return value.map((item, i) => reader(item, [...path, i]));
  };

/** An object of the named keys only; others are left out. */
export const shape =
  <S extends Record<string, Reader<unknown>>>(fields: S): Reader<{ [K in keyof S]: ReturnType<S[K]> }> =>
  (value, path) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Mismatch('object', value, path);
    }
    const source = value as Record<string, unknown>;
    const read: Record<string, unknown> = {};
    for (const [key, reader] of Object.entries(fields)) {
      const field = reader(source[key], [...path, key]);
      if (field !== undefined) read[key] = field;
    }
    return read as { [K in keyof S]: ReturnType<S[K]> };
  };

/** A model's reader over its record, failing with the path of the first wrong key. */
export function readRecord<T>(name: string, reader: Reader<T>, json: unknown): T {
  try {
    return reader(json, []);
  } catch (error) {
    if (!(error instanceof Mismatch)) throw error;
    const at = error.path.length > 0 ? `\n  → at ${error.path.join('.')}` : '';
    throw new ModelFormatException(
      name,
      `✖ Invalid input: expected ${error.expected}, received ${kindOf(error.received)}${at}`,
    );
  }
}
