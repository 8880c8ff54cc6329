import type { Api } from '../db/Api';
import type { FileInfo, MedicineDetail, MedicineDetailBean } from '../db/Model';
import { ChangeNotifier } from '../platform/ChangeNotifier';
import { TIBETAN } from '../utils/language';

export interface DetailPageDeps {
  api: Pick<typeof Api, 'getMedicineDetail'>;
  /** Reads the stored interface language; null when none is stored. */
  readLanguage: () => Promise<number | null>;
}

/** One medicine's detail: loaded once when the page opens, never refreshed. */
export class _MedicineDetailPageState extends ChangeNotifier {
  /** 1 Chinese, 2 Tibetan, 0 not known (yet). */
  language = 0;
  /** The medicine's pictures, in the server's order. */
  pictures: FileInfo[] = [];
  detailAnswer: MedicineDetailBean | null = null;
  private closed = false;
  private started: Promise<void> | null = null;

  constructor(
    readonly rrcoId: number,
    private readonly deps: DetailPageDeps,
  ) {
    super();
  }

  get detail(): MedicineDetail | null {
    return this.detailAnswer?.data ?? null;
  }

  /** Written after every label: a space in the Tibetan interface, a full-width colon otherwise. */
  get separator(): string {
    return this.language === TIBETAN ? ' ' : '：';
  }

  /**
   * Reads the language and loads the detail side by side, once. A view that mounts again after
   * closing (React's development double mount) reopens the page without a second request.
   */
  start(): Promise<void> {
    this.closed = false;
    this.started ??= this._load();
    return this.started;
  }

  private _load(): Promise<void> {
    const language = this.deps
      .readLanguage()
      .catch(() => null)
      .then((stored) => {
        // Nothing stored reads as 0, the store's default for this key.
        const value = stored ?? 0;
        console.log(`medicine_detail language2:${value}`);
        // Takes effect at the next redraw; no redraw of its own.
        this.language = value;
      });
    const detail = this.deps.api.getMedicineDetail({ rrcoId: this.rrcoId }).then(
      (answer) => {
        console.log(`net data 2:${answer.success}`);
        if (!answer.success || this.closed) return;
        this.detailAnswer = answer;
        this.pictures = [...this.pictures, ...(answer.data.attachList ?? [])];
        this.notifyListeners();
      },
      (error: unknown) => {
        // Logged by the HTTP client; the page stays as it is.
        console.warn('MedicineDetailPage load failed:', error instanceof Error ? error.message : error);
      },
    );
    return Promise.all([language, detail]).then(() => undefined);
  }

  /** The page has been closed: a late answer changes nothing. */
  close(): void {
    this.closed = true;
  }
}
