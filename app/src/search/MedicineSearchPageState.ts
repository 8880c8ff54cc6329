import type { Api } from '../db/Api';
import type { MedicineSearchParams } from '../db/apiParams';
import type { FileInfo, FileInfoBean, MedicineSearch, MedicineSearchBean } from '../db/Model';
import { type LoadOptions, PagedListState } from '../widgets/PagedListState';
import { emRuns } from './SpannableTextEmWidgetRuns';

const PAGE_SIZE = 10;

/** The kind sent before any tab is tapped: hits of every kind. No tab leads back to it. */
export const KIND_ALL = 5;

/** The kind tabs in their order: the request's `resType` and the name written to the console. */
export const KIND_TABS = [
  { kind: 2, key: 'mineralMedicine', log: '矿物藏药' },
  { kind: 0, key: 'plantMedicine', log: '植物藏药' },
  { kind: 1, key: 'animalMedicine', log: '动物藏药' },
  { kind: 3, key: 'video', log: '视频库' },
  { kind: 4, key: 'audio', log: '音频库' },
] as const;

export type KindTab = (typeof KIND_TABS)[number];

/** Hit kinds as the server writes them in a hit's `resType` (a coding apart from the request's kinds). */
export const HIT_AUDIO = '8';
export const HIT_VIDEO = '6';

/** Whether a hit is drawn as an audio row: its type contains the audio code. */
export function isAudioRow(hit: MedicineSearch): boolean {
  return hit.resType?.includes(HIT_AUDIO) ?? false;
}

const hasMark = (text: string | null) => text !== null && emRuns(text).some((run) => run.highlight);

/**
 * The other names of a hit that hold the marked word, when no text its row shows is marked (a hit
 * found through an alias or the key of one): the row shows them, so the reader sees why it is there.
 */
export function otherNamesFound(hit: MedicineSearch): string {
  if ([hit.resTitleZw, hit.resTitleZh, hit.resLntlName, hit.resDescribe].some(hasMark)) return '';
  return (hit.resAliasName ?? '')
    .split(/[、，,;；]/u)
    .map((name) => name.trim())
    .filter(hasMark)
    .join('、');
}

/** A medicine hit's `resId` as the detail page's id; null when it is not a whole number. */
export function medicineId(resId: string | null): number | null {
  if (resId === null || !/^\s*[+-]?\d+\s*$/.test(resId)) return null;
  const id = Number(resId);
  return Number.isSafeInteger(id) ? id : null;
}

export interface SearchPageDeps {
  api: Pick<typeof Api, 'getMedicineSearch' | 'getFileInfo'>;
  openMedicine(rrcoId: number): void;
  /** Opens the player on a file with a playlist of that file alone. */
  openAudio(file: FileInfo, playlist: FileInfo[]): void;
  openVideo(file: FileInfo): void;
}

/** The full-text search results: the word, the kind, the hits ten at a time, and opening a hit. */
export class _MedicineSearchPageState {
  /** The word searched for; changed only by the search label or the keyboard's search action. */
  searchWord: string;
  /** The search field's text, which may differ from the word until it is submitted. */
  fieldText: string;
  kind: number = KIND_ALL;
  readonly list: PagedListState<MedicineSearch, MedicineSearchBean>;
  private started = false;
  private closed = false;

  constructor(
    word: string,
    private readonly deps: SearchPageDeps,
  ) {
    this.searchWord = word;
    this.fieldText = word;
    this.list = new PagedListState<MedicineSearch, MedicineSearchBean>({
      name: 'MedicineSearchPage',
      limit: PAGE_SIZE,
      fetch: (page, limit) => this.deps.api.getMedicineSearch(this._buildParams(page, limit)),
      onAnswer: (answer) => console.log(`MedicinePage net data 2:${answer.success}`),
    });
  }

  /** `limit`, `page`, `resType`, then `key` unless the word is empty. */
  _buildParams(page: number, limit: number): MedicineSearchParams {
    const params: MedicineSearchParams = { limit, page, resType: this.kind };
    if (this.searchWord !== '') params.key = this.searchWord;
    return params;
  }

  /** The page's creation: the first page, once, however often the view mounts. */
  start(): void {
    this.closed = false;
    if (this.started) return;
    this.started = true;
    void this._onRefresh();
  }

  /** The page has been closed: a file that arrives later opens nothing. */
  close(): void {
    this.closed = true;
  }

  loadMedicineData(options: LoadOptions = {}): Promise<void> {
    return this.list.load(options);
  }

  _onRefresh(): Promise<void> {
    return this.list._onRefresh();
  }

  onFieldChanged(text: string): void {
    this.fieldText = text;
    this.list.notifyListeners();
  }

  /** The search label: the field's text, even when empty, becomes the word. */
  onSearchTap(): Promise<void> {
    console.log(`点击了搜索按钮:${this.fieldText}`);
    return this._searchFor(this.fieldText);
  }

  /** The keyboard's search action: the same as the label. */
  onSubmitted(text: string): Promise<void> {
    this.fieldText = text;
    console.log(`点击输入键盘的值:${text}`);
    return this._searchFor(text);
  }

  private _searchFor(word: string): Promise<void> {
    this.searchWord = word;
    return this._onRefresh();
  }

  /** A kind tab: another kind starts over with the current word; the current kind sends nothing. */
  onKindTap(tab: KindTab): Promise<void> {
    console.log(tab.log);
    if (tab.kind === this.kind) return Promise.resolve();
    this.kind = tab.kind;
    return this._onRefresh();
  }

  /** A tap on a hit: files are fetched first and open their player; anything else is a medicine. */
  async openHit(hit: MedicineSearch): Promise<void> {
    console.log('点击了一行');
    if (hit.resType === HIT_AUDIO) {
      const file = await this._fetchFile(hit.resId);
      if (file) this.deps.openAudio(file, [file]);
    } else if (hit.resType === HIT_VIDEO) {
      const file = await this._fetchFile(hit.resId);
      if (file) this.deps.openVideo(file);
    } else {
      const id = medicineId(hit.resId);
      if (id !== null) this.deps.openMedicine(id);
    }
  }

  /** The file of a file hit; null when the hit has no id, the request fails or the page has closed. */
  private async _fetchFile(resId: string | null): Promise<FileInfo | null> {
    if (resId === null) return null;
    let answer: FileInfoBean;
    try {
      answer = await this.deps.api.getFileInfo({ rafiId: resId });
    } catch (error) {
      // Logged by the HTTP client; nothing opens and nothing is shown.
      console.warn('MedicineSearchPage file failed:', error instanceof Error ? error.message : error);
      return null;
    }
    console.log(`AudioPage net data 2:${answer.success}`);
    return answer.success && !this.closed ? answer.data : null;
  }
}
