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
  /** The hot words of the last successful answer; held for the page, shown nowhere yet. */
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

  /** The keyboard's search action only takes the word; the search label starts the search. */
  onSubmitted(text: string): void {
    this.searchText = text;
    console.log(`点击输入键盘的值:${text}`);
  }

  /** The search label: the field's text as it stands (spaces are a word), nothing for an empty field. */
  onSearchTap(): void {
    const word = this.searchText;
    console.log(`点击了搜索按钮:${word}`);
    if (word === '') return;
    this.deps.openResults(word);
  }
}
