/*
 * Feeds generated JSON values to the record readers and checks that a call either gives an
 * instance of the reader's class or throws `JsonReadError`. One property builds values from
 * nothing; the other takes a valid answer and replaces or removes one part, which gets past the
 * outer checks more often. Both end in `readOrFailWithItsError` and use fixed seeds, so a failing
 * run can be repeated.
 */
import fc from 'fast-check';
import {
  BookInfo,
  FileInfo,
  JsonReadError,
  MedicineDetail,
  MedicineInfo,
  MedicineNameInfo,
  MedicineSearch,
  SearchList,
} from '../Model';
import { answers } from '../testAnswers';
import { decodeJson, encodeJson, LosslessNumber } from './json';

type Reader = { fromJson(json: unknown): unknown };
const readers: Reader[] = [
  ...Object.values(answers).map((a) => a.reader as Reader),
  FileInfo,
  MedicineInfo,
  MedicineDetail,
  MedicineNameInfo,
  MedicineSearch,
  SearchList,
  BookInfo,
];
/**
 * Real key names let generated objects hit declared fields; purely random keys would nearly always
 * be ignored by the readers.
 */
const keys = [
  ...new Set(Object.values(answers).flatMap((a) => [...Object.keys(a.value), ...Object.keys(a.value.data)])),
];

// Number lexemes that JSON.parse would blur: integers, reals, exponents, -0, beyond the safe range.
const lexeme = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
  fc.constantFrom('12.0', '1e3', '-0', '0.5E-3', '9007199254740993', '-12345678901234567890'),
);

/**
 * Numbers are generated as `LosslessNumber`, the form `decodeJson` produces, so the readers see
 * the lexeme.
 */
const { json } = fc.letrec<{ json: unknown }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string(),
    lexeme.map((l) => new LosslessNumber(l)),
    fc.array(tie('json'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), tie('json'), { maxKeys: 6 }),
  ),
}));

type Path = (string | number)[];
/**
 * Lists the path of every node, the root first: `{"a":[5]}` gives `[]`, `["a"]` and `["a", 0]`. A
 * `LosslessNumber` is an object but counts as a leaf, so a mutation replaces the whole number.
 */
function paths(value: unknown, prefix: Path = []): Path[] {
  if (Array.isArray(value)) return [prefix, ...value.flatMap((v, i) => paths(v, [...prefix, i]))];
  if (typeof value === 'object' && value !== null && !(value instanceof LosslessNumber)) {
    return [prefix, ...Object.entries(value).flatMap(([k, v]) => paths(v, [...prefix, k]))];
  }
  return [prefix];
}

/** A copy of `root` with the value at `path` replaced (undefined: the key removed). */
function mutate(root: unknown, path: Path, replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path as [string | number, ...Path];
  // Copies just the containers along the path, because the valid answers are shared between runs
  // and must stay unchanged.
  const copy = Array.isArray(root) ? [...root] : { ...(root as Record<string, unknown>) };
  const child = (copy as Record<string | number, unknown>)[head];
  const next = mutate(child, rest, replacement);
  if (next === undefined && !Array.isArray(copy)) delete (copy as Record<string, unknown>)[head];
  else (copy as Record<string | number, unknown>)[head] = next;
  return copy;
}

const validAnswers = Object.values(answers).map((a) => decodeJson(JSON.stringify(a.value)));
const mutated = fc
  .tuple(fc.constantFrom(...validAnswers), fc.nat(), fc.option(json, { nil: undefined }))
  .map(([answer, pick, replacement]) => {
    // The modulo turns any natural number into a valid index: with 5 paths, a pick of 12 takes
    // path 2. The root path may be picked too, which replaces the whole answer.
    const all = paths(answer);
    return mutate(answer, all[pick % all.length] ?? [], replacement);
  });

function readOrFailWithItsError(value: unknown): void {
  for (const reader of readers) {
    try {
      // A failed assertion here also lands in the catch, but it is no `JsonReadError`, so the test
      // still fails.
      expect(reader.fromJson(value)).toBeInstanceOf(reader);
    } catch (error) {
      expect(error).toBeInstanceOf(JsonReadError);
    }
  }
}

describe('readers on any JSON value', () => {
  it('return a record or fail with their own error (random values)', () => {
    fc.assert(fc.property(json, readOrFailWithItsError), { seed: 20261219, numRuns: 500 });
  });

  it('return a record or fail with their own error (valid answers with one part changed)', () => {
    fc.assert(
      fc.property(mutated, (value) => {
        readOrFailWithItsError(value);
        // The same through text, as answers arrive.
        readOrFailWithItsError(decodeJson(encodeJson(value)));
      }),
      { seed: 4242, numRuns: 500 },
    );
  });
});
