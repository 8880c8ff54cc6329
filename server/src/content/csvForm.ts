// Reads the CSV form of a content folder into the records of the catalogue: the captions of
// pictures.csv become the application's caption texts, introductions come from their HTML files.
import fs from 'node:fs';
import path from 'node:path';
import { parse } from 'csv-parse/sync';
import type {
  DrugNameContent,
  FileContent,
  HotWordContent,
  MedicineContent,
  PictureContent,
} from '../db/content.ts';
import { captionText, pictureLabel } from './captions.ts';
import type { Placed } from './placed.ts';
import { csvPlace, type Problems } from './problems.ts';
import {
  categoryNumber,
  FILES_SHEET,
  HOT_WORDS_SHEET,
  introFile,
  kindNumber,
  MEDICINES_SHEET,
  NAMES_SHEET,
  PICTURES_SHEET,
  type Sheet,
} from './sheets.ts';

/** One data row of a sheet: its cells by column name, and its row number as a spreadsheet counts. */
interface Row {
  /**
   * The header is row 1, so the first data row is 2; the places given in problems are built from
   * this number.
   */
  row: number;
  /** False when a required cell is empty (reported): the row is not read into a record. */
  complete: boolean;
  cell(column: string): string;
  at(column: string): string;
}

/** The data rows of a sheet (empty rows skipped); undefined when the folder has no such sheet. */
export function readSheet(dir: string, sheet: Sheet, problems: Problems): Row[] | undefined {
  const full = path.join(dir, sheet.file);
  if (!fs.existsSync(full)) return undefined;
  let records: string[][];
  try {
    // Blank lines stay in as records so that row numbers still match the spreadsheet, and rows of
    // uneven length are let through, to be judged one by one below.
    records = parse(fs.readFileSync(full), { bom: true, relax_column_count: true, skip_empty_lines: false });
  } catch (err) {
    problems.unreadable(sheet.file, `not a readable CSV file (${(err as Error).message})`);
    return undefined;
  }
  // An empty file gives no records, hence an empty header, and each required column is then
  // reported as missing.
  const header = (records[0] ?? []).map((h) => h.trim());
  let usable = true;
  header.forEach((column, i) => {
    if (column === '' && records.every((r) => (r[i] ?? '') === '')) return;
    if (!sheet.columns.includes(column)) {
      // Read the rest all the same, so that the other problems are found in the same check.
      problems.unreadable(
        csvPlace(sheet.file, 1, column || `column ${i + 1}`),
        `unknown column: the columns are ${sheet.columns.join(', ')}`,
      );
    } else if (header.indexOf(column) !== i) {
      // cell() looks a column up by name and would find just the first of the two, so the rows of
      // such a sheet are not read.
      problems.unreadable(csvPlace(sheet.file, 1, column), 'column given twice');
      usable = false;
    }
  });
  for (const column of sheet.required) {
    if (!header.includes(column)) {
      problems.unreadable(csvPlace(sheet.file, 1), `missing required column ${column}`);
      usable = false;
    }
  }
  if (!usable) return [];
  const rows: Row[] = [];
  records.slice(1).forEach((record, i) => {
    const row = i + 2;
    if (record.every((c) => c.trim() === '')) return;
    // Surplus empty cells may pass. With a header of 5 columns, a sixth cell holding text is
    // reported, yet the row is still read.
    if (record.length > header.length && record.slice(header.length).some((c) => c !== '')) {
      problems.error(csvPlace(sheet.file, row), 'more cells than the header has columns');
    }
    // Cells come back untrimmed; a column the sheet lacks, or a row too short to reach it, reads
    // as an empty text.
    const cell = (column: string) => {
      const at = header.indexOf(column);
      return at < 0 ? '' : (record[at] ?? '');
    };
    const at = (column: string) => csvPlace(sheet.file, row, column);
    let complete = true;
    for (const column of sheet.required) {
      if (cell(column).trim() === '') {
        problems.unreadable(at(column), 'missing required field');
        complete = false;
      }
    }
    // An incomplete row is handed on as well, because readMedicinesCsv needs its id to keep quiet
    // about its pictures.
    rows.push({ row, complete, cell, at });
  });
  return rows;
}

/** A whole number of a cell; null (and reported) otherwise. */
function whole(r: Row, column: string, problems: Problems): number | null {
  const value = r.cell(column).trim();
  // Fifteen digits stay below 2^53, so Number is exact. Signs, decimals and an empty cell fail the
  // pattern; "007" passes as 7.
  if (/^\d{1,15}$/.test(value)) return Number(value);
  problems.unreadable(r.at(column), `expected a whole number, found "${value}"`);
  return null;
}

/**
 * Callers ask by the record's field name, which sheet.fields turns into the column name; a field
 * without an entry there is used as the column name itself.
 */
const fieldAt = (sheet: Sheet, r: Row) => (field: string) => r.at(sheet.fields[field] ?? field);

const CAPTION_COLUMNS = ['caption_bo', 'caption_zh', 'caption_la', 'caption_en'];

/**
 * position counts from 1 within the medicine. A filled label or caption cell wins over the built
 * text; an empty label at position 2 becomes "2 - " and the Chinese caption.
 */
function pictureOf(r: Row, position: number, problems: Problems): PictureContent {
  // captionText separates the languages with commas, so one more inside a part would make
  // splitCaption count five parts instead of four and return null.
  for (const column of CAPTION_COLUMNS) {
    if (r.cell(column).includes(',')) {
      problems.error(
        r.at(column),
        'a comma splits the caption where the application reads it: write ， or ; instead',
      );
    }
  }
  const zh = r.cell('caption_zh');
  return {
    file: r.cell('file').trim(),
    describe: r.cell('label') || pictureLabel(position, zh),
    describeOriginal:
      r.cell('caption') ||
      captionText({ bo: r.cell('caption_bo'), zh, la: r.cell('caption_la'), en: r.cell('caption_en') }),
  };
}

