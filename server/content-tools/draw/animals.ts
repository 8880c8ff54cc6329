/*
 * Draws animals, their parts and their products as strings of SVG elements, with no enclosing svg
 * tag, laid out around x = 240 with the ground near y = 288. Shapes are appended from back to
 * front, so the order of the appends decides what covers what. The random generator passed in is
 * the one piece of shared state: each value taken advances it, so adding, removing or reordering a
 * draw changes what follows, including whatever the caller draws next from the same generator.
 */
import { between, blob, C, f, leaf, pick, type Rng, shadow } from './kit.ts';

/**
 * A new kind needs a row in the `body` table and its own branch for features; without a branch it
 * would get the sheep's horn.
 */
type Beast = 'deer' | 'bovine' | 'fox' | 'otter' | 'marmot' | 'sheep' | 'musk';

/** A side view of a four-legged animal, built from a few shapes and varied per species. */
export function beast(r: Rng, kind: Beast): string {
  // Size and direction are drawn first but applied at the very end, so the code between can work
  // with an unscaled animal facing right.
  const s = between(r, 0.9, 1.05);
  const flip = r() < 0.5 ? -1 : 1;
  // `w` is half the body's length, as it serves as the ellipse's horizontal radius, while `h` is
  // its full height. `leg` is the gap between belly and ground.
  const body = {
    deer: { w: 110, h: 44, leg: 70, neck: 40, col: C.accentLight },
    musk: { w: 90, h: 40, leg: 50, neck: 22, col: C.rust },
    bovine: { w: 130, h: 58, leg: 52, neck: 18, col: C.grey },
    fox: { w: 100, h: 32, leg: 42, neck: 18, col: C.accent },
    otter: { w: 130, h: 26, leg: 16, neck: 8, col: C.accentDark },
    marmot: { w: 80, h: 46, leg: 18, neck: 6, col: C.beigeDark },
    sheep: { w: 100, h: 52, leg: 44, neck: 14, col: C.white },
  }[kind];
  const cx = 240;
  const ground = 286;
  // Places the body so that the legs just reach the ground. For a deer: 286 - 70 - 22 = 194.
  const cy = ground - body.leg - body.h / 2;
  let g = shadow(cx, ground + 2, body.w * 1.1, 10);
  // Legs start at the body's middle and are painted before it, which hides their tops. A deer's
  // run from 194 for 92 units, ending at 286.
  for (const lx of [-0.65, -0.45, 0.45, 0.62]) {
    g += `<rect x="${f(cx + lx * body.w - 5)}" y="${f(cy)}" width="10" height="${f(body.h / 2 + body.leg)}" rx="4" fill="${body.col}" stroke="${C.grey}" stroke-width="1"/>`;
  }
  if (kind === 'sheep') {
    // Overlapping circles stand in for the plain ellipse and make a woolly outline. They take
    // extra random values, so they also affect the grass drawn later.
    for (let k = 0; k < 12; k++) {
      g += `<circle cx="${f(cx + between(r, -body.w * 0.85, body.w * 0.85))}" cy="${f(cy + between(r, -body.h * 0.4, body.h * 0.4))}" r="${f(between(r, 14, 22))}" fill="${C.white}" stroke="${C.greyLight}" stroke-width="1"/>`;
    }
  } else {
    g += `<ellipse cx="${cx}" cy="${f(cy)}" rx="${body.w}" ry="${f(body.h / 2)}" fill="${body.col}" stroke="${C.grey}" stroke-width="1.2"/>`;
  }
  // Anchor for the head; eye, ears, horns and antlers are offset from it. For a deer it is
  // 361.2,145.2.
  const hx = cx + body.w * 0.92 + body.neck * 0.5;
  const hy = cy - body.neck - body.h * 0.2;
  // The neck overlaps the body and is painted before the head, which covers its upper end.
  g += `<path d="M${f(cx + body.w * 0.7)},${f(cy - body.h * 0.3)} L${f(hx - 8)},${f(hy)} L${f(hx + 4)},${f(hy + 14)} L${f(cx + body.w * 0.95)},${f(cy + body.h * 0.2)}Z" fill="${kind === 'sheep' ? C.beige : body.col}" stroke="${C.grey}" stroke-width="1"/>`;
  g += `<ellipse cx="${f(hx + 10)}" cy="${f(hy)}" rx="${kind === 'fox' ? 24 : 20}" ry="${kind === 'otter' ? 11 : 14}" fill="${kind === 'sheep' ? C.beige : body.col}" stroke="${C.grey}" stroke-width="1.2"/>`;
  g += `<circle cx="${f(hx + 14)}" cy="${f(hy - 4)}" r="2.4" fill="${C.grey}"/>`;
  if (kind === 'deer') {
    // The two antlers start 8 apart. Their horizontal offsets, -30 and -18 at the tips, are both
    // negative, so they sweep back from the face instead of mirroring each other.
    for (const side of [-1, 1]) {
      const bx = hx + 4 + side * 4;
      const by = hy - 12;
      g += `<path d="M${f(bx)},${f(by)} q${f(-10 + side * 6)},-30 ${f(-24 + side * 6)},-60 M${f(bx - 6)},${f(by - 24)} l-18,-10 M${f(bx - 14)},${f(by - 42)} l-16,-4 M${f(bx - 8)},${f(by - 34)} l8,-22" stroke="${C.accentDark}" stroke-width="3.5" fill="none" stroke-linecap="round"/>`;
    }
  } else if (kind === 'bovine') {
    g += `<path d="M${f(hx)},${f(hy - 10)} q-10,-26 10,-34 M${f(hx + 18)},${f(hy - 10)} q14,-22 -2,-34" stroke="${C.beige}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  } else if (kind === 'fox') {
    g += `<path d="M${f(hx)},${f(hy - 8)} l4,-22 l10,18Z M${f(hx + 14)},${f(hy - 10)} l6,-22 l8,20Z" fill="${C.accentDark}"/>`;
    // Tails hang from the body's left end, `cx - body.w`, opposite the head; the white tip is
    // placed relative to that same point.
    g += `<path d="M${f(cx - body.w)},${f(cy)} q-50,10 -70,50 q40,0 76,-34" fill="${C.accent}" stroke="${C.grey}" stroke-width="1"/><path d="M${f(cx - body.w - 64)},${f(cy + 46)} l10,-6 l4,8Z" fill="${C.white}"/>`;
  } else if (kind === 'otter') {
    g += `<path d="M${f(cx - body.w)},${f(cy)} q-60,4 -90,26" stroke="${C.accentDark}" stroke-width="10" fill="none" stroke-linecap="round"/>`;
  } else if (kind === 'marmot') {
    g += `<path d="M${f(cx - body.w)},${f(cy + 6)} q-18,-4 -28,10" stroke="${C.beigeDark}" stroke-width="9" fill="none" stroke-linecap="round"/>`;
  } else if (kind === 'musk') {
    g += `<path d="M${f(hx + 18)},${f(hy + 6)} l2,16" stroke="${C.white}" stroke-width="2.5"/><path d="M${f(hx)},${f(hy - 10)} l2,-16 l8,14Z" fill="${C.rust}"/>`;
  } else {
    // Reached by the sheep alone, the one kind not tested above.
    g += `<path d="M${f(hx)},${f(hy - 8)} q-16,-6 -16,10" stroke="${C.beigeDark}" stroke-width="5" fill="none"/>`;
  }
  // Applied right to left: the ground point moves to the origin, the scale acts, and the point
  // moves back. The feet thus stay on the ground at any size, and a flip mirrors around x = 240;
  // at scale 1 a head at 361.2 lands at 118.8.
  const scale = `translate(${cx} ${ground}) scale(${f(flip * s)} ${f(s)}) translate(${-cx} ${-ground})`;
  // Grass is outside the group, so it is neither scaled nor mirrored, and it comes first so that
  // the animal stands in front.
  return `${grass(r)}<g transform="${scale}">${g}</g>`;
}

function grass(r: Rng): string {
  let out = `<path d="M20,288 L460,288" stroke="${C.beigeDark}" stroke-width="1.2"/>`;
  for (let k = 0; k < 16; k++) {
    const x = between(r, 20, 460);
    // The last height has its minus sign written in the text, so the drawn value must stay
    // positive; a negative one would give two signs and break the path.
    out += `<path d="M${f(x)},288 q${f(between(r, -6, 6))},-10 ${f(between(r, -8, 8))},-${f(between(r, 8, 18))}" stroke="${C.olive}" stroke-width="1.2" fill="none"/>`;
  }
  return out;
}

/** A bird: a peacock with its train or a soaring vulture. */
export function bird(r: Rng, kind: 'peacock' | 'vulture'): string {
  if (kind === 'vulture') {
    const cy = between(r, 150, 190);
    let out = `<path d="M240,${f(cy)} q-80,-60 -200,-30 q70,10 90,40 q40,6 110,-10Z M240,${f(cy)} q80,-60 200,-30 q-70,10 -90,40 q-40,6 -110,-10Z" fill="${C.grey}" stroke="${C.grey}" stroke-width="1"/>`;
    // Wing marks are mirrored around x = 240: both x values of a pair add up to 480, as with 60
    // and 420.
    for (let k = 0; k < 6; k++) {
      out += `<path d="M${f(60 + k * 12)},${f(cy - 24 + k * 4)} l-18,14 M${f(420 - k * 12)},${f(cy - 24 + k * 4)} l18,14" stroke="${C.paper}" stroke-width="1.2"/>`;
    }
    out += `<ellipse cx="240" cy="${f(cy + 6)}" rx="26" ry="40" fill="${C.accentDark}"/><circle cx="240" cy="${f(cy - 34)}" r="13" fill="${C.beige}" stroke="${C.grey}"/><path d="M236,${f(cy - 28)} l4,12 l4,-12Z" fill="${C.grey}"/>`;
    return out;
  }
  let out = '';
  const n = 11;
  for (let k = 0; k < n; k++) {
    // Sweeps from 1.1π to 1.9π. With y growing downwards, these angles fan the train upwards: the
    // middle feather, k = 5, ends at 280,80. Dividing by `n - 1` puts a feather on both limits and
    // needs n of at least 2.
    const a = Math.PI * (1.1 + (0.8 * k) / (n - 1));
    const ex = 280 + Math.cos(a) * 190;
    const ey = 250 + Math.sin(a) * 170;
    out += `<path d="M280,250 L${f(ex)},${f(ey)}" stroke="${C.olive}" stroke-width="2"/>${peacockEye(ex, ey, 14)}`;
  }
  // Painted after the train so that the body covers the point 280,250 where the feathers meet.
  // This branch takes nothing from the generator, so its peacock doesn't vary.
  out += `<ellipse cx="290" cy="235" rx="36" ry="26" fill="#4F6C83" stroke="${C.grey}"/><path d="M310,222 q14,-40 4,-70" stroke="#4F6C83" stroke-width="12" fill="none" stroke-linecap="round"/><circle cx="316" cy="148" r="10" fill="#4F6C83"/><path d="M318,138 l-4,-14 M322,138 l2,-15 M314,139 l-9,-11" stroke="${C.grey}" stroke-width="1.5"/><path d="M280,258 l-6,30 M298,258 l4,30" stroke="${C.grey}" stroke-width="3"/>`;
  return out;
}

function peacockEye(x: number, y: number, rad: number): string {
  // Three ellipses around one centre, largest first so that the smaller ones stay visible. A
  // radius of 14 gives half-widths of 14, 8.4 and 4.2.
  return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${rad}" ry="${f(rad * 1.2)}" fill="${C.oliveLight}"/><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rad * 0.6)}" ry="${f(rad * 0.75)}" fill="${C.accent}"/><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rad * 0.3)}" ry="${f(rad * 0.4)}" fill="#35506A"/>`;
}

/** A single feather with its eye, as a plate of a part. */
export function feather(r: Rng): string {
  const tilt = between(r, -25, 25);
  // The group opened here, tilted around 240,190, is closed by the last append of this function.
  let out = `<g transform="rotate(${f(tilt)} 240 190)"><path d="M240,330 L240,70" stroke="${C.grey}" stroke-width="2.2"/>`;
  for (let k = 0; k < 26; k++) {
    const y = 90 + k * 9;
    // Barbs widen and narrow along half a sine wave: 30 at the top, 80 at k = 13, and about 36 at
    // the last one.
    const w = 30 + Math.sin((k / 26) * Math.PI) * 50;
    out += `<path d="M240,${y} q${f(-w * 0.6)},-6 ${f(-w)},${f(-14)} M240,${y} q${f(w * 0.6)},-6 ${f(w)},${f(-14)}" stroke="${k % 3 ? C.olive : C.oliveLight}" stroke-width="1.4" fill="none"/>`;
  }
  out += `<ellipse cx="240" cy="110" rx="34" ry="40" fill="${C.accentLight}"/><ellipse cx="240" cy="112" rx="22" ry="26" fill="#4F6C83"/><ellipse cx="240" cy="116" rx="11" ry="13" fill="#2F4357"/></g>`;
  return out;
}

/** A honey bee beside honeycomb cells. */
export function bee(r: Rng): string {
  let out = '';
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 6; col++) {
      // Odd rows shift by half the column step of 42, so their cells sit in the gaps of the row
      // above. With a cell radius of 24, the steps of 42 and 36 match a hexagon's width (about
      // 41.6) and one and a half radii, so the cells meet without gaps.
      const x = 80 + col * 42 + (row % 2) * 21;
      const y = 170 + row * 36;
      const pts = [0, 1, 2, 3, 4, 5].map((k) => {
        // Starting at 30 degrees turns the hexagons so that a corner points straight up and
        // another straight down, which the row spacing relies on.
        const a = Math.PI / 6 + (k * Math.PI) / 3;
        return `${f(x + Math.cos(a) * 24)},${f(y + Math.sin(a) * 24)}`;
      });
      out += `<polygon points="${pts.join(' ')}" fill="${r() < 0.6 ? C.accentLight : C.beige}" stroke="${C.accentDark}" stroke-width="1.5"/>`;
    }
  }
  const bx = between(r, 320, 380);
  const by = between(r, 100, 130);
  // Wings go before the body, so that it covers their roots.
  out += `<ellipse cx="${f(bx - 14)}" cy="${f(by - 24)}" rx="22" ry="12" fill="${C.white}" opacity="0.8" stroke="${C.greyLight}" transform="rotate(-30 ${f(bx - 14)} ${f(by - 24)})"/><ellipse cx="${f(bx + 8)}" cy="${f(by - 26)}" rx="20" ry="11" fill="${C.white}" opacity="0.8" stroke="${C.greyLight}" transform="rotate(25 ${f(bx + 8)} ${f(by - 26)})"/>`;
  out += `<ellipse cx="${f(bx)}" cy="${f(by)}" rx="30" ry="17" fill="${C.accent}" stroke="${C.grey}"/><path d="M${f(bx - 10)},${f(by - 16)} v32 M${f(bx + 4)},${f(by - 17)} v34 M${f(bx + 17)},${f(by - 13)} v26" stroke="${C.grey}" stroke-width="5"/><circle cx="${f(bx - 36)}" cy="${f(by - 2)}" r="12" fill="${C.grey}"/>`;
  return out;
}

