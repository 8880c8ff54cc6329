// The JSON Schemas of the content folder's JSON files (schema/*.schema.json, which an editor can
// also validate against while a publisher types), compiled once.
import fs from 'node:fs';
import path from 'node:path';
import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import { jsonPlace, type Problems } from './problems.ts';

export const SCHEMA_DIR = path.join(import.meta.dirname, 'schema');

export type JsonFile = 'medicines.json' | 'files.json' | 'drugnames.json' | 'hotwords.json' | 'book.json';

// verbose: each error carries the value it is about, for the message.
const ajv = new Ajv({ allErrors: true, strict: true, verbose: true });
const validators = new Map<JsonFile, ValidateFunction>();

function validator(file: JsonFile): ValidateFunction {
  let v = validators.get(file);
  if (!v) {
    const schemaFile = path.join(SCHEMA_DIR, file.replace('.json', '.schema.json'));
    v = ajv.compile(JSON.parse(fs.readFileSync(schemaFile, 'utf8')));
    validators.set(file, v);
  }
  return v;
}

/** The steps of a JSON Pointer (/0/pictures/1), array positions as numbers. */
function steps(pointer: string): (string | number)[] {
  if (pointer === '') return [];
  return pointer
    .slice(1)
    .split('/')
    .map((s) => s.replaceAll('~1', '/').replaceAll('~0', '~'))
    .map((s) => (/^\d+$/.test(s) ? Number(s) : s));
}

const TYPE_NAMES: Record<string, string> = {
  integer: 'an integer',
  string: 'a text',
  array: 'a list',
  object: 'an object',
};

function describe(e: ErrorObject, file: JsonFile): { at: (string | number)[]; message: string } {
  const at = steps(e.instancePath);
  const p = e.params as Record<string, unknown>;
  switch (e.keyword) {
    case 'required':
      return { at: [...at, String(p.missingProperty)], message: 'missing required field' };
    case 'additionalProperties':
      return { at: [...at, String(p.additionalProperty)], message: 'unknown field' };
    case 'type':
      return {
        at,
        message: `expected ${TYPE_NAMES[String(p.type)] ?? p.type}, found ${JSON.stringify(e.data)}`,
      };
    case 'enum':
      return {
        at,
        message:
          file === 'medicines.json'
            ? `unknown category ${JSON.stringify(e.data)}: expected 0 (plant), 1 (animal) or 2 (mineral)`
            : `expected one of ${(p.allowedValues as unknown[]).join(', ')}, found ${JSON.stringify(e.data)}`,
      };
    case 'minimum':
      return { at, message: `must be ${p.limit} or more` };
    case 'minLength':
      return { at, message: 'must not be empty' };
    default:
      return { at, message: e.message ?? e.keyword };
  }
}

/** Wrong types and missing fields make a record unreadable; unknown fields and empty texts are errors. */
const UNREADABLE = new Set(['type', 'required', 'enum', 'minimum']);

/**
 * Checks a parsed JSON file against its schema. Answers the positions of the top-level items that
 * cannot be read (-1: the whole file), so that the rest can still be checked.
 */
export function validateJson(file: JsonFile, value: unknown, problems: Problems): Set<number> {
  const validate = validator(file);
  const bad = new Set<number>();
  if (validate(value)) return bad;
  for (const e of validate.errors ?? []) {
    const { at, message } = describe(e, file);
    const unreadable = UNREADABLE.has(e.keyword);
    problems.add(unreadable ? 'unreadable' : 'error', jsonPlace(file, at), message);
    if (unreadable) bad.add(typeof at[0] === 'number' ? at[0] : -1);
  }
  return bad;
}
