// The catalogue a database holds, read back as the records of a content folder: for the export,
// and for the summary of what an import would change. Plain SQL over a query function that each
// engine supplies, so it holds whatever the store looks like around these tables.
import type { BookContent, Content, FileContent, MedicineContent } from '../db/content.ts';

export type Query = (sql: string) => Promise<Record<string, unknown>[]>;

const text = (row: Record<string, unknown>, key: string): string => String(row[key] ?? '');
const int = (row: Record<string, unknown>, key: string): number => Number(row[key]);

export async function readCatalogue(query: Query): Promise<Content> {
  const [medicineRows, pictureRows, fileRows, nameRows, hotRows, bookRows, chapterRows] = await Promise.all([
    query(
      'SELECT id, type, zw_name, name, latin_name, latin_author, family, alias, intro, time FROM medicine ORDER BY id',
    ),
    query('SELECT id, medicine_id, file, describe, describe_original FROM picture ORDER BY id'),
    query('SELECT id, file_type, name, describe, format, file, cover, time FROM media_file ORDER BY id'),
    query('SELECT name, alias FROM drug_name ORDER BY id'),
    query('SELECT word, count FROM hot_word ORDER BY id'),
    query('SELECT title, title_zw, author, author_zw, cover, describe, create_time FROM book WHERE id = 1'),
    query('SELECT title, title_zw, html FROM chapter ORDER BY id'),
  ]);
  const medicines = new Map<number, MedicineContent>();
  for (const r of medicineRows) {
    medicines.set(int(r, 'id'), {
      id: int(r, 'id'),
      type: int(r, 'type') as 0 | 1 | 2,
      zwName: text(r, 'zw_name'),
      name: text(r, 'name'),
      latinName: text(r, 'latin_name'),
      latinAuthor: text(r, 'latin_author'),
      family: text(r, 'family'),
      alias: text(r, 'alias'),
      intro: text(r, 'intro'),
      time: text(r, 'time'),
      pictures: [],
    });
  }
  // Pictures are numbered in the order of the medicines that brought them in; the medicines are
  // given back in that order, so that a re-import numbers every picture as it stands.
  const order: MedicineContent[] = [];
  for (const r of pictureRows) {
    const m = medicines.get(int(r, 'medicine_id'));
    if (!m) continue;
    if (m.pictures.length === 0) order.push(m);
    m.pictures.push({
      file: text(r, 'file'),
      describe: text(r, 'describe'),
      describeOriginal: text(r, 'describe_original'),
    });
  }
  for (const m of medicines.values()) if (m.pictures.length === 0) order.push(m);
  const files: FileContent[] = fileRows.map((r) => ({
    id: int(r, 'id'),
    fileType: int(r, 'file_type') as 0 | 1,
    name: text(r, 'name'),
    describe: text(r, 'describe'),
    format: text(r, 'format'),
    file: text(r, 'file'),
    cover: text(r, 'cover'),
    time: text(r, 'time'),
  }));
  const b = bookRows[0];
  const book: BookContent | null = b
    ? {
        title: text(b, 'title'),
        titleZw: text(b, 'title_zw'),
        author: text(b, 'author'),
        authorZw: text(b, 'author_zw'),
        cover: text(b, 'cover'),
        describe: text(b, 'describe'),
        createTime: text(b, 'create_time'),
        chapters: chapterRows.map((c) => ({
          title: text(c, 'title'),
          titleZw: text(c, 'title_zw'),
          html: text(c, 'html'),
        })),
      }
    : null;
  return {
    medicines: order,
    files,
    drugNames: nameRows.map((r) => ({ name: text(r, 'name'), alias: text(r, 'alias') })),
    hotWords: hotRows.map((r) => ({ word: text(r, 'word'), count: int(r, 'count') })),
    book,
  };
}
