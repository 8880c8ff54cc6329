/*
 * Supplies the medicine build's type 2 entries, here an empty list.
 */
import type { CatalogueEntry } from './types.ts';

export const minerals: CatalogueEntry[] = [];