/** A coiled snake, or a leech when `leech` is set. */
export function serpent(r: Rng, leech: boolean): string {
  const w = leech ? 22 : 16;
  const col = leech ? C.grey : C.olive;
  const amp = between(r, 30, 60);
  let d = 'M60,220';
  // Four relative curves of 90 each, bending up and down in turn, carry the path from x = 60 to
  // 420 whatever the amplitude. The bend reaches half the control height: an amplitude of 60 rises
  // 30.
  for (let k = 0; k < 4; k++) d += ` q45,${f(k % 2 ? amp : -amp)} 90,0`;
  // The same path is stroked twice; the wider grey one beneath shows as an outline of 1.5 on
  // either side.
  let out = `${shadow(240, 262, 190, 12)}<path d="${d}" stroke="${C.grey}" stroke-width="${w + 3}" fill="none" stroke-linecap="round"/><path d="${d}" stroke="${col}" stroke-width="${w}" fill="none" stroke-linecap="round"/>`;
  out += `<path d="${d}" stroke="${leech ? C.accent : C.beige}" stroke-width="2" fill="none" stroke-dasharray="${leech ? '2 9' : '8 8'}"/>`;
  // The snake's head can have fixed coordinates because the path ends at 420,220. A leech keeps
  // just the rounded end of its stroke.
  if (!leech)
    out += `<ellipse cx="424" cy="220" rx="18" ry="11" fill="${col}" stroke="${C.grey}"/><circle cx="430" cy="216" r="2" fill="${C.grey}"/><path d="M440,222 l14,3 l-4,4" stroke="${C.rust}" stroke-width="1.5" fill="none"/>`;
  return out;
}

