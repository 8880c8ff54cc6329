import { AxiosHeaders } from 'axios';
import { isJsonObject, isLosslessNumber } from '../db/model/json';

/**
 * A value in the plain text form of the request log: a map as {key: value, key: value}, a list as
 * [a, b], nothing as null, texts unquoted, numbers as written in the answer.
 */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.toString();
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (value instanceof AxiosHeaders) return plainText(value.toJSON());
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${plainText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
