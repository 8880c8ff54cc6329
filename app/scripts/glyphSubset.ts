// Shaping and glyph-exact subsetting on the WebAssembly build of HarfBuzz: the glyphs a face needs to
// shape given texts, and a face cut down to exactly those glyphs.
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import * as hb from 'harfbuzzjs';

/** One shaped glyph: its outline and where it is put. */
export interface ShapedGlyph {
  path: string;
  xAdvance: number;
  xOffset: number;
  yOffset: number;
}

function shapingBuffer(text: string): hb.Buffer {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  return buffer;
}

function fontOf(sfnt: Uint8Array): hb.Font {
  return new hb.Font(new hb.Face(new hb.Blob(sfnt)));
}

/** Every glyph that shaping the texts passes through, at any step of substitution, and the results. */
export function glyphsShaping(sfnt: Uint8Array, texts: readonly string[]): Set<number> {
  const font = fontOf(sfnt);
  const glyphs = new Set<number>([0]);
  for (const text of texts) {
    for (const step of hb.shapeWithTrace(font, shapingBuffer(text), [], 0, 0 as hb.TracePhase)) {
      if (!step.glyphs) continue;
      for (const glyph of step.t as { g: number }[]) glyphs.add(glyph.g);
    }
  }
  return glyphs;
}

/** The texts as the face draws them. */
export function shapeTexts(sfnt: Uint8Array, texts: readonly string[]): ShapedGlyph[][] {
  const font = fontOf(sfnt);
  return texts.map((text) => {
    const buffer = shapingBuffer(text);
    hb.shape(font, buffer);
    return buffer.getGlyphInfosAndPositions().map((g) => ({
      path: font.glyphToPath(g.codepoint),
      xAdvance: g.xAdvance ?? 0,
      xOffset: g.xOffset ?? 0,
      yOffset: g.yOffset ?? 0,
    }));
  });
}

/** The exports of HarfBuzz's subsetter that are used here (pointers and handles are numbers). */
interface Subsetter {
  memory: WebAssembly.Memory;
  _initialize(): void;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, userData: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, value: number): void;
  hb_set_clear(set: number): void;
  hb_set_invert(set: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_set(input: number, kind: number): number;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_input_glyph_set(input: number): number;
  hb_subset_input_get_flags(input: number): number;
  hb_subset_input_set_flags(input: number, flags: number): void;
  hb_subset_or_fail(face: number, input: number): number;
}

let subsetter: Promise<Subsetter> | undefined;

function loadSubsetter(): Promise<Subsetter> {
  subsetter ??= (async () => {
    const wasm = createRequire(import.meta.url).resolve('harfbuzzjs/dist/harfbuzz-subset.wasm');
    const { instance } = await WebAssembly.instantiate(await fs.readFile(wasm));
    const exports = instance.exports as unknown as Subsetter;
    exports._initialize();
    return exports;
  })();
  return subsetter;
}

const HB_MEMORY_MODE_WRITABLE = 2;
const HB_SUBSET_SETS_NAME_ID = 4;
const HB_SUBSET_SETS_LAYOUT_FEATURE_TAG = 6;
const HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE = 0x200;

/**
 * The face cut down to the given glyphs (and the characters mapped to them), as an sfnt, with the
 * name records given beside the ones the subsetter always keeps. Layout
 * closure is off: no ligature beyond the given glyphs comes back in, and every lookup whose glyphs
 * are all kept stays.
 */
export async function subsetToGlyphs(
  sfnt: Uint8Array,
  glyphs: ReadonlySet<number>,
  characters: string,
  nameIds: readonly number[] = [],
): Promise<Buffer> {
  const hbs = await loadSubsetter();
  const heap = () => new Uint8Array(hbs.memory.buffer);
  const data = hbs.malloc(sfnt.byteLength);
  heap().set(sfnt, data);
  const blob = hbs.hb_blob_create(data, sfnt.byteLength, HB_MEMORY_MODE_WRITABLE, 0, 0);
  const face = hbs.hb_face_create(blob, 0);
  hbs.hb_blob_destroy(blob);
  const input = hbs.hb_subset_input_create_or_fail();
  try {
    if (!input) throw new Error('HarfBuzz could not make a subset input');
    const features = hbs.hb_subset_input_set(input, HB_SUBSET_SETS_LAYOUT_FEATURE_TAG);
    hbs.hb_set_clear(features);
    hbs.hb_set_invert(features);
    const names = hbs.hb_subset_input_set(input, HB_SUBSET_SETS_NAME_ID);
    for (const id of nameIds) hbs.hb_set_add(names, id);
    const unicodes = hbs.hb_subset_input_unicode_set(input);
    for (const c of characters) hbs.hb_set_add(unicodes, c.codePointAt(0)!);
    const gids = hbs.hb_subset_input_glyph_set(input);
    for (const g of glyphs) hbs.hb_set_add(gids, g);
    hbs.hb_subset_input_set_flags(
      input,
      hbs.hb_subset_input_get_flags(input) | HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE,
    );
    const subset = hbs.hb_subset_or_fail(face, input);
    if (!subset) throw new Error('HarfBuzz could not subset the face');
    const result = hbs.hb_face_reference_blob(subset);
    const offset = hbs.hb_blob_get_data(result, 0);
    const bytes = Buffer.from(heap().subarray(offset, offset + hbs.hb_blob_get_length(result)));
    hbs.hb_blob_destroy(result);
    hbs.hb_face_destroy(subset);
    if (!bytes.length) throw new Error('HarfBuzz made an empty subset');
    return bytes;
  } finally {
    if (input) hbs.hb_subset_input_destroy(input);
    hbs.hb_face_destroy(face);
    hbs.free(data);
  }
}
