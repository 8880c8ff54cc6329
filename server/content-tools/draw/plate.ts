import { C, escapeXml, f, type Rng } from './kit.ts';

export const W = 480;
export const H = 360;

/**
 * The common frame of a picture: paper ground with a faint wash, a thin border, the plate label at
 * the top left and a darker band at the bottom, where the app lays its white caption.
 */
export function plate(r: Rng, body: string, label: string, latin: string): string {
  const washX = f(100 + r() * 280);
  const washY = f(90 + r() * 120);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs>
<radialGradient id="wash" cx="${washX}" cy="${washY}" r="320" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${C.paperLight}"/><stop offset="1" stop-color="${C.paper}"/></radialGradient>
<linearGradient id="band" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.grey}" stop-opacity="0"/><stop offset="1" stop-color="${C.grey}" stop-opacity="0.85"/></linearGradient>
</defs>
<rect width="${W}" height="${H}" fill="url(#wash)"/>
<rect x="8" y="8" width="${W - 16}" height="${H - 16}" fill="none" stroke="${C.beige}" stroke-width="2"/>
<g>${body}</g>
<text x="22" y="36" font-family="Noto Serif CJK SC" font-size="17" fill="${C.grey}">${escapeXml(label)}</text>
<text x="22" y="56" font-family="Noto Serif CJK SC" font-style="italic" font-size="12" fill="${C.accentDark}">${escapeXml(latin)}</text>
<rect x="0" y="${H - 70}" width="${W}" height="70" fill="url(#band)"/>
</svg>`;
}
