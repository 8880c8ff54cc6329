/*
 * Checks how record classes read decoded answers and write themselves back. Most reading cases are
 * table rows: `answerText` patches raw JSON into a valid answer, `decodeJson` parses it, and the
 * row's reader must either return a record that passes `accepts` or throw the named mismatch.
 * Patches are raw text because lexemes such as `200.0`, `2e2` and `-0` would not survive as
 * JavaScript numbers. The remaining tests cover whole answers, plain decoded objects and the key
 * order and absent values of written records.
 */
import {
  BookInfo,
  BookInfoBean,
  FileInfo,
  FileInfoBean,
  FileInfoEB,
  FileListBean,
  JsonReadError,
  MedicineDetail,
  MedicineDetailBean,
  MedicineInfoBean,
  MedicineSearch,
  MedicineSearchBean,
} from '../Model';
import { answers } from '../testAnswers';
import { decodeJson } from './json';

/** A valid answer of `name` as JSON text, some keys set to raw JSON texts (undefined: key removed). */
function answerText(name: keyof typeof answers, patch: Record<string, string | undefined> = {}): string {
  // A shallow copy is enough, since only top-level keys are set or deleted; the shared answers
  // stay as they are.
  const value: Record<string, unknown> = { ...answers[name].value };
  for (const [key, text] of Object.entries(patch)) {
    if (text === undefined) delete value[key];
    else value[key] = `@raw:${key}`;
  }
  return JSON.stringify(value).replace(/"@raw:(\w+)"/g, (_, key: string) => patch[key] ?? '');
}

const fileListWithItem = (item: string) => answerText('fileList', { data: `[${item}]` });
/**
 * `item` is pasted between the brackets as it stands, so a row can pass several objects separated
 * by commas.
 */
const searchWithItem = (item: string) => answerText('medicineSearch', { data: `[${item}]` });

type Reader = { fromJson(json: unknown): unknown };
/**
 * One case of the table. `accepts` takes `never` so that a row can type the parameter with its own
 * bean class; when it is present, `mismatch` is not looked at.
 */
interface Row {
  name: string;
  reader: Reader;
  text: string;
  /** Omitted: the text must fail with the named mismatch. */
  accepts?: (record: never) => void;
  /**
   * The message text after "type mismatch: ".
   */
  mismatch?: string;
}