/** Shells: a cuttlebone, pearl oysters with pearls, or a conch. */
export function shell(r: Rng, kind: 'cuttlebone' | 'oyster'): string {
  let out = shadow(240, 288, 170, 14);
  if (kind === 'cuttlebone') {
    for (let i = 0; i < 2; i++) {
      // Centres the two bones at x = 170 and 310. Each has its own tilt around its centre, and its
      // group must be closed after the growth lines so that they tilt too.
      const x = 170 + i * 140;
      const rot = between(r, -30, 30);
      out += `<g transform="rotate(${f(rot)} ${x} 200)"><ellipse cx="${x}" cy="200" rx="46" ry="110" fill="${C.white}" stroke="${C.grey}" stroke-width="1.2"/>`;
      for (let k = 1; k < 9; k++)
        out += `<path d="M${x - 38},${f(110 + k * 20)} q38,-14 76,0" stroke="${C.beige}" stroke-width="1.4" fill="none"/>`;
      out += '</g>';
    }
    return out;
  }
  for (let i = 0; i < 2; i++) {
    const x = 150 + i * 170;
    const y = 200 + i * 20;
    // The smaller, paler shape shares the centre of the larger, which leaves a dark rim of shell
    // around it.
    out += `<path d="${blob(r, x, y, 80, 9, 0.08, 0.85)}" fill="${C.beigeDark}" stroke="${C.grey}"/><path d="${blob(r, x, y, 62, 9, 0.05, 0.8)}" fill="${C.paperLight}"/>`;
    for (let k = 0; k < 5; k++)
      out += `<path d="M${x - 60},${f(y - 30 + k * 16)} q60,-10 120,0" stroke="${C.white}" stroke-width="1" fill="none" opacity="0.7"/>`;
  }
  // Pearls come after both shells and so lie in front of them; their highlight is shifted up and
  // to the left.
  for (let k = 0; k < 7; k++) {
    const x = between(r, 190, 300);
    const y = between(r, 250, 285);
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(between(r, 6, 11))}" fill="${C.white}" stroke="${C.greyLight}"/><circle cx="${f(x - 2)}" cy="${f(y - 3)}" r="2" fill="#FFFFFF"/>`;
  }
  return out;
}

