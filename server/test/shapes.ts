// Exact answer shapes, walked from the app's own record declarations: every key present, nothing else,
// each of its JSON type. The same declarations give the app its readers, so the two sides cannot drift.
import { expect } from 'vitest';
import type { RecordType } from '../../app/src/db/model/fields.ts';

type Field = RecordType['shape'][string];

/** Checks a decoded answer against a record class's shape, its items included. */
export function expectShape(value: unknown, record: RecordType, where = '$'): void {
  expect(typeof value === 'object' && value !== null && !Array.isArray(value), `${where} is an object`).toBe(
    true,
  );
  const obj = value as Record<string, unknown>;
  expect(Object.keys(obj).sort(), `${where} keys`).toEqual(Object.keys(record.shape).sort());
  for (const [key, field] of Object.entries(record.shape)) expectField(obj[key], field, `${where}.${key}`);
}

function expectField(value: unknown, field: Field, where: string): void {
  if (field.expected === 'an array' && field.of) {
    expect(Array.isArray(value), `${where} is an array`).toBe(true);
    for (const [i, item] of (value as unknown[]).entries()) expectShape(item, field.of, `${where}[${i}]`);
  } else if (field.of) {
    expectShape(value, field.of, where);
  } else if (field.expected === 'an integer') {
    expect(Number.isInteger(value), `${where} is an integer`).toBe(true);
  } else if (field.expected === 'a string') {
    expect(typeof value, `${where} is a string`).toBe('string');
  } else {
    expect(field.expected, where).toBe('a boolean');
    expect(typeof value, `${where} is a boolean`).toBe('boolean');
  }
}
