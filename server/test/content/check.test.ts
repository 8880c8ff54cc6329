// A content folder with one fault at a time: the check names the place and the fault, and nothing
// else, so a publisher reads exactly what to mend.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkFolder } from '../../src/content/check.ts';
import { blocking, formatProblem } from '../../src/content/problems.ts';
import { writeFolder } from '../../src/content/write.ts';
import { readContent } from '../../src/db/content.ts';
import { DRUG_NAMES } from '../fixture.ts';
import { BOOK, GOOD_FILES, GOOD_MEDICINES, goodFolder, put, putJson, putMedia } from './folder.ts';

let root: string;
let jsonBase: string;
let csvBase: string;

// The CSV folder is written from the content read out of the JSON one, so both hold the same
// records and a case can rely on the same ids in either form.
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'hmsv-check-'));
  jsonBase = await goodFolder(path.join(root, 'json'));
  csvBase = path.join(root, 'csv');
  const content = readContent(jsonBase);
  writeFolder(csvBase, content, 'csv');
  await putMedia(csvBase);
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

let n = 0;
/**
 * Each case gets a numbered copy, case-0, case-1 and so on, so a fault stays in its own folder and
 * the two bases remain good for the cases after it.
 */
function copyOf(base: string): string {
  const dir = path.join(root, `case-${n++}`);
  fs.cpSync(base, dir, { recursive: true });
  return dir;
}

const edit = (dir: string, rel: string, change: (text: string) => string) =>
  fs.writeFileSync(path.join(dir, rel), change(fs.readFileSync(path.join(dir, rel), 'utf8')));

/**
 * The list is cloned because the changes work in place; without that a fault would leak into the
 * shared records and into later cases. What the change returns is ignored.
 */
const medicinesWith = (dir: string, change: (m: Record<string, unknown>[]) => void) => {
  const list = structuredClone(GOOD_MEDICINES) as unknown as Record<string, unknown>[];
  change(list);
  putJson(dir, 'medicines.json', list);
};

/**
 * Problems that do not block an import are left out, so a case counts errors only.
 */
const errorsOf = async (dir: string) => (await checkFolder(dir)).problems.filter(blocking).map(formatProblem);

