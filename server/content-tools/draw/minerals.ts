/*
 * Builds SVG fragments for minerals, metals, beads and coral by appending elements to a string,
 * back to front, since later elements paint over earlier ones. Each generator reads sizes and
 * positions from the random source as it goes, so adding, removing or moving one read changes the
 * values after it and thus the picture for a given seed. In these coordinates y grows downwards:
 * objects rest near y 280 to 290, and heights are subtracted from there.
 */
import { between, blob, C, f, facetPoly, pick, poly, type Rng, shadow } from './kit.ts';

/** A cluster of six-sided prisms with pointed ends. */
export function crystal(r: Rng, col: string): string {
  // The last argument flattens the blob to 0.22 of its width, so a radius of 120 gives a low mound
  // about 26 high on each side of its centre.
  let out = `${shadow(240, 292, 160, 14)}<path d="${blob(r, 240, 282, 120, 9, 0.1, 0.22)}" fill="${C.beigeDark}" stroke="${C.grey}"/>`;
  // Gives 4 to 7 prisms. The lower bound also keeps the division by n - 1 below away from zero.
  const n = 4 + Math.floor(r() * 4);
  for (let i = 0; i < n; i++) {
    // Spreads the feet evenly from 150 to 330 before the jitter: four prisms start at 150, 210,
    // 270 and 330.
    const x = 150 + (180 / (n - 1)) * i + between(r, -10, 10);
    const len = between(r, 90, 200);
    const w = between(r, 14, 26);
    // Fans the cluster outwards. With four prisms the factors are -1.5, -0.5, 0.5 and 1.5, so the
    // outer ones lean by 9 to 18 degrees and the inner ones by at most 6.
    const tilt = (i - (n - 1) / 2) * between(r, 6, 12);
    const top = 280 - len;
    // Rotating about the foot at y 280 keeps each prism planted in the mound. The white overlay
    // reuses the tip and right edge of the outline, so the lit face stays aligned with the body.
    out += `<g transform="rotate(${f(tilt)} ${f(x)} 280)"><polygon points="${poly([
      [x - w, 280],
      [x - w, top + w],
      [x, top],
      [x + w, top + w],
      [x + w, 280],
    ])}" fill="${col}" fill-opacity="0.85" stroke="${C.grey}" stroke-width="1"/><polygon points="${poly([
      [x - w * 0.2, 280],
      [x - w * 0.2, top + w * 0.9],
      [x, top],
      [x + w, top + w],
      [x + w, 280],
    ])}" fill="${C.white}" opacity="0.25"/><path d="M${f(x - w)},${f(top + w)} L${f(x + w)},${f(top + w)}" stroke="${C.white}" stroke-width="1" opacity="0.7"/></g>`;
  }
  return out;
}

/** Lumps of ore or native metal with flat facets and glints. */
export function nugget(r: Rng, col: string, glint: string): string {
  let out = shadow(240, 290, 170, 14);
  const n = 2 + Math.floor(r() * 3);
  for (let i = 0; i < n; i++) {
    // With n from 2 to 4 the guard does not act; it would prevent a division by zero if a single
    // lump were allowed.
    const cx = 140 + (200 / Math.max(1, n - 1)) * i + between(r, -15, 15);
    const rad = between(r, 45, 75);
    // The polygon helper squeezes heights to 0.8, so this puts the unjittered underside at y 285
    // whatever the radius.
    const cy = 285 - rad * 0.8;
    const pts = facetPoly(r, cx, cy, rad, 7 + Math.floor(r() * 3), 0.22);
    out += `<polygon points="${poly(pts)}" fill="${col}" stroke="${C.grey}" stroke-width="1.2"/>`;
    // Draws an edge to every second corner, so 7 or 8 corners give four lines and 9 give five.
    // Each starts at its own jittered point near the centre.
    for (let k = 0; k < pts.length; k += 2) {
      out += `<path d="M${f(cx + between(r, -8, 8))},${f(cy + between(r, -8, 8))} L${f(pts[k]![0])},${f(pts[k]![1])}" stroke="${C.grey}" stroke-width="0.7" opacity="0.45"/>`;
    }
    out += `<polygon points="${poly([
      [cx - rad * 0.5, cy - rad * 0.2],
      [cx - rad * 0.15, cy - rad * 0.55],
      [cx, cy - rad * 0.1],
    ])}" fill="${glint}" opacity="0.6"/>`;
  }
  return out;
}

