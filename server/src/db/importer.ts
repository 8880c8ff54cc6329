import { contentReplaced } from './cache.ts';
import { type Content, readContent } from './content.ts';
import { type ContentRows, contentRows } from './contentRows.ts';
import { indexNames } from './nameIndex.ts';
import type { Db } from './schema.ts';

export interface ImportReport {
  medicines: number;
  pictures: number;
  files: number;
  drugNames: number;
  chapters: number;
  hotWords: number;
  /** Content problems that did not stop the import (missing media, names outside the index). */
  warnings: string[];
}

function clearContent(db: Db): void {
  db.exec(`DELETE FROM search_gram; DELETE FROM search_doc; DELETE FROM picture; DELETE FROM medicine; DELETE FROM media_file;
      DELETE FROM drug_name; DELETE FROM book; DELETE FROM chapter;`);
}

function writeRows(db: Db, rows: ContentRows): void {
  const insert = <T extends object>(sql: string, list: readonly T[]) => {
    const stmt = db.prepare(sql);
    for (const row of list) stmt.run(row);
  };
  insert(
    `INSERT INTO medicine (id, type, zw_name, name, latin_name, latin_author, family, alias, intro,
      intro_text, time, cover, zw_letter, strokes, latin_initial) VALUES (@id, @type, @zw_name, @name,
      @latin_name, @latin_author, @family, @alias, @intro, @intro_text, @time, @cover, @zw_letter, @strokes,
      @latin_initial)`,
    rows.medicines,
  );
  insert(
    `INSERT INTO picture (id, medicine_id, position, file, describe, describe_original, format, size, time)
      VALUES (@id, @medicine_id, @position, @file, @describe, @describe_original, @format, @size, @time)`,
    rows.pictures,
  );
  insert(
    `INSERT INTO media_file (id, file_type, name, describe, format, file, cover, time, size)
      VALUES (@id, @file_type, @name, @describe, @format, @file, @cover, @time, @size)`,
    rows.files,
  );
  insert(
    `INSERT INTO search_doc (id, kind, ref_id, zw, zh, latin, alias, describe, cover, names, body)
      VALUES (@id, @kind, @ref_id, @zw, @zh, @latin, @alias, @describe, @cover, @names, @body)`,
    rows.docs,
  );
  insert('INSERT INTO search_gram (gram, grade, kind, doc) VALUES (@gram, @grade, @kind, @doc)', rows.grams);
  insert(
    'INSERT INTO drug_name (id, name, alias, letter) VALUES (@id, @name, @alias, @letter)',
    rows.drugNames,
  );
  if (rows.book) {
    insert(
      `INSERT INTO book (id, title, title_zw, author, author_zw, cover, describe, create_time)
        VALUES (1, @title, @title_zw, @author, @author_zw, @cover, @describe, @create_time)`,
      [rows.book],
    );
  }
  insert(
    'INSERT INTO chapter (id, title, title_zw, html) VALUES (@id, @title, @title_zw, @html)',
    rows.chapters,
  );
  // Seeded counts never lower what searches have counted since.
  insert(
    `INSERT INTO hot_word (word, count) VALUES (@word, @count)
      ON CONFLICT (word) DO UPDATE SET count = max(count, excluded.count)`,
    rows.hotWords,
  );
}

/** A new content generation: answers cached for the previous one are dropped. */
function nextGeneration(db: Db): void {
  db.exec(`INSERT INTO meta (key, value) VALUES ('generation', 1)
    ON CONFLICT (key) DO UPDATE SET value = value + 1`);
}

/** The import command's report: what was read, and each warning on a line of its own. */
export function describeImport(dir: string, r: ImportReport): string {
  const lines = [
    `Imported ${dir}: ${r.medicines} medicines, ${r.pictures} pictures, ${r.files} audio and video files, ` +
      `${r.drugNames} drug names, ${r.chapters} chapters, ${r.hotWords} hot words`,
    ...r.warnings.map((w) => `  warning: ${w}`),
  ];
  return lines.join('\n');
}

/** What an import brought in, for the import command's report. */
export function importReport(content: Content, rows: ContentRows): ImportReport {
  return {
    medicines: content.medicines.length,
    pictures: rows.pictures.length,
    files: content.files.length,
    drugNames: content.drugNames.length,
    chapters: content.book?.chapters.length ?? 0,
    hotWords: content.hotWords.length,
    warnings: rows.warnings,
  };
}

/** Replaces the content tables with the content folder's records, in one transaction. */
export function importContent(db: Db, contentDir: string): ImportReport {
  const content: Content = readContent(contentDir);
  const rows = contentRows(content, contentDir);
  db.transaction(() => {
    clearContent(db);
    writeRows(db, rows);
    nextGeneration(db);
    indexNames(db);
  })();
  contentReplaced();
  // Fold the import into the database file and refresh the planner's statistics.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.pragma('optimize');
  return importReport(content, rows);
}