describe('check', () => {
  // This is the ground for the cases below: as the untouched folders give no error, the one error
  // in a changed copy comes from its fault.
  it('passes both forms of the good folder', async () => {
    expect(await errorsOf(jsonBase)).toEqual([]);
    expect(await errorsOf(csvBase)).toEqual([]);
  });

  // A string is the full message without its "error: " prefix and must match exactly; a pattern
  // includes the prefix and leaves open what another reader words.
  it.each([
    {
      fault: 'a medicine without its Tibetan name',
      // Places in JSON count from 0, so index 1 is the second medicine.
      make: (d: string) => medicinesWith(d, (m) => delete m[1]?.zwName),
      error: 'medicines.json[1].zwName: missing required field',
    },
    {
      fault: 'an unknown category',
      make: (d: string) => medicinesWith(d, (m) => Object.assign(m[0] as object, { type: 3 })),
      error: 'medicines.json[0].type: unknown category 3: expected 0 (plant), 1 (animal) or 2 (mineral)',
    },
    {
      fault: 'an id given twice',
      // The third record takes the id of the first. The later place is reported and the earlier
      // one is named in brackets, so a publisher finds both.
      make: (d: string) => medicinesWith(d, (m) => Object.assign(m[2] as object, { id: 1 })),
      error: 'medicines.json[2].id: id 1 occurs twice (also medicines.json[0].id)',
    },
    {
      fault: 'a Tibetan name in Latin letters',
      make: (d: string) => medicinesWith(d, (m) => Object.assign(m[0] as object, { zwName: 'srolo' })),
      error:
        'medicines.json[0].zwName: no root letter can be found in "srolo": write the name in Tibetan script',
    },
    {
      fault: 'a mistyped field',
      // The key is added beside the record's other fields, so nothing required goes missing and
      // the unknown key is the only error.
      make: (d: string) => medicinesWith(d, (m) => Object.assign(m[4] as object, { latinname: 'x' })),
      error: 'medicines.json[4].latinname: unknown field',
    },
    {
      fault: 'an introduction with a table and a style',
      // Everything dropped from one introduction is gathered into one message: first the tags that
      // lose their attributes, then the tags that go altogether. The paragraph itself is kept, so
      // it is named only for its style.
      make: (d: string) =>
        medicinesWith(d, (m) =>
          Object.assign(m[3] as object, {
            intro: '<p style="color:red">辰砂</p><table><tr><td>1</td></tr></table>',
          }),
        ),
      error:
        'medicines.json[3].intro: markup the application drops: the attributes of <p>, <table>, <tr>, <td>',
    },
    {
      fault: 'a missing picture',
      make: (d: string) => fs.rmSync(path.join(d, 'media/pictures/m1b.webp')),
      error: 'medicines.json[0].pictures[1].file: file not found: media/pictures/m1b.webp',
    },
    {
      fault: 'a picture cut off in the middle',
      // The text in brackets is left open by the pattern; the place before it and the file after
      // it are fixed.
      make: (d: string) => edit(d, 'media/pictures/m2.webp', (t) => t.slice(0, 40)),
      error:
        /^error: medicines\.json\[1\]\.pictures\[0\]\.file: cannot be read as a picture \(.*\): media\/pictures\/m2\.webp$/,
    },
    {
      fault: 'a text file named as a picture',
      // The file exists and has the right ending, so only looking at its content can find this
      // fault.
      make: (d: string) => put(d, 'media/pictures/m3.webp', 'not a picture'),
      error: /^error: medicines\.json\[2\]\.pictures\[0\]\.file: cannot be read as a picture/,
    },
    {
      fault: 'an audio file of noise',
      // 300,000 equal bytes make a file of plausible size with nothing playable in it, so neither
      // its presence nor its length is enough to pass.
      make: (d: string) => put(d, 'media/audio/a1.mp3', Buffer.alloc(300_000, 1)),
      error: 'files.json[0].file: not an audio or video file that can be played: media/audio/a1.mp3',
    },
    {
      fault: 'a missing video',
      make: (d: string) => fs.rmSync(path.join(d, 'media/video/v2.webm')),
      error: 'files.json[1].file: file not found: media/video/v2.webm',
    },
    {
      fault: 'a cover outside the folder',
      // The spread makes a new record and leaves the shared list alone. The message is about the
      // path, not about a file that is absent, whatever exists at that place.
      make: (d: string) =>
        putJson(
          d,
          'files.json',
          GOOD_FILES.map((f, i) => (i === 2 ? { ...f, cover: '../../etc/passwd' } : f)),
        ),
      error: 'files.json[2].cover: path leaves the content folder: ../../etc/passwd',
    },
    {
      fault: 'a drug name that is no Tibetan',
      // The entry is appended, so its index equals the length of the original list.
      make: (d: string) => putJson(d, 'drugnames.json', [...DRUG_NAMES, { name: '诃子', alias: '' }]),
      error: `drugnames.json[${DRUG_NAMES.length}].name: no root letter can be found in "诃子": write the name in Tibetan script`,
    },
    {
      fault: 'a book cover that is not there',
      make: (d: string) => putJson(d, 'book.json', { ...BOOK, cover: 'media/book/front.jpg' }),
      error: 'book.json.cover: file not found: media/book/front.jpg',
    },
    {
      fault: 'a file that is not JSON',
      // The text breaks off inside an object. The parser's own words follow the bracket, so the
      // pattern stops there.
      make: (d: string) => put(d, 'files.json', '[{"id": 1,'),
      error: /^error: files\.json: not valid JSON \(/,
    },
  ])('JSON form, $fault', async ({ make, error }) => {
    const dir = copyOf(jsonBase);
    make(dir);
    const errors = await errorsOf(dir);
    // Exactly one: a fault that also set off a second message elsewhere would fail here, even if
    // the expected message were among them.
    expect(errors).toHaveLength(1);
    if (typeof error === 'string') expect(errors[0]).toBe(`error: ${error}`);
    else expect(errors[0]).toMatch(error);
  });

  it.each([
    {
      fault: 'a mistyped column',
      // A string pattern replaces the first match only, which is in the heading. The heading is
      // row 1, so the medicine at JSON index 0 stands in row 2.
      make: (d: string) => edit(d, 'medicines.csv', (t) => t.replace('latin_name', 'latin name')),
      error:
        'medicines.csv row 1, latin name: unknown column: the columns are id, category, name_bo, name_zh, latin_name, latin_author, family, aliases, time',
    },
    {
      fault: 'an empty Chinese name',
      // The two commas stay, so the cell is empty and the cells after it keep their columns.
      make: (d: string) => edit(d, 'medicines.csv', (t) => t.replace(',獐牙菜,', ',,')),
      error: 'medicines.csv row 3, name_zh: missing required field',
    },
    {
      fault: 'an unknown category',
      // Matching the id together with the category pins the change to one line: id 4 stands in row
      // 5.
      make: (d: string) => edit(d, 'medicines.csv', (t) => t.replace('4,mineral,', '4,fungus,')),
      error: 'medicines.csv row 5, category: unknown category "fungus": expected plant, animal or mineral',
    },
    {
      fault: 'an id that is not a number',
      // The line break in the pattern ties the 3 to the start of a line, so a 3 elsewhere in the
      // sheet is not touched.
      make: (d: string) => edit(d, 'files.csv', (t) => t.replace('\n3,', '\nthree,')),
      error: 'files.csv row 4, id: expected a whole number, found "three"',
    },
    {
      fault: 'a picture of a medicine that is not there',
      // The new line becomes row 9, after the heading and seven pictures. Its file exists, so only
      // the medicine's id is wrong.
      make: (d: string) => edit(d, 'pictures.csv', (t) => `${t}9,media/pictures/m1.webp,,,,,,\n`),
      error: 'pictures.csv row 9, medicine_id: no medicine with id 9 in medicines.csv',
    },
    {
      fault: 'a comma in a caption',
      // The quotes make this valid CSV, so the sheet is read without trouble; it is the comma
      // inside the caption that is refused, since commas separate the languages of a caption.
      make: (d: string) => edit(d, 'pictures.csv', (t) => `${t}2,media/pictures/m1.webp,,"根,茎",,,,\n`),
      error:
        'pictures.csv row 9, caption_zh: a comma splits the caption where the application reads it: write ， or ; instead',
    },
    {
      fault: 'an introduction with a script',
      // An introduction is a file of its own in this form, so the message names that file and no
      // row.
      make: (d: string) => put(d, 'introductions/2.html', '<p>全草入药</p><script>alert(1)</script>'),
      error: 'introductions/2.html: markup the application drops: <script>',
    },
    {
      fault: 'a Tibetan name in Latin letters',
      // Only the name changes and the aliases stay. The fifth name is in row 6, below the heading.
      make: (d: string) => edit(d, 'names.csv', (t) => t.replace('ཅུ་གང', 'cugang')),
      error:
        'names.csv row 6, name_bo: no root letter can be found in "cugang": write the name in Tibetan script',
    },
    {
      fault: 'an unknown kind of programme',
      make: (d: string) => edit(d, 'files.csv', (t) => t.replace('\n3,audio,', '\n3,podcast,')),
      error: 'files.csv row 4, kind: unknown kind "podcast": expected audio or video',
    },
    {
      fault: 'a sheet and a JSON file of the same table',
      // The JSON file holds the same records, and still the pair is refused: which of the two
      // counts would otherwise be unclear.
      make: (d: string) => putJson(d, 'files.json', GOOD_FILES),
      error: 'files.csv: the folder also has files.json: keep one of the two',
    },
    {
      fault: 'an unclosed quote',
      // The open quote takes in everything up to the end of the file, so the sheet as a whole is
      // unreadable and no row is named.
      make: (d: string) => edit(d, 'names.csv', (t) => `${t}"ཀ་ར,\n`),
      error: /^error: names\.csv: not a readable CSV file \(/,
    },
  ])('CSV form, $fault', async ({ make, error }) => {
    const dir = copyOf(csvBase);
    make(dir);
    const errors = await errorsOf(dir);
    expect(errors).toHaveLength(1);
    if (typeof error === 'string') expect(errors[0]).toBe(`error: ${error}`);
    else expect(errors[0]).toMatch(error);
  });
});