const rows: Row[] = [
  {
    name: 'total as a string',
    reader: FileListBean,
    text: answerText('fileList', { total: '"25"' }),
    mismatch: 'expected an integer, found a string',
  },
  {
    name: 'total as an integer',
    reader: FileListBean,
    text: answerText('fileList', { total: '25' }),
    // The reader turns the `LosslessNumber` into a plain number, which `toBe` needs here.
    accepts: (r: FileListBean) => expect(r.total).toBe(25),
  },
  {
    name: 'msg missing',
    reader: MedicineInfoBean,
    text: answerText('medicineInfo', { msg: undefined }),
    mismatch: 'expected a string, found nothing',
  },
  {
    name: 'msg null',
    reader: MedicineInfoBean,
    text: answerText('medicineInfo', { msg: 'null' }),
    mismatch: 'expected a string, found null',
  },
  {
    name: 'data null, success true',
    reader: MedicineInfoBean,
    text: answerText('medicineInfo', { data: 'null' }),
    // `success` and `data` are read independently, so a successful answer may still have no list.
    accepts: (r: MedicineInfoBean) => {
      expect(r.success).toBe(true);
      expect(r.data).toBeNull();
    },
  },
  {
    name: 'data missing',
    reader: MedicineInfoBean,
    text: answerText('medicineInfo', { data: undefined }),
    // A missing list reads the same as a null one.
    accepts: (r: MedicineInfoBean) => expect(r.data).toBeNull(),
  },
  {
    name: 'data empty',
    reader: MedicineInfoBean,
    text: answerText('medicineInfo', { data: '[]' }),
    // An empty list stays a list and is not turned into null, so callers can tell the two apart.
    accepts: (r: MedicineInfoBean) => expect(r.data).toEqual([]),
  },
  {
    name: 'data an object',
    reader: MedicineInfoBean,
    text: answerText('medicineInfo', { data: '{}' }),
    mismatch: 'expected an array, found an object',
  },
  {
    name: 'list element not an object',
    reader: MedicineInfoBean,
    text: answerText('medicineInfo', { data: '[{}, 3]' }),
    mismatch: 'expected an object, found an integer',
  },
  {
    name: 'rafiFileSize a number',
    reader: FileListBean,
    text: fileListWithItem('{"rafiFileSize":1200}'),
    mismatch: 'expected a string, found an integer',
  },
  {
    name: 'rafiFileSize a string',
    reader: FileListBean,
    text: fileListWithItem('{"rafiFileSize":"1.2M"}'),
    accepts: (r: FileListBean) => expect(r.data?.[0]?.rafiFileSize).toBe('1.2M'),
  },
  {
    name: 'rafiId the string 7',
    reader: FileListBean,
    text: fileListWithItem('{"rafiId":"7"}'),
    mismatch: 'expected an integer, found a string',
  },
  {
    name: 'rafiId the integer 7',
    reader: FileListBean,
    text: fileListWithItem('{"rafiId":7}'),
    accepts: (r: FileListBean) => expect(r.data?.[0]?.rafiId).toBe(7),
  },
  {
    name: 'rafiId missing',
    reader: FileListBean,
    text: fileListWithItem('{"rafiFileName":"红花"}'),
    // Fields missing from the item become null in the reader, just as the constructor sets those
    // it is not given, so the two records are equal.
    accepts: (r: FileListBean) => expect(r.data?.[0]).toEqual(new FileInfo({ rafiFileName: '红花' })),
  },
  {
    name: 'rafiId 7.0',
    reader: FileListBean,
    text: fileListWithItem('{"rafiId":7.0}'),
    mismatch: 'expected an integer, found a real number',
  },
  {
    name: 'code 200.0',
    reader: FileInfoBean,
    text: answerText('fileInfo', { code: '200.0' }),
    mismatch: 'expected an integer, found a real number',
  },
  {
    name: 'code 2e2',
    reader: FileInfoBean,
    text: answerText('fileInfo', { code: '2e2' }),
    mismatch: 'expected an integer, found a real number',
  },
  {
    name: 'code beyond the safe integers',
    reader: FileInfoBean,
    text: answerText('fileInfo', { code: '9007199254740993' }),
    mismatch: 'expected an integer, found an integer out of range',
  },
  {
    name: 'code -0 is an integer',
    reader: FileInfoBean,
    text: answerText('fileInfo', { code: '-0' }),
    // `toBe` tells -0 from 0, so this holds only because `asSafeInteger` adds 0 to the parsed
    // number.
    accepts: (r: FileInfoBean) => expect(r.code).toBe(0),
  },
  {
    name: 'code true',
    reader: FileInfoBean,
    text: answerText('fileInfo', { code: 'true' }),
    mismatch: 'expected an integer, found a boolean',
  },
  {
    name: 'success 1',
    reader: FileInfoBean,
    text: answerText('fileInfo', { success: '1' }),
    mismatch: 'expected a boolean, found an integer',
  },
  {
    name: 'success "true"',
    reader: MedicineInfoBean,
    text: answerText('medicineInfo', { success: '"true"' }),
    mismatch: 'expected a boolean, found a string',
  },
  {
    name: 'detail data null',
    reader: MedicineDetailBean,
    text: answerText('medicineDetail', { data: 'null' }),
    mismatch: 'expected an object, found null',
  },
  {
    name: 'detail data missing',
    reader: MedicineDetailBean,
    text: answerText('medicineDetail', { data: undefined }),
    mismatch: 'expected an object, found nothing',
  },
  {
    name: 'file data an array',
    reader: FileInfoBean,
    text: answerText('fileInfo', { data: '[]' }),
    mismatch: 'expected an object, found an array',
  },
  {
    name: 'book data null',
    reader: BookInfoBean,
    text: answerText('bookInfo', { data: 'null' }),
    // The book is an optional item, unlike the `data` of the medicine detail and file answers,
    // where null is a mismatch.
    accepts: (r: BookInfoBean) => {
      expect(r.data).toBeNull();
      expect(r.success).toBe(true);
    },
  },
  {
    name: 'book answer empty',
    reader: BookInfoBean,
    text: '{}',
    // No field of this bean is required, so an empty object gives the same all-null record as the
    // constructor without arguments.
    accepts: (r: BookInfoBean) => expect(r).toEqual(new BookInfoBean()),
  },
  {
    name: 'book code a string',
    reader: BookInfoBean,
    text: '{"code":"200"}',
    mismatch: 'expected an integer, found a string',
  },
  {
    name: 'extra keys ignored',
    reader: MedicineSearchBean,
    text: searchWithItem('{"resId":"12","extra":[1,{"x":null}],"__proto__":{"resType":"8"}}'),
    // The reader walks the keys of the shape, so `extra` is never looked at. `resType` must stay
    // null although `__proto__` carries one, because only own keys count.
    accepts: (r: MedicineSearchBean) => expect(r.data?.[0]).toEqual(new MedicineSearch({ resId: '12' })),
  },
  {
    name: 'resId the integer 12',
    reader: MedicineSearchBean,
    text: searchWithItem('{"resId":12}'),
    mismatch: 'expected a string, found an integer',
  },
  {
    name: 'resId the string 12',
    reader: MedicineSearchBean,
    text: searchWithItem('{"resId":"12"}'),
    // A search hit's identifier is a text field and stays a string; the row above shows that an
    // integer is not converted.
    accepts: (r: MedicineSearchBean) => expect(r.data?.[0]?.resId).toBe('12'),
  },
  {
    name: "an audio hit's size as text; an older server's hit without one",
    reader: MedicineSearchBean,
    text: searchWithItem('{"resType":"8","resFileSize":"124.6K","resFormat":"MP3"},{"resType":"8"}'),
    // The second hit has neither key, and both fields read as null rather than failing the list.
    accepts: (r: MedicineSearchBean) =>
      expect(r.data?.map((hit) => [hit.resFormat, hit.resFileSize])).toEqual([
        ['MP3', '124.6K'],
        [null, null],
      ]),
  },
  {
    name: "an audio hit's size as a number",
    reader: MedicineSearchBean,
    text: searchWithItem('{"resType":"8","resFileSize":124}'),
    mismatch: 'expected a string, found an integer',
  },
  {
    name: 'the first broken key in reading order decides',
    reader: MedicineInfoBean,
    text: answerText('medicineInfo', { total: '"25"', msg: '5', data: '"x"' }),
    mismatch: 'expected an array, found a string',
  },
  {
    name: 'top level an array',
    reader: MedicineInfoBean,
    text: '[]',
    mismatch: 'expected an object, found an array',
  },
  { name: 'top level null', reader: BookInfoBean, text: 'null', mismatch: 'expected an object, found null' },
];

