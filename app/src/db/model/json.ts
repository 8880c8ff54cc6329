import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** A JSON value as this layer writes it: numbers are plain JavaScript numbers. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export { isLosslessNumber, LosslessNumber };

/**
 * The deepest nesting of arrays and objects an answer may have. Records are a few levels deep; the
 * parser, the answer log and the writer recurse once per level, so a hostile answer nested thousands
 * of levels deep would overflow the stack in any of them.
 */
export const MAX_JSON_DEPTH = 256;

const OPEN_BRACKET = 0x5b;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACKET = 0x5d;
const CLOSE_BRACE = 0x7d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Throws `SyntaxError` when arrays and objects in `text` nest deeper than `MAX_JSON_DEPTH` (one pass, no recursion). */
function checkDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (c === OPEN_BRACKET || c === OPEN_BRACE) {
      if (++depth > MAX_JSON_DEPTH) {
        throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels at position ${i}`);
      }
    } else if (c === CLOSE_BRACKET || c === CLOSE_BRACE) {
      depth--;
    }
  }
}

/**
 * Decodes JSON text keeping every number as a `LosslessNumber` that holds its lexeme, so that a reader
 * can tell the integer 12 from the real number 12.0 (`JSON.parse` makes both 12). The same parser runs
 * in the browser and in Node. Throws `SyntaxError` for text that is not JSON, for text nested deeper
 * than `MAX_JSON_DEPTH`, and for an object with two equal keys of different values (ambiguous;
 * `JSON.parse` silently keeps the last one).
 */
export function decodeJson(text: string): unknown {
  checkDepth(text);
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
