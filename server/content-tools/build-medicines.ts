/**
 * Builds server/data/medicines.json from the catalogue and draws every picture it names.
 * Run: npx tsx server/content-tools/build-medicines.ts
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeJsonFile } from '../src/content/write.ts';
import { animals } from './catalogue/animals.ts';
import { minerals } from './catalogue/minerals.ts';
import { plants } from './catalogue/plants.ts';
import type { CatalogueEntry } from './catalogue/types.ts';
import { draw } from './draw/index.ts';
import { rngFrom } from './draw/kit.ts';
import { plate } from './draw/plate.ts';
import { losslessWebp, renderPng } from './draw/render.ts';
import { stamp } from './time.ts';

const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');
/** Sharp across a phone of 390 points at 3 pixels per point, and in the zooming photo viewer. */
const PICTURE_WIDTH = 1200;

interface Picture {
  file: string;
  describe: string;
  describeOriginal: string;
}

/** Interleaves the three categories so that every page of the list shows all kinds. */
function interleave(groups: [number, CatalogueEntry[]][]): [number, CatalogueEntry][] {
  const out: [number, CatalogueEntry][] = [];
  const longest = Math.max(...groups.map(([, g]) => g.length));
  for (let i = 0; i < longest; i++) {
    for (const [type, g] of groups) if (g[i]) out.push([type, g[i]!]);
  }
  return out;
}

/** Caption parts end in a space: the app joins them with nothing between. */
const original = (e: CatalogueEntry, zh: string, en: string): string =>
  `zw_${e.zw} ,zh_${zh} ,ld_${e.la} ,en_${en}`;

const onlyNames = process.argv.includes('--json-only');
mkdirSync(join(dataDir, 'media', 'pictures'), { recursive: true });
const medicines = interleave([
  [0, plants],
  [1, animals],
  [2, minerals],
]).map(([type, e], i) => {
  const id = i + 1;
  const pictures: Picture[] = e.pics.map(([kind, zh, en], k) => {
    if (zh.includes(',') || en.includes(',')) throw new Error(`comma in caption of ${e.zh}`);
    const file = `media/pictures/m${String(id).padStart(3, '0')}-${k + 1}.webp`;
    if (!onlyNames) {
      const r = rngFrom(`${e.la}#${k}`);
      const svg = plate(r, draw(kind, r), e.zh, e.au ? `${e.la} ${e.au}` : e.la);
      writeFileSync(join(dataDir, file), losslessWebp(renderPng(svg, PICTURE_WIDTH)));
    }
    return { file, describe: `${k + 1} - ${zh}`, describeOriginal: original(e, zh, en) };
  });
  return {
    id,
    type,
    zwName: e.zw,
    name: e.zh,
    latinName: e.la,
    latinAuthor: e.au,
    family: e.fam,
    alias: e.alias.join('、'),
    intro: e.intro.map((p) => `<p>${p}</p>`).join(''),
    time: stamp(id * 97),
    pictures,
  };
});
// Pictures left from an earlier catalogue would be served but never named; drop them.
const named = new Set(medicines.flatMap((m) => m.pictures.map((p) => p.file)));
for (const f of readdirSync(join(dataDir, 'media', 'pictures'))) {
  if (!named.has(`media/pictures/${f}`)) rmSync(join(dataDir, 'media', 'pictures', f));
}
writeJsonFile(dataDir, 'medicines.json', medicines);
console.log(`medicines: ${medicines.length}`);
