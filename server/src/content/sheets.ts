// The CSV form of a content folder: the sheets a spreadsheet saves (UTF-8, a header row, commas,
// quoted cells), their columns, and which record field each column holds.

export interface Sheet {
  file: string;
  columns: readonly string[];
  required: readonly string[];
  /** Record field → column, for the messages about a field. */
  fields: Readonly<Record<string, string>>;
}

export const MEDICINES_SHEET: Sheet = {
  file: 'medicines.csv',
  columns: [
    'id',
    'category',
    'name_bo',
    'name_zh',
    'latin_name',
    'latin_author',
    'family',
    'aliases',
    'time',
  ],
  required: ['id', 'name_zh'],
  fields: {
    id: 'id',
    type: 'category',
    zwName: 'name_bo',
    name: 'name_zh',
    latinName: 'latin_name',
    latinAuthor: 'latin_author',
    family: 'family',
    alias: 'aliases',
    time: 'time',
  },
};

/** One row per picture, in the order the detail page shows them; a medicine's first is its cover. */
export const PICTURES_SHEET: Sheet = {
  file: 'pictures.csv',
  // label and caption: the application's texts as they stand, for a caption that the four
  // language columns cannot give (export writes them only then).
  columns: [
    'medicine_id',
    'file',
    'caption_bo',
    'caption_zh',
    'caption_la',
    'caption_en',
    'label',
    'caption',
  ],
  required: ['medicine_id', 'file'],
  fields: { file: 'file', describe: 'caption_zh', describeOriginal: 'caption_bo' },
};

export const NAMES_SHEET: Sheet = {
  file: 'names.csv',
  columns: ['name_bo', 'aliases'],
  required: ['name_bo'],
  fields: { name: 'name_bo', alias: 'aliases' },
};

export const FILES_SHEET: Sheet = {
  file: 'files.csv',
  columns: ['id', 'kind', 'name', 'description', 'file', 'cover', 'format', 'time'],
  required: ['id', 'kind', 'name', 'file'],
  fields: {
    id: 'id',
    fileType: 'kind',
    name: 'name',
    describe: 'description',
    file: 'file',
    cover: 'cover',
    format: 'format',
    time: 'time',
  },
};

export const HOT_WORDS_SHEET: Sheet = {
  file: 'hotwords.csv',
  columns: ['word', 'count'],
  required: ['word', 'count'],
  fields: { word: 'word', count: 'count' },
};

/** Introductions of the CSV form: one HTML fragment per medicine, named by its id. */
export const INTRO_DIR = 'introductions';
export const introFile = (id: number): string => `${INTRO_DIR}/${id}.html`;

/** Category names of the medicines sheet, by type number; the Chinese names are read too. */
export const CATEGORIES = ['plant', 'animal', 'mineral'] as const;
const CATEGORY_ZH = ['植物', '动物', '矿物'];

export function categoryNumber(cell: string): 0 | 1 | 2 | null {
  const word = cell.trim().toLowerCase();
  if (word === '') return 0;
  for (const n of [0, 1, 2] as const) {
    if (word === CATEGORIES[n] || word === CATEGORY_ZH[n] || word === String(n)) return n;
  }
  return null;
}

export const KINDS = ['video', 'audio'] as const;

const KIND_ZH = ['视频', '音频'];

export function kindNumber(cell: string): 0 | 1 | null {
  const word = cell.trim().toLowerCase();
  for (const n of [0, 1] as const) {
    if (word === KINDS[n] || word === KIND_ZH[n] || word === String(n)) return n;
  }
  return null;
}