describe('reading an answer', () => {
  it.each(rows)('$name', ({ reader, text, accepts, mismatch }) => {
    // Decoding stays outside the assertions, so a row with malformed JSON fails by itself and
    // cannot pass as a reader's error.
    const json = decodeJson(text);
    if (accepts) {
      accepts(reader.fromJson(json) as never);
    } else {
      // Wrapped in a function so that `toThrow` catches the error; it runs once for each
      // assertion, which works because reading leaves `json` unchanged.
      const read = () => reader.fromJson(json);
      expect(read).toThrow(JsonReadError);
      // The message tells which key stopped the reading: with `data`, `msg` and `total` all
      // broken, `data` comes first in the shape, so the array mismatch is reported.
      expect(read).toThrow(`type mismatch: ${mismatch}`);
    }
  });

  it('reads every valid answer whole, items in array order', () => {
    for (const { reader, value } of Object.values(answers)) {
      const record = (reader as Reader).fromJson(decodeJson(JSON.stringify(value))) as { toJson(): unknown };
      // An optional field left out of a sample would come back as null and break the equality, so
      // the samples must spell out their fields, except those omitted when absent.
      expect(JSON.parse(JSON.stringify(record.toJson()))).toEqual(value);
    }
    const twoItems = answerText('fileList', { data: '[{"rafiId":1},{"rafiId":2}]' });
    expect(FileListBean.fromJson(decodeJson(twoItems)).data?.map((f) => f.rafiId)).toEqual([1, 2]);
  });

  it('takes an already decoded plain object, with plain numbers', () => {
    // Plain numbers carry no lexeme, so `asSafeInteger` checks the value itself: 200 passes and
    // 200.5 is a real number.
    expect(FileInfoBean.fromJson(answers.fileInfo.value).data.rafiId).toBe(7);
    expect(() => FileInfoBean.fromJson({ ...answers.fileInfo.value, code: 200.5 })).toThrow(
      'type mismatch: expected an integer, found a real number',
    );
  });

  it('names the mismatch, not the key', () => {
    // `rafiTime` is a text field, so 5 breaks it inside a list item; the message may name the
    // types but not that key.
    expect(() => FileListBean.fromJson(decodeJson(fileListWithItem('{"rafiTime":5}')))).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('rafiTime') }),
    );
  });
});

