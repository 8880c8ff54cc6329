import type { Api } from '../db/Api';
import type { MedicineListParams } from '../db/apiParams';
import type { MedicineNameInfo, MedicineNameListBean } from '../db/Model';
import type { IndexEntry } from '../indexPicker';
import type { ScrollEndReason } from '../platform/ui/useScrollEnd';
import { plainText } from '../utils/plainText';
import { type LoadOptions, PagedListState } from '../widgets/PagedListState';

const PAGE_SIZE = 20;
/** The badge before the first filter choice: the first letter of the Tibetan index. */
const FIRST_BADGE = 'ཀ';

export interface DragNamePageDeps {
  api: Pick<typeof Api, 'getMedicineList'>;
  /** Opens the filter page with the current index and resolves with its result (undefined: none). */
  pickIndexEntry: (rrcoScreen: number, value: string) => Promise<IndexEntry | undefined>;
}

/**
 * The drug-name library's state: the Tibetan-letter filter with its badge, the typed search key and
 * the names loaded so far, twenty at a time. The key is read at every load, so a key typed but not
 * yet submitted already applies to the next page and to a refresh.
 */
export class _DragNamePageState {
  /** -1 no filter, else the `rrcoScreen` of the chosen entry. */
  indexTable = -1;
  /** The value of the entry last chosen, kept also when it cleared the filter. */
  indexValue = '';
  /** The letter in the index badge; empty after the all entry was chosen. */
  badge = FIRST_BADGE;
  /** The search field's content as typed. */
  searchText = '';
  readonly list: PagedListState<MedicineNameInfo, MedicineNameListBean>;
  private started = false;

  constructor(private readonly deps: DragNamePageDeps) {
    this.list = new PagedListState<MedicineNameInfo, MedicineNameListBean>({
      name: 'DragNamePage',
      limit: PAGE_SIZE,
      fetch: (page, limit) => this.deps.api.getMedicineList(this._buildParams(page, limit)),
      onAnswer: (answer) => console.log(`DragNamePage net data 2:${answer.success}`),
    });
  }

  /** Query parameters: limit and page, then the letter while a filter holds and the key when typed. */
  _buildParams(page: number, limit: number): MedicineListParams {
    const params: MedicineListParams = { limit, page };
    if (this.indexTable !== -1) params.type = this.indexValue;
    if (this.searchText !== '') params.key = this.searchText;
    return params;
  }

  /** The page's creation: the first page, once, however often the view mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this._loadVideoData();
  }

  _loadVideoData(options: LoadOptions = {}): Promise<void> {
    return this.list.load(options);
  }

  _onRefresh(): Promise<void> {
    return this.list._onRefresh();
  }

  /** The grid reached its end. */
  onScrollEnd(reason: ScrollEndReason = 'scrolled'): Promise<void> {
    console.log('test index');
    return this._loadVideoData({ reason });
  }

  /** The search button. */
  onSearchTap(): Promise<void> {
    console.log(`点击了搜索按钮:${this.searchText}`);
    return this._onRefresh();
  }

  /** The keyboard's search action in the field. */
  onSearchSubmit(): Promise<void> {
    console.log(`点击输入键盘的值:${this.searchText}`);
    return this._onRefresh();
  }

  /** The filter button: open the filter page and apply what it returns; resolves once the reload is sent. */
  async onFilterTap(): Promise<void> {
    console.log('点击了菜单栏筛选条件');
    const result = await this.deps.pickIndexEntry(this.indexTable, this.indexValue);
    console.log(`返回的数据：${plainText(result)}`);
    if (result === undefined) return;
    const value = String(result.value);
    if (value.includes('-1')) {
      this.indexTable = -1;
      this.badge = '';
    } else {
      this.indexTable = Number.parseInt(String(result.rrcoScreen), 10);
      this.badge = String(result.text);
    }
    this.indexValue = value;
    void this._onRefresh();
  }
}
