import type { Api } from '../db/Api';
import type { MedicineInfoParams } from '../db/apiParams';
import type { MedicineInfo, MedicineInfoBean } from '../db/Model';
import type { IndexEntry } from '../indexPicker';
import { plainText } from '../utils/plainText';
import { type LoadOptions, PagedListState } from '../widgets/PagedListState';

/** Medicine kinds as the server codes them in `rrcoType`; -1 means none chosen. */
export const CATEGORY_NONE = -1;
export const CATEGORY_PLANT = 0;
export const CATEGORY_ANIMAL = 1;
export const CATEGORY_MINERAL = 2;

export type Category = typeof CATEGORY_PLANT | typeof CATEGORY_ANIMAL | typeof CATEGORY_MINERAL;

/** Chinese name of each category, written to the console on a tap. */
const CATEGORY_LOG: Record<Category, string> = {
  [CATEGORY_PLANT]: '植物类',
  [CATEGORY_ANIMAL]: '动物类',
  [CATEGORY_MINERAL]: '矿物类',
};

const PAGE_SIZE = 10;

export interface MedicinePageDeps {
  api: Pick<typeof Api, 'getMedicineInfo'>;
  /** Opens the filter page with the current index and resolves with its result (undefined: none). */
  pickIndexEntry: (rrcoScreen: number, value: string) => Promise<IndexEntry | undefined>;
}

/** The catalogue's state: category, index filter and the paged list of medicines. */
export class _MedicinePageState {
  /** -1 none, else the `rrcoType` sent. */
  category: number = CATEGORY_NONE;
  /** -1 no index filter, else the chosen entry's `rrcoScreen`. */
  indexTable = -1;
  /** The value of the entry last returned by the filter page, kept also when it cleared the filter. */
  indexValue = '';
  readonly list: PagedListState<MedicineInfo, MedicineInfoBean>;
  private started = false;

  constructor(private readonly deps: MedicinePageDeps) {
    this.list = new PagedListState<MedicineInfo, MedicineInfoBean>({
      name: 'MedicinePage',
      limit: PAGE_SIZE,
      fetch: (page, limit) => this.deps.api.getMedicineInfo(this._buildParams(page, limit)),
      onAnswer: (answer, list) => {
        console.log(`MedicinePage net data 2:${answer.success}`);
        if (answer.success) console.log(`MedicinePage net data 2:true length:${list.items.length}`);
      },
    });
  }

  /** Query parameters in the order the server documents: limit, page, then the optional filters. */
  _buildParams(page: number, limit: number): MedicineInfoParams {
    const params: MedicineInfoParams = { limit, page };
    if (this.category !== CATEGORY_NONE) params.rrcoType = this.category;
    if (this.indexTable !== -1) {
      params.rrcoScreen = this.indexTable;
      params.rrcoScreenValue = this.indexValue;
    }
    return params;
  }

  /** The page's creation: the first page, once, however often the view mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this._onRefresh();
  }

  loadMedicineData(options: LoadOptions = {}): Promise<void> {
    return this.list.load(options);
  }

  _onRefresh(): Promise<void> {
    return this.list._onRefresh();
  }

  /** A category button toggles its own category, then the list starts over. */
  onCategoryTap(category: Category): Promise<void> {
    console.log(CATEGORY_LOG[category]);
    this.category = this.category === category ? CATEGORY_NONE : category;
    return this._onRefresh();
  }

  /** The filter icon: open the filter page and apply what it returns; resolves once the reload is sent. */
  async onFilterTap(): Promise<void> {
    console.log('点击了菜单栏筛选条件');
    const result = await this.deps.pickIndexEntry(this.indexTable, this.indexValue);
    console.log(`返回的数据：${plainText(result)}`);
    if (result === undefined) return;
    const value = String(result.value);
    this.indexTable = value.includes('-1') ? -1 : Number.parseInt(String(result.rrcoScreen), 10);
    this.indexValue = value;
    void this._onRefresh();
  }
}
