import { ChangeNotifier } from '../platform/ChangeNotifier';
import { TIBETAN } from '../utils/language';
import type { MessageKey } from '../utils/Messages';
import { plainText } from '../utils/plainText';
import type { Translate } from '../utils/translate';
import {
  INDEX_LATIN,
  INDEX_STROKE,
  INDEX_TIBETAN,
  type IndexEntry,
  latinLetterTable,
  newAllEntry,
  strokeCountTable,
  tibetanLetterTable,
} from './indexTables';

/** One tab of a filter page: its table and what a tap in it writes to the console. */
export interface IndexTab {
  readonly rrcoScreen: number;
  readonly titleKey: MessageKey;
  readonly entries: IndexEntry[];
  readonly tapLog: string;
}

export interface SelectPageDeps {
  tr: Translate;
  /** Reads the stored interface language; null when none is stored. */
  readLanguage: () => Promise<number | null>;
}

/** Fresh tabs, nothing picked; the stroke labels are looked up now, in the language in force. */
export const tibetanTab = (tr: Translate): IndexTab => ({
  rrcoScreen: INDEX_TIBETAN,
  titleKey: 'zangWenIndex',
  entries: tibetanLetterTable(tr),
  tapLog: '点击了一个藏文选项',
});

export const strokeTab = (tr: Translate): IndexTab => ({
  rrcoScreen: INDEX_STROKE,
  titleKey: 'zhongWenIndex',
  entries: strokeCountTable(tr),
  tapLog: '点击了一个中文选项',
});

export const latinTab = (tr: Translate): IndexTab => ({
  rrcoScreen: INDEX_LATIN,
  titleKey: 'laDingWenIndex',
  entries: latinLetterTable(tr),
  tapLog: '点击了一个拉丁文选项',
});

/**
 * The state of an index filter page: fresh tables, at most one picked entry per table, and the entry
 * to hand back on confirm. The opener's current entry is preselected in the table it belongs to; a
 * key with no tab here, or a value not in that table, preselects nothing.
 */
export class IndexSelectPageState extends ChangeNotifier {
  /** Interface language; stays 2 (Tibetan grid shape) until a stored value arrives. */
  language = 2;

  constructor(
    readonly tabs: readonly IndexTab[],
    readonly rrcoScreen: number,
    readonly value: string,
    private readonly deps: SelectPageDeps,
  ) {
    super();
    const opened = tabs.find((tab) => tab.rrcoScreen === rrcoScreen);
    const current = opened?.entries.find((e) => e.value === value);
    if (current) current.select = true;
  }

  /** Reads the stored language; the grid takes its shape from it once it arrives. */
  async start(): Promise<void> {
    const stored = await this.deps.readLanguage().catch(() => null);
    if (stored === null) return;
    console.log(`MedicineSelectPageState get language2:${stored}`);
    this.language = stored;
    this.notifyListeners();
  }

  /** Tibetan interface: 3 wide cells per row; otherwise 5. */
  get columns(): number {
    return this.language === TIBETAN ? 3 : 5;
  }

  get cellRatio(): number {
    return this.language === TIBETAN ? 3.155 : 1.555;
  }

  /** A tap picks the entry instead of any other in its table, or unpicks it when it was picked. */
  onCellTap(tabIndex: number, entryIndex: number): void {
    const tab = this.tabs[tabIndex];
    const tapped = tab?.entries[entryIndex];
    if (!tab || !tapped) return;
    console.log(tab.tapLog);
    const wasPicked = tapped.select;
    for (const e of tab.entries) e.select = false;
    tapped.select = !wasPicked;
    this.notifyListeners();
  }

  onClear(tabIndex: number): void {
    console.log('点击了选择 清除');
    for (const e of this.tabs[tabIndex]?.entries ?? []) e.select = false;
    this.notifyListeners();
  }

  /** The result of confirming on a tab: its picked entry, or a new all entry for its table. */
  onConfirm(tabIndex: number): IndexEntry {
    const tab = this.tabs[tabIndex] ?? this.tabs[0]!;
    const picked = tab.entries.find((e) => e.select);
    if (!picked) return newAllEntry(tab.rrcoScreen);
    console.log(`点击了选择 确定:${plainText(picked)}`);
    return picked;
  }
}
