// Table rows into answer records, the same for both engines: URLs made absolute, names marked.

import { foldText } from '../text/fold.ts';
import { highlighter } from '../text/highlight.ts';
import { escapeHtml } from '../text/html.ts';
import { searchedWord, wordKey } from '../text/keys.ts';
import { tibetanLetter } from '../text/tibetan.ts';
import {
  AUDIO_KIND,
  type BookRow,
  type DocRow,
  type FileRow,
  type MedicineRow,
  type PictureRow,
  VIDEO_KIND,
} from './contentRows.ts';
import {
  type BookInfo,
  type FileInfo,
  fullLatinName,
  type MedicineDetail,
  type MedicineInfo,
  type MedicineNameInfo,
  type MedicineSearch,
  parsedName,
  type SearchList,
} from './records.ts';

/** The absolute URL of a content file; '' stays ''. */
export type UrlOf = (rel: string) => string;

export function urlMaker(origin: string): UrlOf {
  return (rel) => (rel === '' ? '' : `${origin}/${encodeURI(rel)}`);
}

export type ListedMedicine = Pick<
  MedicineRow,
  'id' | 'zw_name' | 'name' | 'latin_name' | 'latin_author' | 'intro_text' | 'time' | 'cover'
>;

/** The columns a medicine list reads. */
export const LISTED_MEDICINE_COLUMNS = 'id, zw_name, name, latin_name, latin_author, intro_text, time, cover';

export function medicineInfo(row: ListedMedicine, url: UrlOf): MedicineInfo {
  return {
    parsedName: parsedName(row.latin_name, row.latin_author),
    rrcoCover: url(row.cover),
    rrcoId: row.id,
    rrcoIntro: row.intro_text,
    rrcoLntlName: fullLatinName(row.latin_name, row.latin_author),
    rrcoLntlOriginal: row.latin_name,
    rrcoName: row.name,
    rrcoTime: row.time,
    rrcoZwName: row.zw_name,
  };
}

export function medicineDetail(row: MedicineRow, pictures: PictureRow[], url: UrlOf): MedicineDetail {
  const first = pictures[0];
  return {
    attachList: pictures.map((p) => ({
      rafiCoverPath: url(p.file),
      rafiDescribe: p.describe,
      rafiDescribeOriginal: p.describe_original,
      rafiFileName: p.file.slice(p.file.lastIndexOf('/') + 1),
      rafiFilePath: url(p.file),
      rafiFileSize: p.size,
      rafiFormat: p.format,
      rafiId: p.id,
      rafiIndex: p.position,
      rafiTime: p.time,
    })),
    parsedName: parsedName(row.latin_name, row.latin_author),
    rrcoAliasName: row.alias,
    rrcoClasses: row.family,
    rrcoCover: url(row.cover),
    rrcoFilePath: first ? url(first.file) : '',
    rrcoFormat: first?.format ?? '',
    rrcoId: row.id,
    rrcoIntro: row.intro,
    rrcoLntlOriginal: row.latin_name,
    rrcoName: row.name,
    rrcoTime: row.time,
    rrcoType: row.type,
    rrcoZwName: row.zw_name,
  };
}

export function fileInfo(row: FileRow, url: UrlOf): FileInfo {
  return {
    rafiCoverPath: url(row.cover),
    rafiDescribe: row.describe,
    rafiDescribeOriginal: '',
    rafiFileName: row.name,
    rafiFilePath: url(row.file),
    rafiFileSize: row.size,
    rafiFormat: row.format,
    rafiId: row.id,
    rafiIndex: 0,
    rafiTime: row.time,
  };
}

export function bookInfo(row: BookRow, origin: string, url: UrlOf): BookInfo {
  return {
    rbcoAuthor: row.author,
    rbcoAuthorZw: row.author_zw,
    rbcoCover: url(row.cover),
    rbcoCreateTime: row.create_time,
    rbcoDescribe: row.describe,
    rbcoId: 1,
    rbcoPdf: `${origin}/qlbk/index.html`,
    rbcoTitle: row.title,
    rbcoTitleZw: row.title_zw,
  };
}

