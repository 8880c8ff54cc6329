/*
 * Makes both Tibetan faces afresh and compares them byte for byte with the committed files, then
 * shapes the interface texts with the committed pair to show that the small face yields the same
 * glyphs as the large one.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { shapeTexts } from './glyphSubset';
import {
  asSfnt,
  CONTENT_FACE,
  FONTS_DIR,
  INTERFACE_FACE,
  interfaceTexts,
  makeTibetanFaces,
} from './tibetanFaces';

const committed = (name: string) => fs.readFile(path.join(FONTS_DIR, name));

describe('the Tibetan faces in the source', () => {
  it('are the ones the script makes from the font package and the interface texts of today', async () => {
    const faces = await makeTibetanFaces();
    for (const [name, bytes] of Object.entries(faces)) {
      expect(
        (await committed(name)).equals(bytes),
        `${name} is stale (a Tibetan interface text or the font changed): run npm run fonts -w app`,
      ).toBe(true);
    }
  }, 30_000);

  it('draw every interface text alike, glyph for glyph, stacks included', async () => {
    const texts = await interfaceTexts();
    // Three known texts guard against a search that finds nothing: with an empty list the loop
    // below would compare no glyphs at all.
    expect(texts).toEqual(expect.arrayContaining(['སྨྱུག་རིམ་བརྒྱད།', 'ངོ་སྤྲོད་མདོར་བསྡུས།', 'ཀ']));
    // The committed files are woff2, and shaping takes the sfnt form.
    const content = await asSfnt(await committed(CONTENT_FACE));
    const chrome = await asSfnt(await committed(INTERFACE_FACE));
    const drawn = shapeTexts(content, texts);
    for (const [i, glyphs] of shapeTexts(chrome, texts).entries()) expect(glyphs, texts[i]).toEqual(drawn[i]);
    // A stack that no interface text forms (ཀ and ྲ are in some) is not in the interface face.
    expect(shapeTexts(chrome, ['ཀྲ'])).not.toEqual(shapeTexts(content, ['ཀྲ']));
  }, 30_000);
});
