/*
 * Supplies the medicine build's type 1 entries, here an empty list.
 */
import type { CatalogueEntry } from './types.ts';

export const animals: CatalogueEntry[] = [];
