/*
 * Checks the filter page's one tab from opening to confirming: which cell the opener's index and
 * value preselect, and which entry `onConfirm` hands back after taps or a clear. `open` builds the
 * state with a small translation table, and the tests then call the page's handlers directly,
 * without drawing anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { _DragNameSelectPageState } from './DragNameSelectPageState';

/**
 * Only the all entry has a translation; any other key comes back as itself.
 */
const bo: Record<string, string> = { all: 'ཆ་ཚང་།' };

function open(rrcoScreen: number, value: string) {
  return new _DragNameSelectPageState(rrcoScreen, value, {
    tr: (key) => bo[key] ?? key,
    readLanguage: () => Promise.resolve(2),
  });
}

/**
 * Returns a list and not a single text, so no selection and an accidental second one would both
 * show up.
 */
const picked = (page: _DragNameSelectPageState) =>
  page.tabs[0]!.entries.filter((e) => e.select).map((e) => e.text);

describe('DragNameSelectPage state', () => {
  it('has the Tibetan letter tab alone', () => {
    const page = open(-1, '');
    expect(page.tabs.map((t) => [t.rrcoScreen, t.titleKey, t.entries.length])).toEqual([
      [2, 'zangWenIndex', 31],
    ]);
  });

  it.each<{ name: string; opener: [number, string]; picked: string[] }>([
    { name: 'the opener letter', opener: [2, '5'], picked: ['ཅ'] },
    { name: 'the all entry after it was chosen', opener: [2, '-1'], picked: ['ཆ་ཚང་།'] },
    { name: 'nothing for no filter', opener: [-1, '-1'], picked: [] },
    { name: 'nothing for another index', opener: [1, '5'], picked: [] },
    { name: 'nothing for a value not in the table', opener: [2, '31'], picked: [] },
  ])('preselects $name', ({ opener, picked: expected }) => {
    expect(picked(open(...opener))).toEqual(expected);
  });

  // The confirmed all entry carries the fixed text '全部' even though `tr` would give the Tibetan
  // one. Taps are cell positions, one below the value in these rows: tap 21 returns '22'.
  it.each([
    {
      name: 'nothing picked: the fixed Chinese all entry',
      tap: [] as number[],
      result: { rrcoScreen: 2, text: '全部', select: false, value: '-1' },
    },
    { name: 'ས', tap: [21], result: { rrcoScreen: 2, text: 'ས', select: true, value: '22' } },
    { name: 'ཟ', tap: [27], result: { rrcoScreen: 2, text: 'ཟ', select: true, value: '28' } },
    {
      name: 'the picked cell tapped again',
      tap: [4],
      result: { rrcoScreen: 2, text: '全部', select: false, value: '-1' },
    },
  ])('confirm returns $name', ({ tap, result }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const page = open(2, '5');
    // The page opens with value '5' preselected, so it must be cleared first to have nothing
    // picked. Tapping cell 4, which holds that value, deselects it and gives the same result.
    if (tap.length === 0) page.onClear(0);
    for (const i of tap) page.onCellTap(0, i);
    expect(page.onConfirm(0)).toEqual(result);
    vi.restoreAllMocks();
  });
});
