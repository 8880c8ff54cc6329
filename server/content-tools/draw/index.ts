/*
 * Turns the name of a drawing kind into SVG markup. One table maps each name to a function that
 * needs only the random source; an entry either points straight at a generator or wraps it in an
 * arrow that fixes its other arguments, such as species or colours. The lookup then runs that
 * function with the caller's random source, so the picture depends on how far that source has
 * already been read.
 */
import * as A from './animals.ts';
import { C, type Rng } from './kit.ts';
import * as M from './minerals.ts';
import * as P from './plants.ts';

/**
 * Drawing kinds used in the catalogue. Animal and mineral kinds carry the species or colour, so
 * that each medicine gets its own recognisable picture.
 */
const kinds: Record<string, (r: Rng) => string> = {
  fruit: P.fruit,
  // No berry colour is passed, so the generator itself picks fruits, blossoms or bare leaves;
  // branch-orange passes one and therefore gets fruits each time.
  branch: (r) => P.branch(r),
  // Leaving the hood argument out does not rule hoods out: the generator still gives about one
  // picture in five the hooded form.
  flower: (r) => P.flower(r),
  // Forces the hooded form, while the colour is still picked at random from the palette.
  hood: (r) => P.flower(r, true),
  'flower-blue': (r) => P.flower(r, false, '#5E74A6'),
  'flower-purple': (r) => P.flower(r, false, '#8B6C9E'),
  'flower-yellow': (r) => P.flower(r, false, '#D9B23A'),
  'flower-white': (r) => P.flower(r, false, C.white),
  'branch-orange': (r) => P.branch(r, '#D07A2A'),
  root: P.root,
  herb: P.herb,
  seed: P.seed,
  wood: P.wood,
  bark: P.bark,
  // The generator sees the quoted argument, not the key, so renaming a key leaves the drawing as
  // it is.
  deer: (r) => A.beast(r, 'deer'),
  musk: (r) => A.beast(r, 'musk'),
  bovine: (r) => A.beast(r, 'bovine'),
  fox: (r) => A.beast(r, 'fox'),
  otter: (r) => A.beast(r, 'otter'),
  marmot: (r) => A.beast(r, 'marmot'),
  sheep: (r) => A.beast(r, 'sheep'),
  peacock: (r) => A.bird(r, 'peacock'),
  vulture: (r) => A.bird(r, 'vulture'),
  feather: A.feather,
  bee: A.bee,
  snake: (r) => A.serpent(r, false),
  leech: (r) => A.serpent(r, true),
  cuttlebone: (r) => A.shell(r, 'cuttlebone'),
  oyster: (r) => A.shell(r, 'oyster'),
  bowl: (r) => A.product(r, 'bowl'),
  butter: (r) => A.product(r, 'butter'),
  stone: (r) => A.product(r, 'stone'),
  antler: (r) => A.product(r, 'antler'),
  organ: (r) => A.product(r, 'organ'),
  meat: (r) => A.product(r, 'meat'),
  'crystal-clear': (r) => M.crystal(r, '#D9DEE0'),
  'crystal-white': (r) => M.crystal(r, C.white),
  'crystal-yellow': (r) => M.crystal(r, '#D9B84A'),
  'crystal-red': (r) => M.crystal(r, '#B4472F'),
  'nugget-gold': (r) => M.nugget(r, '#C9A227', '#FFF3B0'),
  'nugget-silver': (r) => M.nugget(r, '#B9BBBD', '#FFFFFF'),
  'nugget-copper': (r) => M.nugget(r, '#B06A3B', '#F2C29A'),
  'nugget-iron': (r) => M.nugget(r, '#5F5B57', '#A9A39B'),
  'nugget-lead': (r) => M.nugget(r, '#6F7378', '#C3C7CC'),
  'nugget-red': (r) => M.nugget(r, '#A8432E', '#E89A84'),
  'nugget-orange': (r) => M.nugget(r, '#C7692A', '#F4B78A'),
  'nugget-yellow': (r) => M.nugget(r, '#D6B02E', '#FFF0A0'),
  'nugget-blue': (r) => M.nugget(r, '#355C8C', '#9FC0E6'),
  'nugget-dark': (r) => M.nugget(r, '#3F3A35', '#8C8176'),
  'nugget-white': (r) => M.nugget(r, '#E8E4DA', '#FFFFFF'),
  'powder-gold': (r) => M.powder(r, '#C9A227'),
  'powder-red': (r) => M.powder(r, '#B4472F'),
  'powder-yellow': (r) => M.powder(r, '#E0C341'),
  'powder-white': (r) => M.powder(r, C.white),
  'powder-grey': (r) => M.powder(r, '#8E8C88'),
  'powder-blue': (r) => M.powder(r, '#4E78A8'),
  'powder-dark': (r) => M.powder(r, '#4A423A'),
  'ingot-gold': (r) => M.ingot(r, '#C9A227', '#E9CD6A'),
  'ingot-silver': (r) => M.ingot(r, '#B9BBBD', '#E2E4E6'),
  'ingot-copper': (r) => M.ingot(r, '#B06A3B', '#D99668'),
  'ingot-iron': (r) => M.ingot(r, '#5F5B57', '#8A857F'),
  'ingot-lead': (r) => M.ingot(r, '#6F7378', '#9AA0A6'),
  'salt-white': (r) => M.salt(r, C.white),
  'salt-pink': (r) => M.salt(r, '#E4C4B4'),
  'beads-turquoise': (r) => M.beads(r, '#4FA3A0', '#3F3A35'),
  'beads-blue': (r) => M.beads(r, '#2F4F8F', '#D9B84A'),
  'beads-coral': (r) => M.beads(r, '#B2503D', '#E89A84'),
  'beads-pearl': (r) => M.beads(r, '#F3EFE6', '#D0C5A1'),
  coral: M.coral,
  drops: M.drops,
};

export function draw(kind: string, r: Rng): string {
  const fn = kinds[kind];
  // The table's type accepts any string as a key, so a misspelt kind passes the compiler and is
  // stopped here, before anything is drawn.
  if (!fn) throw new Error(`unknown drawing kind: ${kind}`);
  return fn(r);
}
