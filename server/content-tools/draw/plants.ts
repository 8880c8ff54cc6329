/*
 * Builds SVG fragments for fruits, twigs, flowers, roots, herbs, seeds, wood and bark, reading
 * sizes and choices from the random source. Traits that make a picture look like one species, such
 * as colour, petal count or head shape, are drawn before the loop; position and small variations
 * are drawn inside it. Leaves come from the shared kit, and twigs and flowers share one blossom
 * helper. The order of reads is part of the result, since a given seed must meet the same reads to
 * give the same picture.
 */
import { between, blob, C, f, leaf, pick, type Rng, shadow } from './kit.ts';

const fruitColours = [C.accent, C.rust, C.olive, C.accentLight, C.beigeDark];

/** A handful of fruits lying on the ground line, some with ridges and a stalk. */
export function fruit(r: Rng): string {
  // Gives 3 to 6 fruits, which share the colour, the ridging and the proportions read next.
  const n = 3 + Math.floor(r() * 4);
  const col = pick(r, fruitColours);
  const ridged = r() < 0.5;
  const oval = between(r, 0.7, 1.35);
  let out = '';
  for (let i = 0; i < n; i++) {
    // Spaces the centres evenly from 110 to 370 before the jitter: three fruits start at 110, 240
    // and 370.
    const cx = 110 + (260 / Math.max(1, n - 1)) * i + between(r, -18, 18);
    const rad = between(r, 30, 46);
    // Only odd fruits are shifted, by 22 up to 8 down, which breaks the row. The random value is
    // read for even ones too and multiplied by zero, so each fruit uses up the same number of
    // reads.
    const cy = 250 - rad * 0.6 + between(r, -22, 8) * (i % 2);
    const rot = between(r, -35, 35);
    // Added before the rotated group opens, so the shadow stays level while the fruit and its
    // stalk tilt.
    out += shadow(cx, 262, rad * 1.05);
    out += `<g transform="rotate(${f(rot)} ${f(cx)} ${f(cy)})">`;
    out += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rad * oval)}" ry="${f(rad)}" fill="${col}" stroke="${C.grey}" stroke-width="1"/>`;
    if (ridged) {
      for (const k of [-0.5, 0, 0.5]) {
        // The control point lies 1.5 times as far out as the ends, so the side ridges bulge
        // outwards and the middle one, with k = 0, stays straight.
        out += `<path d="M${f(cx + k * rad * oval)},${f(cy - rad * 0.95)} Q${f(cx + k * rad * oval * 1.5)},${f(cy)} ${f(cx + k * rad * oval)},${f(cy + rad * 0.95)}" fill="none" stroke="${C.accentDark}" stroke-width="1.2" opacity="0.6"/>`;
      }
    }
    out += `<ellipse cx="${f(cx - rad * 0.35)}" cy="${f(cy - rad * 0.4)}" rx="${f(rad * 0.25)}" ry="${f(rad * 0.14)}" fill="${C.white}" opacity="0.45"/>`;
    out += `<path d="M${f(cx)},${f(cy - rad)} q4,-14 12,-18" stroke="${C.grey}" stroke-width="2.2" fill="none"/>`;
    out += '</g>';
  }
  return out;
}

