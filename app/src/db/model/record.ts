import {
  listOf,
  type RecordType,
  readShape,
  requiredBool,
  requiredInt,
  requiredText,
  type Shape,
  type ShapeValues,
  writeShape,
} from './fields.ts';
import type { JsonObject } from './json.ts';

type RequiredKeys<S extends Shape> = { [K in keyof S]: S[K]['required'] extends true ? K : never }[keyof S];

/** What a record is made from: every required field, and any of the others (left out, they are null). */
export type RecordInit<S extends Shape> = Pick<ShapeValues<S>, RequiredKeys<S>> &
  Partial<Omit<ShapeValues<S>, RequiredKeys<S>>>;

/** A record of a shape: its field values and its writer. */
export type RecordOf<S extends Shape> = ShapeValues<S> & { toJson(): JsonObject };

/** The constructor's arguments: a record without required fields can be made from nothing. */
type InitArgs<S extends Shape> =
  Partial<RecordInit<S>> extends RecordInit<S> ? [fields?: RecordInit<S>] : [fields: RecordInit<S>];

export interface RecordClass<S extends Shape> {
  new (...args: InitArgs<S>): RecordOf<S>;
  readonly shape: S;
  /** Reads a decoded JSON value into an instance of the class it is called on; throws `JsonReadError`. */
  fromJson<C extends abstract new (...args: never) => unknown>(this: C, json: unknown): InstanceType<C>;
}

/**
 * The class of a record from its shape alone: the keys in the shape's order are its fields (null until
 * given), its reader and its writer. A record is declared as `class X extends defineRecord({...}) {}`.
 */
export function defineRecord<S extends Shape>(shape: S): RecordClass<S> {
  class DefinedRecord {
    static readonly shape = shape;

    constructor(fields: object = {}) {
      for (const key of Object.keys(shape)) (this as Record<string, unknown>)[key] = null;
      Object.assign(this, fields);
    }

    static fromJson(json: unknown): DefinedRecord {
      return new this(readShape(json, shape));
    }

    toJson(): JsonObject {
      return writeShape(this as unknown as ShapeValues<S>, shape);
    }
  }
  return DefinedRecord as unknown as RecordClass<S>;
}

/** The envelope of a paged list answer, keys in declared order (also the reading order). */
function pagedShape<T extends { toJson(): JsonObject }>(item: RecordType<T>) {
  return {
    code: requiredInt,
    current: requiredInt,
    data: listOf(item),
    msg: requiredText,
    pages: requiredInt,
    size: requiredInt,
    success: requiredBool,
    total: requiredInt,
  } as const satisfies Shape;
}

/** The record of a page of `item`s. `data` is null when the answer has no list (not an empty list). */
export function pagedBean<T extends { toJson(): JsonObject }>(item: RecordType<T>) {
  return defineRecord(pagedShape(item));
}

/** The fields of a record class, as its constructor and its instances hold them. */
export type FieldsOf<C extends { readonly shape: Shape }> = ShapeValues<C['shape']>;