export function hotWordList(rows: { id: number; word: string; count: number }[]): SearchList[] {
  return rows.map((r) => ({ rswoCount: r.count, rswoId: r.id, rswoWord: r.word }));
}

/**
 * A search document as a hit reads it, with its names and their keys ("name<TAB>key key", a line
 * each), and for an audio file the format and size of the stored file.
 */
export interface HitDoc {
  doc: Pick<DocRow, 'kind' | 'ref_id' | 'zw' | 'zh' | 'latin' | 'alias' | 'describe' | 'cover'>;
  keyNames: string;
  file: Pick<FileRow, 'format' | 'size'> | null;
}

/** A search document's row as both engines read it for a hit: the file's columns null unless audio. */
export type HitRow = HitDoc['doc'] & { format: string | null; size: string | null };

export function hitDoc(row: HitRow, keyNames: string): HitDoc {
  return {
    doc: row,
    keyNames,
    file: row.format === null ? null : { format: row.format, size: row.size ?? '' },
  };
}

/**
 * The names of a document that only `key` found (a name whose key starts with it and that does
 * not hold the word, which is marked where it stands), to be marked whole.
 */
function keyedNames(lines: string, word: string, key: string | null): string[] {
  if (key === null) return [];
  return lines
    .split('\n')
    .map((line) => line.split('\t'))
    .filter(
      ([name, keys]) =>
        name && !foldText(name).includes(word) && keys?.split(' ').some((k) => k.startsWith(key)),
    )
    .map(([name]) => name as string);
}

/** The hits of a page of search documents for `word`, every occurrence of it marked. */
export function searchHits(word: string, docs: HitDoc[], url: UrlOf): MedicineSearch[] {
  const searched = searchedWord(word);
  const key = wordKey(word);
  // Hits of one page often share their names (one medicine from many regions): one pattern each.
  const marks = new Map<string, (text: string) => string>();
  const markFor = (names: string[]) => {
    const id = names.join('\n');
    let mark = marks.get(id);
    if (!mark) {
      mark = highlighter([searched, ...names]);
      marks.set(id, mark);
    }
    return mark;
  };
  return docs.map(({ doc, keyNames, file }) => {
    const mark = markFor(keyedNames(keyNames, searched, key));
    return {
      // Marked too: a hit found only through another name shows that name with its mark.
      resAliasName: mark(doc.alias),
      resCover: url(doc.cover),
      resDescribe: mark(doc.describe),
      // An audio file's own; empty for every other hit.
      resFileSize: file?.size ?? '',
      resFormat: file?.format ?? '',
      resId: String(doc.ref_id),
      resLntlName: mark(doc.latin),
      resTitleZh: mark(doc.zh),
      resTitleZw: mark(doc.zw),
      resType: doc.kind === AUDIO_KIND ? '8' : doc.kind === VIDEO_KIND ? '6' : String(doc.kind),
    };
  });
}

/**
 * The drug names of a page for `key`: a name or alias holding one of `words` (any letter case),
 * or found by its key (`keyed`: "id:field"), comes back whole inside an em element.
 */
export function drugNameItems(
  key: string,
  words: string[],
  keyed: Set<string>,
  rows: { id: number; name: string; alias: string; letter: number | null }[],
): MedicineNameInfo[] {
  const lower = words.map((w) => w.toLowerCase());
  const mark = (value: string, id: number, field: number) =>
    lower.some((w) => value.toLowerCase().includes(w)) || keyed.has(`${id}:${field}`)
      ? `<em class='key'>${value}</em>`
      : value;
  return rows.map((row) => ({
    key: escapeHtml(key),
    rmedAlias: mark(row.alias, row.id, 1),
    rmedName: mark(row.name, row.id, 0),
    rmedType: row.letter === null ? '' : tibetanLetter(row.letter),
    rmedTypeNum: row.letter ?? 0,
  }));
}