/** A curved twig with alternate leaves and optional fruits or blossoms at the nodes. */
export function branch(r: Rng, berry?: string): string {
  // The twig runs from lower left to upper right. Its control point may fall high or low, so it
  // can arch or sag.
  const x0 = between(r, 60, 110);
  const y0 = between(r, 270, 300);
  const x1 = between(r, 380, 430);
  const y1 = between(r, 70, 120);
  const cx = between(r, 150, 330);
  const cy = between(r, 60, 300);
  // Gives the point on the twig at t from 0 to 1. It uses the same three points as the path drawn
  // below, which is what keeps the leaves attached to the stroke.
  const at = (t: number): [number, number] => [
    (1 - t) * (1 - t) * x0 + 2 * (1 - t) * t * cx + t * t * x1,
    (1 - t) * (1 - t) * y0 + 2 * (1 - t) * t * cy + t * t * y1,
  ];
  let out = `<path d="M${f(x0)},${f(y0)} Q${f(cx)},${f(cy)} ${f(x1)},${f(y1)}" stroke="${C.rust}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  const nLeaves = 6 + Math.floor(r() * 6);
  const leafL = between(r, 45, 75);
  const leafW = between(r, 9, 20);
  const leafCol = pick(r, [C.olive, C.oliveLight]);
  // Read even when a berry colour overrides it, so for one seed the twig's curve and leaf sizes
  // are the same with or without a berry.
  const chosen = pick(r, ['fruit', 'flower', 'none'] as const);
  const extra = berry ? 'fruit' : chosen;
  for (let i = 0; i < nLeaves; i++) {
    // Starts at 0.12 to leave the foot of the twig bare. With 6 leaves the last is at about 0.83
    // and with 11 at about 0.89, so the look-ahead to t + 0.01 stays on the curve.
    const t = 0.12 + (0.85 * i) / nLeaves;
    const [px, py] = at(t);
    const [qx, qy] = at(t + 0.01);
    // Takes the twig's local direction from two points close together, so the leaves follow the
    // bend.
    const dir = Math.atan2(qy - py, qx - px);
    const side = i % 2 === 0 ? 1 : -1;
    // The leaf leans 0.6 to 1.1 radians away from the twig's direction, to alternating sides. Its
    // length varies, while the width is common to the whole twig.
    out += leaf(px, py, dir + side * between(r, 0.6, 1.1), leafL * between(r, 0.8, 1.1), leafW, leafCol);
    // A given berry colour puts fruits on each odd node, otherwise every third node gets one: for
    // 6 leaves that means nodes 1, 3 and 5 against 1 and 4.
    if (extra !== 'none' && (berry ? i % 2 === 1 : i % 3 === 1)) {
      // Hangs the fruit or blossom 22 below the node, on the leaf's side. The stalk stops 8 above
      // its centre and is painted first, so its end is covered.
      const ex = px + side * 14;
      const ey = py + 22;
      out += `<path d="M${f(px)},${f(py)} L${f(ex)},${f(ey - 8)}" stroke="${C.grey}" stroke-width="1.4"/>`;
      out +=
        extra === 'fruit'
          ? `<circle cx="${f(ex)}" cy="${f(ey)}" r="${f(between(r, 9, 14))}" fill="${berry ?? C.accent}" stroke="${C.grey}" stroke-width="0.8"/>`
          : blossom(ex, ey, 9, 5, C.white);
    }
  }
  return out;
}

/**
 * Sets the petals evenly round the centre and turns each about its own middle, so that its long
 * axis points outwards; five petals stand 72 degrees apart. They reach 1.5 times rad from the
 * centre (0.8 + 0.7), so a rad of 9 spans 13.5. The heart is painted last to cover their inner
 * ends.
 */
function blossom(x: number, y: number, rad: number, petals: number, col: string): string {
  let out = '';
  for (let k = 0; k < petals; k++) {
    const a = (k / petals) * Math.PI * 2;
    out += `<ellipse cx="${f(x + Math.cos(a) * rad * 0.8)}" cy="${f(y + Math.sin(a) * rad * 0.8)}" rx="${f(rad * 0.7)}" ry="${f(rad * 0.42)}" transform="rotate(${f((a * 180) / Math.PI)} ${f(x + Math.cos(a) * rad * 0.8)} ${f(y + Math.sin(a) * rad * 0.8)})" fill="${col}" stroke="${C.grey}" stroke-width="0.6"/>`;
  }
  return `${out}<circle cx="${f(x)}" cy="${f(y)}" r="${f(rad * 0.35)}" fill="${C.accent}"/>`;
}

/** Upright flowering stems: open flowers with 4–8 petals, or hooded flowers along a spike. */
export function flower(r: Rng, hood = false, colour?: string): string {
  const stems = 1 + Math.floor(r() * 3);
  // When the hood is requested, the random read is skipped, so the same seed gives different later
  // values than it does for a plain flower.
  const hooded = hood || r() < 0.2;
  const petals = 4 + Math.floor(r() * 5);
  // A given colour also skips a read, so the coloured kinds differ from the plain one in more than
  // colour for the same seed.
  const col = colour ?? pick(r, [C.accent, C.beige, C.white, C.accentLight]);
  let out = shadow(240, 292, 150, 10);
  for (let s = 0; s < stems; s++) {
    // Centres the group on 240: one stem stands exactly there, and three use the factors -1, 0 and
    // 1.
    const bx = 240 + (s - (stems - 1) / 2) * between(r, 80, 120);
    const top = between(r, 105, 150);
    const bend = between(r, -40, 40);
    // The stem ends at bx + bend / 2, and the flowers below repeat that expression to sit on its
    // tip.
    out += `<path d="M${f(bx)},290 Q${f(bx + bend)},${f((290 + top) / 2)} ${f(bx + bend / 2)},${f(top)}" stroke="${C.olive}" stroke-width="3.5" fill="none"/>`;
    for (let k = 0; k < 2; k++) {
      // The lower leaf, at y 270, points up and left; the upper one, at y 230, up and right.
      out += leaf(bx + bend * 0.2, 270 - k * 40, -Math.PI / 2 + (k % 2 ? 0.9 : -0.9), 60, 12, C.oliveLight);
    }
    if (hooded) {
      for (let k = 0; k < 5; k++) {
        // Hoods alternate 12 left and right of the tip's x and go down in steps of 24, so a top of
        // 105 puts the fifth at 201. The column is straight even where the stem bends.
        const hx = bx + bend / 2 + (k % 2 ? 12 : -12);
        const hy = top + k * 24;
        out += `<path d="M${f(hx - 12)},${f(hy + 10)} Q${f(hx - 14)},${f(hy - 14)} ${f(hx + 4)},${f(hy - 12)} Q${f(hx + 16)},${f(hy - 4)} ${f(hx + 12)},${f(hy + 10)}Z" fill="${col}" stroke="${C.grey}" stroke-width="0.8"/>`;
      }
    } else {
      out += blossom(bx + bend / 2, top, between(r, 22, 34), petals, col);
    }
  }
  return out;
}

/** Roots or rhizomes with rootlets, some with cut slices showing rings. */
export function root(r: Rng): string {
  const n = 1 + Math.floor(r() * 3);
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = 130 + i * 110 + between(r, -20, 20);
    const y = between(r, 90, 130);
    const len = between(r, 140, 190);
    const w = between(r, 14, 30);
    const tilt = between(r, -25, 25);
    // Turns the root about its crown, so the tip swings while the crown keeps its place in the
    // row.
    out += `<g transform="rotate(${f(tilt)} ${f(x)} ${f(y)})">`;
    // Runs from the left shoulder to the tip, back up to the right shoulder, and closes with a
    // shallow dome over the crown.
    out += `<path d="M${f(x - w)},${f(y)} Q${f(x - w * 1.1)},${f(y + len * 0.6)} ${f(x)},${f(y + len)} Q${f(x + w * 1.1)},${f(y + len * 0.6)} ${f(x + w)},${f(y)} Q${f(x)},${f(y - w * 0.6)} ${f(x - w)},${f(y)}Z" fill="${C.beigeDark}" stroke="${C.grey}" stroke-width="1"/>`;
    // Places five rootlets at sixths of the length, alternating right and left, each with a ring
    // mark across the body. Leaving out 0 and 6 keeps the crown and the tip clear.
    for (let k = 1; k < 6; k++) {
      const yy = y + (len * k) / 6;
      const side = k % 2 ? 1 : -1;
      out += `<path d="M${f(x + side * w * 0.6)},${f(yy)} q${f(side * 25)},${f(8)} ${f(side * 38)},${f(30)}" stroke="${C.greyLight}" stroke-width="1.2" fill="none"/>`;
      out += `<path d="M${f(x - w * 0.7)},${f(yy - 6)} q${f(w * 0.7)},4 ${f(w * 1.4)},0" stroke="${C.accentDark}" stroke-width="0.8" fill="none" opacity="0.5"/>`;
    }
    out += `<path d="M${f(x)},${f(y - 4)} l-6,-40 M${f(x)},${f(y - 4)} l10,-34" stroke="${C.olive}" stroke-width="3"/>`;
    out += '</g>';
  }
  // About three pictures in five get cut slices, at (380, 190), (414, 224) and (380, 258). They
  // are painted last and so lie over a third root where they meet it.
  if (r() < 0.6) {
    for (let k = 0; k < 3; k++) {
      const sx = 380 + (k % 2) * 34;
      const sy = 190 + k * 34;
      out += `<ellipse cx="${sx}" cy="${sy}" rx="22" ry="15" fill="${C.beige}" stroke="${C.grey}" stroke-width="1"/><ellipse cx="${sx}" cy="${sy}" rx="12" ry="8" fill="none" stroke="${C.accent}" stroke-width="1.2"/>`;
    }
  }
  return out;
}

/** A whole herb: basal rosette of leaves with one or more flowering stalks. */
export function herb(r: Rng): string {
  let out = shadow(240, 292, 140, 12);
  const n = 7 + Math.floor(r() * 6);
  const lw = between(r, 10, 22);
  for (let i = 0; i < n; i++) {
    // Fans the leaves over the upper half circle. The added 0.5 keeps them half a step off the
    // horizontal: with 7 leaves they run from about -167 to -13 degrees.
    const a = -Math.PI + (Math.PI * (i + 0.5)) / n;
    out += leaf(240, 288, a, between(r, 70, 120), lw, i % 2 ? C.olive : C.oliveLight);
  }
  const stalks = 1 + Math.floor(r() * 4);
  // Chosen once, so all stalks of a plant carry the same kind of head.
  const head = pick(r, ['dots', 'spike', 'umbel'] as const);
  for (let s = 0; s < stalks; s++) {
    // Tips stand 50 apart around 240, so four stalks start from 165, 215, 265 and 315 before the
    // jitter, though all of them rise from one foot.
    const tx = 240 + (s - (stalks - 1) / 2) * 50 + between(r, -10, 10);
    const ty = between(r, 85, 125);
    out += `<path d="M240,285 Q${f((240 + tx) / 2)},${f((285 + ty) / 2 + 20)} ${f(tx)},${f(ty)}" stroke="${C.olive}" stroke-width="2.5" fill="none"/>`;
    if (head === 'spike') {
      for (let k = 0; k < 6; k++)
        out += `<ellipse cx="${f(tx + (k % 2 ? 5 : -5))}" cy="${f(ty + k * 9)}" rx="6" ry="4" fill="${C.accent}"/>`;
    } else if (head === 'umbel') {
      for (let k = 0; k < 7; k++) {
        // Dividing by 6 for seven rays includes both ends of the half circle: k = 0 points left, k
        // = 3 straight up and k = 6 right.
        const a = -Math.PI + (Math.PI * k) / 6;
        const ex = tx + Math.cos(a) * 24;
        const ey = ty + Math.sin(a) * 16;
        out += `<path d="M${f(tx)},${f(ty + 10)} L${f(ex)},${f(ey)}" stroke="${C.olive}" stroke-width="1"/><circle cx="${f(ex)}" cy="${f(ey)}" r="4" fill="${C.white}" stroke="${C.grey}" stroke-width="0.5"/>`;
      }
    } else {
      out += `<circle cx="${f(tx)}" cy="${f(ty)}" r="9" fill="${C.accentLight}" stroke="${C.grey}" stroke-width="0.7"/>`;
    }
  }
  return out;
}

/** Seeds, buds or small pods heaped on a shallow dish. */
export function seed(r: Rng): string {
  let out = `${shadow(240, 282, 170, 16)}<ellipse cx="240" cy="262" rx="170" ry="34" fill="${C.beige}" stroke="${C.grey}" stroke-width="1.2"/><ellipse cx="240" cy="256" rx="150" ry="24" fill="${C.paperLight}"/>`;
  // Shape and colour are read once for the whole heap; only place and angle vary from seed to
  // seed.
  const shape = pick(r, ['oval', 'bud', 'pod', 'thread'] as const);
  const col = pick(r, [C.accent, C.rust, C.accentDark, C.olive, C.greyLight]);
  const n = 18 + Math.floor(r() * 16);
  for (let i = 0; i < n; i++) {
    const x = between(r, 110, 370);
    // The possible height falls away from the middle, which forms the heap: at x 240 a seed lies
    // up to 60 above y 250, at x 110 only 1.5. The floor of zero would matter only beyond about
    // 133 from the centre.
    const y = 250 - Math.max(0, 60 - Math.abs(x - 240) * 0.45) * r();
    const a = between(r, 0, 180);
    let s = '';
    if (shape === 'oval')
      s = `<ellipse cx="0" cy="0" rx="9" ry="6" fill="${col}" stroke="${C.grey}" stroke-width="0.6"/>`;
    else if (shape === 'bud')
      s = `<path d="M0,-4 L0,14" stroke="${col}" stroke-width="3"/><circle cx="0" cy="-7" r="5" fill="${col}" stroke="${C.grey}" stroke-width="0.5"/>`;
    else if (shape === 'pod')
      s = `<path d="M-14,0 Q0,-9 14,0 Q0,9 -14,0Z" fill="${col}" stroke="${C.grey}" stroke-width="0.6"/><path d="M-12,0 L12,0" stroke="${C.paperLight}" stroke-width="0.8"/>`;
    else s = `<path d="M-12,2 Q0,-6 12,2" stroke="${col}" stroke-width="2.4" fill="none"/>`;
    // Each shape is drawn around (0, 0). SVG applies the rotation first and then the shift, so the
    // seed turns in place; in the other order it would swing around the picture's corner.
    out += `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(a)})">${s}</g>`;
  }
  return out;
}

