/** One single medicine as the catalogue is written; build-medicines.ts turns it into medicines.json. */
export interface CatalogueEntry {
  /** Tibetan name in Tibetan script. */
  zw: string;
  /** Chinese name. */
  zh: string;
  /** Binomial (plants, animals) or pharmaceutical / mineral Latin name. */
  la: string;
  /** Author abbreviation of the binomial; "" for minerals. */
  au: string;
  /** Family in Chinese; for minerals the mineral class. */
  fam: string;
  /** Other names in Chinese, joined with "、" in the output. */
  alias: string[];
  /** English name, used in picture captions. */
  en: string;
  /** Introduction paragraphs as simple inline HTML. */
  intro: string[];
  /** Pictures: drawing kind (see draw-pictures.ts) and the Chinese and English caption. */
  pics: [kind: string, zh: string, en: string][];
}
