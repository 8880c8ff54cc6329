import { asSafeInteger, describeJsonType, isJsonObject, type JsonObject, type JsonValue } from './json.ts';

/** The one error a record reader fails with; its message names the type mismatch, not the key. */
export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

function mismatch(expected: string, found: unknown): JsonReadError {
  return new JsonReadError(`type mismatch: expected ${expected}, found ${describeJsonType(found)}`);
}

/**
 * How one key of a record is read and written. `read` gets a present, non-null value and either returns
 * it typed or throws `JsonReadError`; a missing or null value is handled by `readShape` through `required`.
 */
export interface Field<T, R extends boolean> {
  readonly expected: string;
  readonly required: R;
  /** Writers leave the key out when the record holds no value (instead of writing null). */
  readonly omitWhenAbsent: boolean;
  read(value: unknown): T;
  write(value: T): JsonValue;
  /** The record a list or item field holds, so that its shape can be walked. */
  readonly of?: RecordType;
}

export type Shape = Readonly<Record<string, Field<unknown, boolean>>>;

/** The field values a shape describes: required fields hold T, optional ones T | null. */
export type ShapeValues<S extends Shape> = {
  -readonly [K in keyof S]: S[K] extends Field<infer T, infer R> ? (R extends true ? T : T | null) : never;
};

function field<T>(
  expected: string,
  accept: (value: unknown) => T | undefined,
  write: (value: T) => JsonValue,
) {
  const make = <R extends boolean>(required: R): Field<T, R> => ({
    expected,
    required,
    omitWhenAbsent: false,
    read(value) {
      const typed = accept(value);
      if (typed === undefined) throw mismatch(expected, value);
      return typed;
    },
    write,
  });
  return { optional: make(false), required: make(true) };
}

const textField = field<string>(
  'a string',
  (v) => (typeof v === 'string' ? v : undefined),
  (v) => v,
);
const intField = field<number>(
  'an integer',
  (v) => asSafeInteger(v) ?? undefined,
  (v) => v,
);
const boolField = field<boolean>(
  'a boolean',
  (v) => (typeof v === 'boolean' ? v : undefined),
  (v) => v,
);

export const text = textField.optional;
export const requiredText = textField.required;
export const int = intField.optional;
export const requiredInt = intField.required;
export const bool = boolField.optional;
export const requiredBool = boolField.required;

/** A record class as a field sees it: its shape, its reader and the writer of its instances. */
export interface RecordType<T extends { toJson(): JsonObject } = { toJson(): JsonObject }> {
  new (...args: never[]): T;
  readonly shape: Shape;
  fromJson(json: unknown): unknown;
}

/** A list of item records: read only when present and not null, every element an object. */
export function listOf<T extends { toJson(): JsonObject }>(item: RecordType<T>): Field<T[], false> {
  return {
    expected: 'an array',
    required: false,
    omitWhenAbsent: false,
    read(value) {
      if (!Array.isArray(value)) throw mismatch('an array', value);
      return value.map((element) => item.fromJson(element) as T);
    },
    write: (items) => items.map((i) => i.toJson()),
    of: item,
  };
}

function itemField<T extends { toJson(): JsonObject }, R extends boolean>(
  item: RecordType<T>,
  required: R,
): Field<T, R> {
  return {
    expected: 'an object',
    required,
    omitWhenAbsent: false,
    read: (value) => item.fromJson(value) as T,
    write: (value) => value.toJson(),
    of: item,
  };
}

export const itemOf = <T extends { toJson(): JsonObject }>(item: RecordType<T>) => itemField(item, false);
export const requiredItemOf = <T extends { toJson(): JsonObject }>(item: RecordType<T>) =>
  itemField(item, true);

export function omittedWhenAbsent<T>(f: Field<T, false>): Field<T, false> {
  return { ...f, omitWhenAbsent: true };
}

/**
 * Reads the keys of a shape from a decoded JSON object, in the shape's order; the first key that breaks
 * its rule stops the reading. Only own keys count, so nothing is picked up from a prototype.
 */
export function readShape<S extends Shape>(json: unknown, shape: S): ShapeValues<S> {
  if (!isJsonObject(json)) throw mismatch('an object', json);
  const out: Record<string, unknown> = {};
  for (const [key, f] of Object.entries(shape)) {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (value === undefined || value === null) {
      if (f.required) throw mismatch(f.expected, value);
      out[key] = null;
    } else {
      out[key] = f.read(value);
    }
  }
  return out as ShapeValues<S>;
}

/** Writes a record as a new JSON object with its keys in the shape's order; absent values as null. */
export function writeShape<S extends Shape>(values: ShapeValues<S>, shape: S): JsonObject {
  const out: JsonObject = {};
  for (const [key, f] of Object.entries(shape)) {
    const value = values[key as keyof S] as unknown;
    if (value === null || value === undefined) {
      if (!f.omitWhenAbsent) out[key] = null;
    } else {
      out[key] = f.write(value);
    }
  }
  return out;
}