/** Heartwood blocks, resin lumps or chips, with grain lines. */
export function wood(r: Rng): string {
  let out = shadow(240, 286, 170, 14);
  const n = 3 + Math.floor(r() * 4);
  const col = pick(r, [C.accentLight, C.rust, C.beigeDark, C.accentDark, C.beige]);
  for (let i = 0; i < n; i++) {
    const x = 90 + (300 / n) * i + between(r, -10, 10);
    const w = between(r, 50, 80);
    const h = between(r, 34, 70);
    // Odd pieces are raised by up to 30, so they overlap their neighbours at different heights.
    const y = 280 - h - between(r, 0, 30) * (i % 2);
    const sk = between(r, -10, 10);
    // The ratio h / w turns the radius w / 2 into a half height of h / 2: for 60 by 45 that is 30
    // × 0.75 = 22.5, so the blob roughly fills its box.
    out += `<path d="${blob(r, x + w / 2, y + h / 2, w / 2, 7, 0.12, h / w)}" fill="${col}" stroke="${C.grey}" stroke-width="1" transform="skewX(${f(sk)})"/>`;
    for (let k = 1; k < 4; k++) {
      // The grain needs the same skew as the block. A skew works from the picture's origin and
      // also moves things sideways, so unskewed lines would fall beside the wood.
      out += `<path d="M${f(x + 6)},${f(y + (h * k) / 4)} q${f(w / 2)},${f(between(r, -6, 6))} ${f(w - 12)},0" stroke="${C.accentDark}" stroke-width="0.9" fill="none" opacity="0.55" transform="skewX(${f(sk)})"/>`;
    }
  }
  return out;
}

