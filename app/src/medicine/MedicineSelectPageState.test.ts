/*
 * Covers the three index tables and the filter page built on them: preselection, picking,
 * clearing, confirming and the grid's shape. The tables are checked first, because the later cases
 * address entries by position and rely on the all entry being last. Page tests go through `open`,
 * which takes the opener's table and value just as the catalogue passes them. Only the grid test
 * calls `start()`; selection works on the state as constructed.
 */
import { describe, expect, it, vi } from 'vitest';
import { latinLetterTable, strokeCountTable, tibetanLetterTable } from '../indexPicker';
import { _MedicineSelectPageState } from './MedicineSelectPageState';

const zh: Record<string, string> = { all: '全部', one: '一笔', two: '二笔', twenty_five: '二十五笔' };
const bo: Record<string, string> = { all: 'ཆ་ཚང་།', one: 'སྨྱུག་རིམ་གཅིག', twenty_five: 'སྨྱུག་རིམ་ཉེར་ལྔ།' };
/**
 * A key the table lacks comes back as itself, so the short tables above need only the labels that
 * are compared.
 */
const trOf = (table: Record<string, string>) => (key: string) => table[key] ?? key;

/**
 * Positions of the tabs, which differ from the `rrcoScreen` codes of their entries: Tibetan is tab
 * 0 with code 2, strokes tab 1 with code 0, Latin tab 2 with code 1.
 */
const TIBETAN = 0;
const STROKE = 1;
const LATIN = 2;

function open(rrcoScreen = -1, value = '', language: number | null = 1) {
  return new _MedicineSelectPageState(rrcoScreen, value, {
    tr: trOf(zh),
    readLanguage: () => Promise.resolve(language),
  });
}

/**
 * Returns a list rather than one value, so that a tab with two selected entries would show up.
 */
const picked = (page: _MedicineSelectPageState, tab: number) =>
  page.tabs[tab]!.entries.filter((e) => e.select).map((e) => e.value);

describe('index tables', () => {
  it('pair labels and server values exactly and end with the all entry', () => {
    const tibetan = tibetanLetterTable(trOf(zh));
    expect(tibetan).toHaveLength(31);
    expect(tibetan[0]).toEqual({ rrcoScreen: 2, text: 'ཀ', select: false, value: '1' });
    expect(tibetan[21]).toMatchObject({ text: 'ས', value: '22' });
    expect(tibetan[27]).toMatchObject({ text: 'ཟ', value: '28' });
    expect(tibetan[29]).toMatchObject({ text: 'ཨ', value: '30' });
    // Values count from 1 while positions count from 0: position 21 holds "22". The thirty letters
    // plus the all entry make 31.
    expect(tibetan.map((e) => e.value)).toEqual([
      ...Array.from({ length: 30 }, (_, i) => String(i + 1)),
      '-1',
    ]);

    const latin = latinLetterTable(trOf(zh));
    expect(latin).toHaveLength(27);
    expect(latin.slice(0, 26).every((e) => e.text === e.value && e.rrcoScreen === 1)).toBe(true);
    expect(latin[10]).toMatchObject({ text: 'K', value: 'K' });

    for (const [table, key] of [
      [tibetan, 2],
      [latin, 1],
      [strokeCountTable(trOf(zh)), 0],
    ] as const) {
      expect(table.at(-1)).toEqual({ rrcoScreen: key, text: '全部', select: false, value: '-1' });
    }
  });

  it('look the stroke labels up in the language in force when built', () => {
    const chinese = strokeCountTable(trOf(zh));
    const tibetan = strokeCountTable(trOf(bo));
    expect(chinese).toHaveLength(26);
    // Position 24 is the twenty-fifth stroke count; the all entry follows at 25, which gives 26
    // entries.
    expect([chinese[0]?.text, chinese[24]?.text, chinese[24]?.value]).toEqual(['一笔', '二十五笔', '25']);
    expect([tibetan[0]?.text, tibetan[24]?.text, tibetan[25]?.text]).toEqual([
      'སྨྱུག་རིམ་གཅིག',
      'སྨྱུག་རིམ་ཉེར་ལྔ།',
      'ཆ་ཚང་།',
    ]);
  });
});

