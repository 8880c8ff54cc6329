import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** A JSON value as this layer writes it: numbers are plain JavaScript numbers. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export { isLosslessNumber, LosslessNumber };

/**
 * Decodes JSON text keeping every number as a `LosslessNumber` that holds its lexeme, so that a reader
 * can tell the integer 12 from the real number 12.0 (`JSON.parse` makes both 12). The same parser runs
 * in the browser and in Node. Throws `SyntaxError` for text that is not JSON, and for an object with
 * two equal keys of different values (ambiguous; `JSON.parse` silently keeps the last one).
 */
export function decodeJson(text: string): unknown {
  return parse(text);
}

/** Writes a decoded value back as JSON text; `LosslessNumber`s are written with their own lexemes. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

const INTEGER_LEXEME = /^-?(?:0|[1-9][0-9]*)$/;

/** The integer a value stands for, or null: a JSON integer lexeme, or a plain integer number. */
export function asSafeInteger(value: unknown): number | null {
  if (isLosslessNumber(value)) {
    const text = value.toString();
    if (!INTEGER_LEXEME.test(text)) return null;
    const n = Number(text);
    // -0 is written as an integer but means 0.
    return Number.isSafeInteger(n) ? n + 0 : null;
  }
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** True for a plain object (what a JSON object decodes to), false for arrays, numbers and class instances. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The JSON type of a value, as failure messages name it. */
export function describeJsonType(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  if (isLosslessNumber(value) || typeof value === 'number') {
    if (asSafeInteger(value) !== null) return 'an integer';
    const text = String(value);
    return INTEGER_LEXEME.test(text) ? 'an integer out of range' : 'a real number';
  }
  if (Array.isArray(value)) return 'an array';
  if (isJsonObject(value)) return 'an object';
  return 'a value that is not JSON';
}