/** Quills of rolled bark. */
export function bark(r: Rng): string {
  let out = shadow(240, 286, 170, 14);
  const n = 3 + Math.floor(r() * 3);
  for (let i = 0; i < n; i++) {
    // Quills are stacked upwards 34 apart, each painted over the one below it.
    const y = 250 - i * 34 + between(r, -6, 6);
    const x = 100 + between(r, -20, 30);
    const len = between(r, 230, 290);
    const rad = between(r, 11, 17);
    const rot = between(r, -8, 8);
    // Opens a group that the third append closes, so the end face and the highlight tilt together
    // with the quill.
    out += `<g transform="rotate(${f(rot)} 240 ${f(y)})"><rect x="${f(x)}" y="${f(y - rad)}" width="${f(len)}" height="${f(rad * 2)}" rx="4" fill="${C.rust}" stroke="${C.grey}" stroke-width="1"/>`;
    // Draws the open end as a narrow ellipse of the quill's full height, with a small arc inside
    // for the roll.
    out += `<ellipse cx="${f(x + len)}" cy="${f(y)}" rx="${f(rad * 0.55)}" ry="${f(rad)}" fill="${C.accentLight}" stroke="${C.grey}" stroke-width="1"/><path d="M${f(x + len)},${f(y)} m-3,0 a3,5 0 1 1 6,0" stroke="${C.accentDark}" fill="none"/>`;
    out += `<path d="M${f(x + 10)},${f(y - rad * 0.4)} L${f(x + len - 10)},${f(y - rad * 0.4)}" stroke="${C.accentLight}" stroke-width="1.2" opacity="0.6"/></g>`;
  }
  return out;
}