describe('writing a record', () => {
  it('writes the declared key order, absent values as null', () => {
    const bean = new MedicineInfoBean({
      code: 200,
      current: 1,
      data: null,
      msg: '',
      pages: 0,
      size: 10,
      success: true,
      total: 0,
    });
    // Compared as entries because `toEqual` on two objects ignores key order.
    expect(Object.entries(bean.toJson())).toEqual([
      ['code', 200],
      ['current', 1],
      ['data', null],
      ['msg', ''],
      ['pages', 0],
      ['size', 10],
      ['success', true],
      ['total', 0],
    ]);
    // One field was given, yet all ten keys are written, in the order of the shape.
    expect(Object.keys(new FileInfo({ rafiId: 3 }).toJson())).toEqual([
      'rafiCoverPath',
      'rafiDescribe',
      'rafiDescribeOriginal',
      'rafiFileName',
      'rafiFilePath',
      'rafiFileSize',
      'rafiFormat',
      'rafiId',
      'rafiIndex',
      'rafiTime',
    ]);
    expect(new FileInfo({ rafiId: 3 }).toJson()).toMatchObject({ rafiId: 3, rafiTime: null });
  });

  it("leaves out a detail's missing picture list and a book answer's missing book", () => {
    expect(new MedicineDetail({ rrcoId: 1 }).toJson()).not.toHaveProperty('attachList');
    // An empty list is a value, so the key is kept; only null or undefined drops it.
    expect(new MedicineDetail({ attachList: [] }).toJson()).toHaveProperty('attachList', []);
    // Of the three fields not given, only `data` is marked to be omitted; `msg` and `success` are
    // written as null.
    expect(new BookInfoBean({ code: 200 }).toJson()).toEqual({ code: 200, msg: null, success: null });
    // A book whose fields are all null is still a book, so `data` is written in its declared
    // place.
    expect(Object.keys(new BookInfoBean({ data: new BookInfo() }).toJson())).toEqual([
      'code',
      'data',
      'msg',
      'success',
    ]);
  });

  it('writes the playlist event in its own order, time spans unchanged', () => {
    const event = new FileInfoEB({
      code: 0,
      data: [new FileInfo({ rafiId: 9 })],
      msg: '',
      isPlay: true,
      current: 0,
      duration: 205_000,
      position: 1500,
    });
    const json = event.toJson();
    // `current` comes second here although the class declares it fifth; `toJson` lists the keys by
    // hand, so a new field has to be added there too.
    expect(Object.keys(json)).toEqual(['code', 'current', 'data', 'msg', 'isPlay', 'duration', 'position']);
    // A partial match, because the written file also carries its nine other keys as null.
    expect(json).toMatchObject({ duration: 205_000, position: 1500, data: [{ rafiId: 9 }] });
  });
});
