import fs from 'node:fs/promises';
import path from 'node:path';
import { FONTS_DIR, makeTibetanFaces } from './tibetanFaces';

describe('the Tibetan faces in the source', () => {
  it('are the ones the script makes from the font package and the interface texts of today', async () => {
    const faces = await makeTibetanFaces();
    for (const [name, bytes] of Object.entries(faces)) {
      const committed = await fs.readFile(path.join(FONTS_DIR, name));
      expect(
        committed.equals(bytes),
        `${name} is stale (a Tibetan interface text or the font changed): run npm run fonts -w app`,
      ).toBe(true);
    }
  }, 30_000);
});