describe('MedicineSelectPage state', () => {
  it('preselects the opener entry only in its own table; -1 preselects nothing', () => {
    const latinK = open(1, 'K');
    expect([picked(latinK, TIBETAN), picked(latinK, STROKE), picked(latinK, LATIN)]).toEqual([[], [], ['K']]);
    const strokeAll = open(0, '-1');
    expect(picked(strokeAll, STROKE)).toEqual(['-1']);
    // This is the pair the catalogue passes after its filter was cleared. Each table has an entry
    // valued "-1", but none has the code -1, so matching on the value alone would wrongly select
    // all three.
    const none = open(-1, '-1');
    expect(none.tabs.flatMap((t) => t.entries).some((e) => e.select)).toBe(false);
  });

  // `act` runs on a page opened with `opener`, then `tab` is confirmed. In `result`, `select`
  // tells a picked all entry (true) from the one returned because nothing was picked (false).
  const confirmCases: {
    name: string;
    opener: [number, string];
    act: (page: _MedicineSelectPageState) => void;
    tab: number;
    result: object;
  }[] = [
    {
      name: 'nothing picked on the first tab gives the Tibetan all entry',
      opener: [-1, ''],
      act: () => {},
      tab: TIBETAN,
      result: { rrcoScreen: 2, text: '全部', select: false, value: '-1' },
    },
    {
      name: 'the preselected Latin entry comes back unchanged',
      opener: [1, 'K'],
      act: () => {},
      tab: LATIN,
      result: { rrcoScreen: 1, text: 'K', select: true, value: 'K' },
    },
    {
      name: 'confirming on another tab ignores the pick elsewhere',
      opener: [1, 'K'],
      // Leaves two picks standing, "3" in the Tibetan tab and K in the Latin one; the stroke tab
      // has none, so its own all entry is returned.
      act: (p) => p.onCellTap(TIBETAN, 2),
      tab: STROKE,
      result: { rrcoScreen: 0, text: '全部', select: false, value: '-1' },
    },
    {
      name: 'a tap picks instead of the previous pick',
      opener: [2, '1'],
      act: (p) => p.onCellTap(TIBETAN, 21),
      tab: TIBETAN,
      result: { rrcoScreen: 2, text: 'ས', select: true, value: '22' },
    },
    {
      name: 'picking the all entry returns it picked',
      opener: [-1, ''],
      act: (p) => p.onCellTap(LATIN, 26),
      tab: LATIN,
      result: { rrcoScreen: 1, text: '全部', select: true, value: '-1' },
    },
    {
      name: 'a second tap on the picked entry unpicks it',
      opener: [-1, ''],
      act: (p) => {
        // Position 4 is stroke count "5": the first tap selects it, the second clears it, and
        // confirming falls back to the all entry.
        p.onCellTap(STROKE, 4);
        p.onCellTap(STROKE, 4);
      },
      tab: STROKE,
      result: { rrcoScreen: 0, text: '全部', select: false, value: '-1' },
    },
    {
      name: 'clear unpicks the tab and the page stays usable',
      opener: [2, '5'],
      act: (p) => p.onClear(TIBETAN),
      tab: TIBETAN,
      result: { rrcoScreen: 2, text: '全部', select: false, value: '-1' },
    },
  ];

  it.each(confirmCases)('$name', ({ opener, act, tab, result }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const page = open(...opener);
    act(page);
    // At most one pick per tab, not per page: different tabs may each hold one until a tab is
    // confirmed.
    expect(page.tabs.every((t) => t.entries.filter((e) => e.select).length <= 1)).toBe(true);
    expect(page.onConfirm(tab)).toEqual(result);
    vi.restoreAllMocks();
  });

  it('clear touches only its own tab', () => {
    const page = open(1, 'K');
    page.onCellTap(TIBETAN, 0);
    page.onClear(TIBETAN);
    expect([picked(page, TIBETAN), picked(page, LATIN)]).toEqual([[], ['K']]);
  });

  it.each([
    { name: 'Chinese', stored: 1, columns: 5, ratio: 1.555 },
    { name: 'Tibetan', stored: 2, columns: 3, ratio: 3.155 },
    { name: 'nothing stored keeps the Tibetan shape', stored: null, columns: 3, ratio: 3.155 },
  ])('grid shape: $name', async ({ stored, columns, ratio }) => {
    const page = open(-1, '', stored);
    const redraw = vi.fn();
    page.subscribe(redraw);
    await page.start();
    expect([page.columns, page.cellRatio]).toEqual([columns, ratio]);
    // With nothing stored the page keeps the 3-column shape it began with, so there is nothing to
    // redraw; a stored language redraws once, even when it is Tibetan and the shape stays the
    // same.
    expect(redraw).toHaveBeenCalledTimes(stored === null ? 0 : 1);
  });
});
