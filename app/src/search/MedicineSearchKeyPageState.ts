import type { Api } from '../db/Api';
import type { SearchList, SearchListBean } from '../db/Model';
import { ChangeNotifier } from '../platform/ChangeNotifier';

const HOT_WORD_COUNT = 10;

export interface SearchKeyPageDeps {
  api: Pick<typeof Api, 'getSearchList'>;
  /** Closes the keyword page and opens the results for `word` in its place. */
  openResults(word: string): void;
}

/** Where a full-text search starts: the typed word and the server's hot words. */
export class _MedicineSearchKeyPageState extends ChangeNotifier {
  /** The search field's text. */
  searchText = '';
  /** The hot words of the last successful answer, in the server's order, shown under the field. */
  hotWords: SearchList[] = [];
  hotWordsAnswer: SearchListBean | null = null;
  private started = false;
  private closed = false;

  constructor(private readonly deps: SearchKeyPageDeps) {
    super();
  }

  /** The page's creation: the hot words, once per opening, however often the view mounts. */
  start(): void {
    this.closed = false;
    if (this.started) return;
    this.started = true;
    this.deps.api.getSearchList({ limit: HOT_WORD_COUNT }).then(
      (answer) => {
        console.log(`net data 2:${answer.success}`);
        if (!answer.success || this.closed) return;
        this.hotWordsAnswer = answer;
        this.hotWords = answer.data ?? [];
        this.notifyListeners();
      },
      (error: unknown) => {
        // Logged by the HTTP client; the page stays as it is.
        console.warn(
          'MedicineSearchKeyPage hot words failed:',
          error instanceof Error ? error.message : error,
        );
      },
    );
  }

  /** The page has been closed: a late answer changes nothing. */
  close(): void {
    this.closed = true;
  }

  onChanged(text: string): void {
    if (text === '') console.log('search Empty:');
    else console.log(`search isNotEmpty:${text}`);
    this.searchText = text;
    this.notifyListeners();
  }

  /** The keyboard's search action searches as the label does. */
  onSubmitted(text: string): void {
    this.searchText = text;
    console.log(`点击输入键盘的值:${text}`);
    this._search(text);
  }

  /** The search label: the field's text as it stands (spaces are a word), nothing for an empty field. */
  onSearchTap(): void {
    console.log(`点击了搜索按钮:${this.searchText}`);
    this._search(this.searchText);
  }

  /** A hot word is searched as if it had been typed and sent. */
  onHotWordTap(word: string): void {
    this.onChanged(word);
    this.onSearchTap();
  }

  private _search(word: string): void {
    if (word !== '') this.deps.openResults(word);
  }
}
