/** Small drawing kit shared by the picture generators: palette, seeded randomness, SVG helpers. */

export const C = {
  accent: '#AB7A17',
  accentDark: '#7C5810',
  accentLight: '#C99A3E',
  beige: '#D0C5A1',
  beigeDark: '#B3A77F',
  paper: '#E3E0D4',
  paperLight: '#EEEBE2',
  grey: '#555555',
  greyLight: '#8A877C',
  olive: '#7E7B4E',
  oliveLight: '#A19D6A',
  rust: '#9C5A2E',
  white: '#F7F5EE',
};

export type Rng = () => number;

/** Deterministic generator seeded from a text, so each picture is stable across runs. */
export function rngFrom(text: string): Rng {
  let h = 2166136261;
  for (const ch of text) {
    h ^= ch.codePointAt(0) ?? 0;
    h = Math.imul(h, 16777619);
  }
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const between = (r: Rng, lo: number, hi: number): number => lo + (hi - lo) * r();
export const pick = <T>(r: Rng, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)]!;
export const f = (n: number): string => n.toFixed(1);

export function escapeXml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A leaf outline from base (x, y), pointing at angle a (radians), length l and half-width w. */
export function leaf(
  x: number,
  y: number,
  a: number,
  l: number,
  w: number,
  fill: string,
  vein = true,
): string {
  const ca = Math.cos(a);
  const sa = Math.sin(a);
  const px = (u: number, v: number) => `${f(x + u * ca - v * sa)},${f(y + u * sa + v * ca)}`;
  const outline = `M${px(0, 0)} Q${px(l * 0.35, w * 1.3)} ${px(l, 0)} Q${px(l * 0.35, -w * 1.3)} ${px(0, 0)}Z`;
  const v = vein
    ? `<path d="M${px(0, 0)} L${px(l * 0.92, 0)}" stroke="${C.paperLight}" stroke-width="1.2" opacity="0.7"/>`
    : '';
  return `<path d="${outline}" fill="${fill}" stroke="${C.grey}" stroke-width="0.8" stroke-opacity="0.5"/>${v}`;
}

/** Soft elliptic shadow under an object. */
export const shadow = (cx: number, cy: number, rx: number, ry = rx * 0.22): string =>
  `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${C.grey}" opacity="0.16"/>`;

/** An irregular closed blob around (cx, cy): n points at radius r ± jitter. */
export function blob(r: Rng, cx: number, cy: number, rad: number, n: number, jitter: number, sy = 1): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const rr = rad * (1 - jitter + 2 * jitter * r());
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr * sy]);
  }
  let d = '';
  for (let i = 0; i < n; i++) {
    const p = pts[i]!;
    const q = pts[(i + 1) % n]!;
    const m = [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2];
    d += i === 0 ? `M${f(m[0]!)},${f(m[1]!)}` : '';
    const nxt = pts[(i + 2) % n]!;
    const m2 = [(q[0] + nxt[0]) / 2, (q[1] + nxt[1]) / 2];
    d += ` Q${f(q[0])},${f(q[1])} ${f(m2[0]!)},${f(m2[1]!)}`;
  }
  return `${d}Z`;
}

/** A polygon with straight edges (for stones and crystals). */
export function facetPoly(
  r: Rng,
  cx: number,
  cy: number,
  rad: number,
  n: number,
  jitter: number,
): [number, number][] {
  const pts: [number, number][] = [];
  const off = r() * Math.PI;
  for (let i = 0; i < n; i++) {
    const a = off + (i / n) * Math.PI * 2;
    const rr = rad * (1 - jitter + 2 * jitter * r());
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr * 0.8]);
  }
  return pts;
}

export const poly = (pts: [number, number][]): string => pts.map((p) => `${f(p[0])},${f(p[1])}`).join(' ');