/** Products laid out as a still life: a vessel of milk or butter, a bezoar or musk pod, antlers, a lung. */
export function product(r: Rng, kind: 'bowl' | 'butter' | 'stone' | 'antler' | 'organ' | 'meat'): string {
  let out = shadow(240, 290, 150, 14);
  // Milk and butter share the vessel and differ in the colour of its contents; butter then gets a
  // lump on top.
  if (kind === 'bowl' || kind === 'butter') {
    out += `<path d="M130,200 Q140,290 240,290 Q340,290 350,200Z" fill="${C.accentDark}" stroke="${C.grey}"/><ellipse cx="240" cy="200" rx="110" ry="22" fill="${kind === 'bowl' ? C.white : '#E9D28A'}" stroke="${C.grey}"/>`;
    out += `<path d="M150,230 q90,20 180,0" stroke="${C.accentLight}" stroke-width="3" fill="none"/>`;
    if (kind === 'butter')
      out += `<path d="${blob(r, 240, 180, 60, 8, 0.15, 0.5)}" fill="#E9D28A" stroke="${C.accent}"/>`;
    return out;
  }
  if (kind === 'stone') {
    // Gives two to four stones, as the generator yields values below 1.
    const n = 2 + Math.floor(r() * 3);
    for (let i = 0; i < n; i++) {
      // Spreads the stones evenly from 150 to 330: three stand at 150, 240 and 330. The `Math.max`
      // keeps the division valid if the count were ever 1.
      const x = 150 + (180 / Math.max(1, n - 1)) * i;
      const rad = between(r, 30, 50);
      // The centre rises with the radius, so stones of different sizes rest near the same ground:
      // a radius of 50 is centred at 240.
      out += `<path d="${blob(r, x, 280 - rad * 0.8, rad, 10, 0.12, 0.8)}" fill="${pick(r, [C.accent, C.rust, C.accentDark])}" stroke="${C.grey}"/><path d="M${f(x - rad * 0.4)},${f(280 - rad)} q${f(rad * 0.3)},-8 ${f(rad * 0.6)},0" stroke="${C.accentLight}" stroke-width="2" fill="none"/>`;
    }
    return out;
  }
  if (kind === 'antler') {
    // Multiplying the horizontal offsets by `side` mirrors one antler into a pair, rooted at x =
    // 180 and 300.
    for (const side of [-1, 1]) {
      const x = 240 + side * 60;
      out += `<path d="M${x},290 q${side * 10},-90 ${side * 60},-200 M${x + side * 8},230 l${side * 50},-20 M${x + side * 22},180 l${side * 46},-8 M${x + side * 36},140 l${side * -10},-40" stroke="${C.beigeDark}" stroke-width="9" fill="none" stroke-linecap="round"/><path d="M${x},290 q${side * 10},-90 ${side * 60},-200" stroke="${C.white}" stroke-width="2" fill="none" opacity="0.6"/>`;
    }
    return out;
  }
  if (kind === 'organ') {
    // The two lobes are shaped by separate draws and so differ slightly. The branching tube
    // follows them in order to stay visible on top.
    out += `<path d="${blob(r, 190, 190, 70, 9, 0.1, 1.3)}" fill="#B0685A" stroke="${C.grey}"/><path d="${blob(r, 290, 190, 70, 9, 0.1, 1.3)}" fill="#B0685A" stroke="${C.grey}"/><path d="M240,60 L240,140 M240,140 q-30,10 -40,40 M240,140 q30,10 40,40" stroke="${C.beige}" stroke-width="10" fill="none" stroke-linecap="round"/>`;
    return out;
  }
  // No test is needed, because the other kinds have returned by now; a new kind without its own
  // branch would be drawn as meat.
  out += `<ellipse cx="240" cy="260" rx="150" ry="28" fill="${C.beige}" stroke="${C.grey}"/>`;
  for (let i = 0; i < 3; i++) {
    const x = 170 + i * 70;
    out += `<path d="${blob(r, x, 236, 40, 8, 0.18, 0.55)}" fill="#A8604F" stroke="${C.grey}"/><path d="M${x - 24},232 q24,-10 48,2" stroke="${C.white}" stroke-width="3" fill="none" opacity="0.7"/>`;
  }
  out += leaf(380, 250, -2.4, 50, 10, C.olive);
  return out;
}
