import { ChangeNotifier } from '../platform/ChangeNotifier';
import type { ScrollEndReason } from '../platform/ui/useScrollEnd';

/**
 * What a paged list needs of an answer: whether it carries content, the page's items, and where
 * available the page it is and how many pages there are.
 */
export interface PagedAnswer<T> {
  readonly success: boolean;
  readonly data: readonly T[] | null;
  readonly current?: number | null;
  readonly pages?: number | null;
}

export interface PagedListConfig<T, A extends PagedAnswer<T>> {
  /** Page size sent with every request. */
  readonly limit: number;
  /** Sends the request for one page; parameters other than page and limit are the caller's. */
  readonly fetch: (page: number, limit: number) => Promise<A>;
  /** Called for every answer after it has been applied (the pages' console lines). */
  readonly onAnswer?: (answer: A, list: PagedListState<T, A>) => void;
  /** Names the list in the console line of a failed request. */
  readonly name: string;
}

/**
 * The shared paging pattern of the libraries: a next-page counter from 1, a fixed page size, a load
 * that may clear the list, and a refresh from page 1. Loads are not guarded against each other and
 * there is no end-of-data test: every answer is applied on its own, in the order answers arrive, so a
 * late next-page answer lands on a refreshed list and advances the counter again.
 *
 * A list too short to fill its screen is the exception: the scroll-end hook reports it after each
 * draw, and the list then loads the next page only while the last answer says more pages exist, once
 * per answer (a load whose `reason` is `'shortContent'`).
 */
/** What a load is for: whether it clears the list, and the scroll end that set it off, if one did. */
export interface LoadOptions {
  readonly isClear?: boolean;
  readonly reason?: ScrollEndReason;
}

export class PagedListState<T, A extends PagedAnswer<T> = PagedAnswer<T>> extends ChangeNotifier {
  /** The page number the next load asks for. */
  page = 1;
  /** Every item received since the last clearing, in page order. */
  items: readonly T[] = [];
  /** True from a request's sending until an answer arrives; shows the loading row. */
  loading = false;
  /** True when the last request sent failed without an answer; shows the retry line. */
  failed = false;
  /** The last successful answer. */
  lastAnswer: A | null = null;
  /** The answer after which a load for content too short to scroll was last sent. */
  private shortContentLoadAfter: A | null = null;
  /** Requests sent so far: only a failure of the last one counts. */
  private sent = 0;
  /** Whether the failed request was to clear the list (a refresh), which its retry must do too. */
  private failedClear = false;

  constructor(private readonly config: PagedListConfig<T, A>) {
    super();
  }

  /** Whether the last successful answer says the server has pages after it. */
  get hasMorePages(): boolean {
    const answer = this.lastAnswer;
    return (
      typeof answer?.current === 'number' && typeof answer.pages === 'number' && answer.current < answer.pages
    );
  }

  /** Whether a successful answer has left the list empty and no request is on its way. */
  get isEmptyResult(): boolean {
    return this.lastAnswer !== null && !this.loading && !this.failed && this.items.length === 0;
  }

  async load({ isClear = false, reason }: LoadOptions = {}): Promise<void> {
    if (reason === 'shortContent') {
      // The content does not reach the end of the screen: go on while the server has more pages,
      // with one request per answer however often the hook reports the short content.
      if (this.loading || !this.hasMorePages || this.shortContentLoadAfter === this.lastAnswer) return;
      this.shortContentLoadAfter = this.lastAnswer;
    }
    // A page asked for again after a failed refresh still replaces the list it was to replace.
    const clear = isClear || (this.failed && this.failedClear);
    const request = ++this.sent;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    let answer: A;
    try {
      answer = await this.config.fetch(this.page, this.config.limit);
    } catch (error) {
      // The HTTP client has logged the failure. The list stays as it was; unless a later request is
      // on its way or has answered, the loading row gives way to the line that asks for a retry.
      console.warn(`${this.config.name} load failed:`, error instanceof Error ? error.message : error);
      if (request !== this.sent) return;
      this.loading = false;
      this.failed = true;
      this.failedClear = clear;
      this.notifyListeners();
      return;
    }
    this.loading = false;
    if (answer.success) {
      this.page += 1;
      // A successful answer without a list counts as an empty page.
      const data = answer.data ?? [];
      this.items = clear ? [...data] : [...this.items, ...data];
      this.lastAnswer = answer;
    }
    this.config.onAnswer?.(answer, this);
    this.notifyListeners();
  }

  /** The retry line: asks again for the page whose request failed. */
  retry(): Promise<void> {
    return this.load();
  }

  /** Starts over at page 1; the old items stay on screen until the answer replaces them. */
  _onRefresh(): Promise<void> {
    this.page = 1;
    return this.load({ isClear: true });
  }
}