/** A heap of powder on a dish, with a little scoop. */
export function powder(r: Rng, col: string): string {
  // The heap's height is shared by the outline, the specks and the scoop, so they move together.
  const h = between(r, 60, 100);
  let out = `${shadow(240, 290, 170, 16)}<ellipse cx="240" cy="268" rx="170" ry="30" fill="${C.beige}" stroke="${C.grey}"/><ellipse cx="240" cy="262" rx="150" ry="20" fill="${C.paperLight}"/>`;
  // The two curves meet exactly at the peak, 262 - h. For h = 100 that is y 162, with the control
  // points at 232, which makes the flanks hollow rather than domed.
  out += `<path d="M130,262 Q180,${f(262 - h * 0.3)} 240,${f(262 - h)} Q300,${f(262 - h * 0.3)} 350,262Z" fill="${col}" stroke="${C.grey}" stroke-width="0.8"/>`;
  for (let k = 0; k < 40; k++) {
    // The specks fill a rectangle, not the heap's outline, so some can land on the dish beside it.
    out += `<circle cx="${f(between(r, 150, 330))}" cy="${f(between(r, 262 - h * 0.6, 264))}" r="1.2" fill="${C.white}" opacity="0.5"/>`;
  }
  out += `<path d="M360,150 L300,${f(262 - h * 0.6)}" stroke="${C.accentDark}" stroke-width="5" stroke-linecap="round"/><ellipse cx="296" cy="${f(262 - h * 0.55)}" rx="16" ry="8" fill="${C.accentDark}"/>`;
  return out;
}

/** Cast bars or a cake of refined metal. */
export function ingot(r: Rng, col: string, light: string): string {
  let out = shadow(240, 292, 170, 14);
  const n = 2 + Math.floor(r() * 2);
  for (let i = 0; i < n; i++) {
    const x = 110 + i * 70 + between(r, -10, 10);
    // Each bar is 42 higher than the last: bar 0 has its front from 250 to 290 and its top face up
    // to 238, and bar 1 has its foot at 248, on that face.
    const y = 250 - i * 42;
    out += `<polygon points="${poly([
      [x, y + 40],
      [x + 200, y + 40],
      [x + 180, y],
      [x + 20, y],
    ])}" fill="${col}" stroke="${C.grey}"/><polygon points="${poly([
      [x + 20, y],
      [x + 180, y],
      [x + 170, y - 12],
      [x + 30, y - 12],
    ])}" fill="${light}" stroke="${C.grey}"/>`;
  }
  return out;
}

/** Cubes or grains of salt and crystalline lumps. */
export function salt(r: Rng, col: string): string {
  let out = shadow(240, 292, 170, 14);
  const n = 6 + Math.floor(r() * 6);
  for (let i = 0; i < n; i++) {
    const s = between(r, 22, 44);
    // Subtracting the size keeps the front face left of 390, whatever size was drawn.
    const x = between(r, 90, 390 - s);
    const y = 285 - s - between(r, 0, 40);
    const d = s * 0.35;
    // The front, top and right faces share the offset d, so their edges meet. The largest cube, 44
    // wide, has a d of 15.4.
    out += `<polygon points="${poly([
      [x, y],
      [x + s, y],
      [x + s, y + s],
      [x, y + s],
    ])}" fill="${col}" stroke="${C.grey}" stroke-width="0.9"/><polygon points="${poly([
      [x, y],
      [x + d, y - d],
      [x + s + d, y - d],
      [x + s, y],
    ])}" fill="${C.white}" opacity="0.8" stroke="${C.grey}" stroke-width="0.6"/><polygon points="${poly([
      [x + s, y],
      [x + s + d, y - d],
      [x + s + d, y + s - d],
      [x + s, y + s],
    ])}" fill="${C.beigeDark}" opacity="0.8" stroke="${C.grey}" stroke-width="0.6"/>`;
  }
  return out;
}

