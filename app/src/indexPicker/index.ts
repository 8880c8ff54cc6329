// The index picker shared by the catalogue and the drug-name library: Tibetan letters, Chinese stroke
// counts, Latin letters.
export { IndexSelectPage } from './IndexSelectPageLazy';
export {
  IndexSelectPageState,
  latinTab,
  type SelectPageDeps,
  strokeTab,
  tibetanTab,
} from './IndexSelectPageState';
export {
  type IndexEntry,
  latinLetterTable,
  newAllEntry,
  strokeCountTable,
  tibetanLetterTable,
} from './indexTables';