/**
 * Works in two passes: first the medicines, with empty picture lists, then the picture sheet,
 * whose rows are attached through byId in the order of that sheet.
 */
export function readMedicinesCsv(dir: string, problems: Problems): Placed<MedicineContent>[] | undefined {
  const rows = readSheet(dir, MEDICINES_SHEET, problems);
  if (!rows) return undefined;
  const medicines: Placed<MedicineContent>[] = [];
  const byId = new Map<number, { medicine: MedicineContent; rows: Row[] }>();
  // Ids of rows that could not be read: their pictures are not reported once more.
  const broken = new Set<string>();
  for (const r of rows) {
    if (!r.complete) {
      broken.add(r.cell('id').trim());
      continue;
    }
    const id = whole(r, 'id', problems);
    // Read before id is judged, so that a row with both cells wrong gets both problems in one
    // check. Failure is tested as null because 0 is a valid type.
    const type = categoryNumber(r.cell('category'));
    if (type === null) {
      problems.unreadable(
        r.at('category'),
        `unknown category "${r.cell('category')}": expected plant, animal or mineral`,
      );
    }
    if (id === null || type === null) {
      broken.add(r.cell('id').trim());
      continue;
    }
    if (id < 1) {
      problems.unreadable(r.at('id'), 'must be 1 or more');
      continue;
    }
    // Without this file the introduction is an empty text. A leading byte order mark and one final
    // line ending are cut off, so that neither becomes part of the record.
    const intro = path.join(dir, introFile(id));
    const record: MedicineContent = {
      id,
      type,
      zwName: r.cell('name_bo'),
      name: r.cell('name_zh'),
      latinName: r.cell('latin_name'),
      latinAuthor: r.cell('latin_author'),
      family: r.cell('family'),
      alias: r.cell('aliases'),
      intro: fs.existsSync(intro)
        ? fs
            .readFileSync(intro, 'utf8')
            .replace(/^\uFEFF/, '')
            .replace(/\r?\n$/, '')
        : '',
      time: r.cell('time'),
      pictures: [],
    };
    // Filled in the second pass through byId. pictureAt reads the same array, so it can name a
    // place only after the pictures are attached; index i means the same picture here and in
    // record.pictures.
    const pictureRows: Row[] = [];
    const fields = fieldAt(MEDICINES_SHEET, r);
    medicines.push({
      record,
      at: (field) => (field === 'intro' ? introFile(id) : fields(field)),
      pictureAt: (i, field) => fieldAt(PICTURES_SHEET, pictureRows[i] as Row)(field),
    });
    // When an id is repeated, both records are kept, but the pictures go to the first and the
    // later one stays without.
    if (!byId.has(id)) byId.set(id, { medicine: record, rows: pictureRows });
  }
  for (const r of readSheet(dir, PICTURES_SHEET, problems) ?? []) {
    const id = r.complete ? whole(r, 'medicine_id', problems) : null;
    if (id === null) continue;
    const owner = byId.get(id);
    if (!owner && broken.has(String(id))) continue;
    if (!owner) {
      problems.unreadable(r.at('medicine_id'), `no medicine with id ${id} in ${MEDICINES_SHEET.file}`);
      continue;
    }
    // The row is pushed before pictureOf is called, so that rows.length is already the position
    // counted from 1: a medicine's third picture gets 3.
    owner.rows.push(r);
    owner.medicine.pictures.push(pictureOf(r, owner.rows.length, problems));
  }
  return medicines;
}

export function readFilesCsv(dir: string, problems: Problems): Placed<FileContent>[] | undefined {
  // A missing sheet stays undefined, while one without usable rows gives an empty list; returning
  // [] here drops a single row.
  return readSheet(dir, FILES_SHEET, problems)?.flatMap((r) => {
    if (!r.complete) return [];
    const id = whole(r, 'id', problems);
    const fileType = kindNumber(r.cell('kind'));
    if (fileType === null) {
      problems.unreadable(r.at('kind'), `unknown kind "${r.cell('kind')}": expected audio or video`);
    }
    if (id === null || fileType === null) return [];
    const record: FileContent = {
      id,
      fileType,
      name: r.cell('name'),
      describe: r.cell('description'),
      format: r.cell('format'),
      file: r.cell('file').trim(),
      cover: r.cell('cover').trim(),
      time: r.cell('time'),
    };
    return [{ record, at: fieldAt(FILES_SHEET, r) }];
  });
}

export function readDrugNamesCsv(dir: string, problems: Problems): Placed<DrugNameContent>[] | undefined {
  return readSheet(dir, NAMES_SHEET, problems)
    ?.filter((r) => r.complete)
    .map((r) => ({
      record: { name: r.cell('name_bo'), alias: r.cell('aliases') },
      at: fieldAt(NAMES_SHEET, r),
    }));
}

export function readHotWordsCsv(dir: string, problems: Problems): Placed<HotWordContent>[] | undefined {
  return readSheet(dir, HOT_WORDS_SHEET, problems)?.flatMap((r) => {
    if (!r.complete) return [];
    const count = whole(r, 'count', problems);
    // Compared with null because a count of 0 is a valid number and must not drop the word.
    return count === null
      ? []
      : [{ record: { word: r.cell('word'), count }, at: fieldAt(HOT_WORDS_SHEET, r) }];
  });
}