/** Polished beads on a cord, or rough stones of the same gem beside them. */
export function beads(r: Rng, col: string, vein: string): string {
  let out = `<path d="M70,120 Q240,360 410,120" stroke="${C.grey}" stroke-width="1.4" fill="none"/>`;
  for (let k = 0; k <= 12; k++) {
    const t = k / 12;
    // Evaluates the same quadratic curve as the cord, so these constants must change together with
    // that path. At t = 0.5 the bead sits at (240, 240), not at the control point's y of 360.
    const x = (1 - t) * (1 - t) * 70 + 2 * (1 - t) * t * 240 + t * t * 410;
    const y = (1 - t) * (1 - t) * 120 + 2 * (1 - t) * t * 360 + t * t * 120;
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="15" fill="${col}" stroke="${C.grey}"/><path d="M${f(x - 8)},${f(y + 2)} q6,-6 14,-2" stroke="${vein}" stroke-width="1.2" fill="none"/><circle cx="${f(x - 5)}" cy="${f(y - 6)}" r="3" fill="#FFFFFF" opacity="0.5"/>`;
  }
  // Only this rough stone reads the random source; the string of beads is the same for every seed.
  out += `<path d="${blob(r, 240, 150, 40, 8, 0.2, 0.8)}" fill="${col}" stroke="${C.grey}"/><path d="M214,146 q20,-10 50,4" stroke="${vein}" stroke-width="1.5" fill="none"/>`;
  return out;
}

/** A branching coral. */
export function coral(r: Rng): string {
  let out = `${shadow(240, 292, 110, 12)}<ellipse cx="240" cy="284" rx="60" ry="12" fill="${C.beigeDark}" stroke="${C.grey}"/>`;
  // Each call draws its own segment, then finishes the whole first limb before the second reads
  // any random values. Depth 4 gives 1 + 2 + 4 + 8 + 16 = 31 segments, thinning from 13.4 to 3,
  // and depth 0 ends the recursion.
  const grow = (x: number, y: number, a: number, len: number, depth: number): void => {
    const x2 = x + Math.cos(a) * len;
    const y2 = y + Math.sin(a) * len;
    out += `<path d="M${f(x)},${f(y)} L${f(x2)},${f(y2)}" stroke="#B2503D" stroke-width="${f(3 + depth * 2.6)}" stroke-linecap="round"/>`;
    if (depth > 0) {
      grow(x2, y2, a - between(r, 0.25, 0.6), len * 0.75, depth - 1);
      grow(x2, y2, a + between(r, 0.25, 0.6), len * 0.75, depth - 1);
    }
  };
  // An angle of -π/2 points upwards, as y grows downwards.
  grow(240, 284, -Math.PI / 2, 70, 4);
  return out;
}

/** Droplets of a liquid metal on a dish. */
export function drops(r: Rng): string {
  let out = `${shadow(240, 290, 170, 16)}<ellipse cx="240" cy="262" rx="170" ry="34" fill="${C.beige}" stroke="${C.grey}"/>`;
  for (let k = 0; k < 14; k++) {
    // The ranges keep every centre on the dish: the furthest corner, (110, 245), gives (130/170)²
    // + (17/34)² ≈ 0.83, below 1.
    const x = between(r, 110, 370);
    const y = between(r, 245, 275);
    const s = between(r, 6, 22);
    out += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(s)}" ry="${f(s * 0.62)}" fill="#A6A8AA" stroke="${C.grey}"/><ellipse cx="${f(x - s * 0.3)}" cy="${f(y - s * 0.25)}" rx="${f(s * 0.3)}" ry="${f(s * 0.16)}" fill="#FFFFFF"/>`;
  }
  return out;
}

export const stoneColours = [C.beige, C.greyLight, C.rust, C.accent];
/**
 * Reads one random value. The list must not be empty, because the pick helper asserts that it
 * found an element.
 */
export const anyStone = (r: Rng): string => pick(r, stoneColours);
