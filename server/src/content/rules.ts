// The rules a catalogue's records must keep beyond their types: unique ids, files inside the
// media folder, Tibetan names the letter index can file, introductions the application shows
// as written.
import path from 'node:path';
import type { Content } from '../db/content.ts';
import { firstCharStrokes } from '../text/strokes.ts';
import { tibetanLetterNumber } from '../text/tibetan.ts';
import type { Placed } from './placed.ts';
import type { Problems } from './problems.ts';

/** The records of a folder with their places, as the folder's readers give them. */
export interface PlacedContent {
  medicines: Placed<Content['medicines'][number]>[];
  files: Placed<Content['files'][number]>[];
  drugNames: Placed<Content['drugNames'][number]>[];
  bookCoverAt: string;
}

/** The tags the application keeps of an introduction; it drops every other tag and every attribute. */
const KEPT_TAGS = new Set('p br b strong i em u s sub sup small span a ul ol li blockquote div'.split(' '));

/** What of an introduction's markup the application would drop; empty when nothing. */
export function droppedMarkup(html: string): string[] {
  const dropped = new Set<string>();
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '');
  for (const [, , name, rest] of withoutComments.matchAll(/<(\/?)([A-Za-z][\w:-]*)([^>]*)>/g)) {
    const tag = (name as string).toLowerCase();
    if (!KEPT_TAGS.has(tag)) dropped.add(`<${tag}>`);
    else if ((rest as string).replace(/\/\s*$/, '').trim() !== '') dropped.add(`the attributes of <${tag}>`);
  }
  return [...dropped];
}

function leavesFolder(value: string): boolean {
  const normal = path.posix.normalize(value);
  return normal.startsWith('..') || path.posix.isAbsolute(normal) || value.includes('\\');
}

/** A path inside the content folder's media folder: the only files the server serves, and reads. */
export function isMediaPath(value: string): boolean {
  return !leavesFolder(value) && path.posix.normalize(value).startsWith('media/');
}

/** A path of a media file: inside the content folder's media folder, which the server serves. */
export function checkMediaPath(value: string, at: string, problems: Problems): void {
  if (value === '') return;
  if (leavesFolder(value)) {
    problems.unreadable(at, `path leaves the content folder: ${value}`);
  } else if (!isMediaPath(value)) {
    problems.error(at, `not in the media folder, which is all the server serves: ${value}`);
  }
}

function uniqueIds(records: Placed<{ id: number }>[], problems: Problems): void {
  const first = new Map<number, string>();
  for (const { record, at } of records) {
    const seen = first.get(record.id);
    if (seen !== undefined) problems.unreadable(at('id'), `id ${record.id} occurs twice (also ${seen})`);
    else first.set(record.id, at('id'));
  }
}

function tibetanName(name: string, at: string, problems: Problems): void {
  if (tibetanLetterNumber(name) === null) {
    problems.error(at, `no root letter can be found in "${name}": write the name in Tibetan script`);
  }
}

export function checkRules(placed: PlacedContent, problems: Problems): void {
  uniqueIds(placed.medicines, problems);
  uniqueIds(placed.files, problems);
  for (const { record: m, at, pictureAt } of placed.medicines) {
    if (m.zwName.trim() === '') problems.warning(at('zwName'), 'no Tibetan name: not filed under a letter');
    else tibetanName(m.zwName, at('zwName'), problems);
    if (firstCharStrokes(m.name) === null) {
      problems.warning(at('name'), `no stroke count for the first character of "${m.name}"`);
    }
    const dropped = droppedMarkup(m.intro);
    if (dropped.length > 0) {
      problems.error(at('intro'), `markup the application drops: ${dropped.join(', ')}`);
    }
    m.pictures.forEach((p, i) => {
      checkMediaPath(p.file, pictureAt?.(i, 'file') ?? at('pictures'), problems);
    });
  }
  for (const { record: f, at } of placed.files) {
    checkMediaPath(f.file, at('file'), problems);
    checkMediaPath(f.cover, at('cover'), problems);
  }
  for (const { record: d, at } of placed.drugNames) tibetanName(d.name, at('name'), problems);
}
