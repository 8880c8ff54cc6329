import { foldText } from './fold.ts';

/** A name as searches compare it, folded: Tibetan names often end in a tsheg or shad. */
export const bareName = (name: string) => foldText(name.replace(/[\u0f0b-\u0f14\s]+$/u, ''));

/** The names in an alias field ("红花、藏红花"). */
export function splitNames(alias: string): string[] {
  return alias
    .split(/[、，,;；\s]+/u)
    .map((a) => a.trim())
    .filter((a) => a !== '');
}
