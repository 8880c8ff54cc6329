// Which compressed form of an answer a client takes, read from its Accept-Encoding header
// (RFC 9110, 12.5.3): codings with a weight, `*` for any coding not named, q=0 for none of it.

export type Coding = 'br' | 'gzip';

/** The codings the server makes, best first: brotli's answers are the smaller. */
const OFFERED: readonly Coding[] = ['br', 'gzip'];

function weights(header: string): Map<string, number> {
  const named = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      const m = /^q\s*=\s*([01](?:\.\d{0,3})?)$/.exec(param);
      if (m) q = Number(m[1]);
    }
    // x-gzip is the old name of gzip.
    named.set(name === 'x-gzip' ? 'gzip' : name, Math.min(q, 1));
  }
  return named;
}

/** The choice for the headers last seen: clients send one of a handful of them. */
const chosen = new Map<string, Coding | null>();

/** The coding to send for `header`, or null for the answer as it is. */
export function preferredCoding(header: string | string[] | undefined): Coding | null {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return null;
  const known = chosen.get(text);
  if (known !== undefined) return known;
  const coding = choose(text);
  if (chosen.size >= 64) chosen.clear();
  chosen.set(text, coding);
  return coding;
}

function choose(text: string): Coding | null {
  const named = weights(text);
  const any = named.get('*') ?? 0;
  let best: Coding | null = null;
  let bestQ = 0;
  for (const coding of OFFERED) {
    const q = named.get(coding) ?? any;
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}
