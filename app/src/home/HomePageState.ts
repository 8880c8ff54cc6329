import type { Api } from '../db/Api';
import type { BookInfo, BookInfoBean } from '../db/Model';
import { ChangeNotifier } from '../platform/ChangeNotifier';
import { type LanguageValue, TIBETAN } from '../utils/language';
import type { Translate } from '../utils/translate';

/** The five entries of the menu, by their values. */
export type HomeMenuValue = 1 | 2 | 3 | 4 | 5;

export interface HomeMenuEntry {
  value: HomeMenuValue;
  label: string;
}

/** The pages the home page opens; each answers the route to push. */
export interface HomeRoutes<R> {
  mineral: () => R;
  plant: () => R;
  animal: () => R;
  reader: (title: string) => R;
  userAgreement: (title: string) => R;
  privacyAgreement: (title: string) => R;
}

export interface HomePageDeps<R> {
  api: Pick<typeof Api, 'getBookInfo'>;
  /** The installed version name. */
  getVersion: () => Promise<string>;
  /** The stored `language` (null when nothing is stored). */
  getLanguage: () => Promise<number | null>;
  /** Sets the locale at once and stores the choice. */
  switchLanguage: (value: LanguageValue) => Promise<void>;
  /** Given by the main frame: it relabels its tabs. */
  updateLanguage: () => void;
  /** The frame runs the version check the menu asks for. */
  bus: { emit(name: 'versionCheck'): void };
  push: (route: R) => unknown;
  routes: HomeRoutes<R>;
  /** Opens the menu and answers the chosen value, or undefined when it was closed without a choice. */
  showMenu: (entries: HomeMenuEntry[]) => Promise<HomeMenuValue | undefined>;
  tr: Translate;
}

/** The home tab's state: installed version, stored language, the book, and what its controls do. */
export class _HomePageState<R = unknown> extends ChangeNotifier {
  /** The installed version name; empty until the platform has answered. */
  appVersion = '';
  /** 1 Chinese, 2 Tibetan; -1 until the stored value has been read. */
  language = -1;
  book: BookInfoBean | null = null;
  /** True when the book's request failed without an answer: the retry line stands for the description. */
  bookFailed = false;
  private started = false;

  constructor(private readonly deps: HomePageDeps<R>) {
    super();
  }

  /**
   * The page's creation: version, language and book are read side by side, each drawn when it
   * arrives. Runs once however often the view mounts; the book is never asked for again.
   */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.deps.getVersion().then(
      (version) => {
        this.appVersion = version;
        this.notifyListeners();
      },
      () => {},
    );
    this.deps.getLanguage().then(
      (language) => {
        if (language === null) return;
        this.language = language;
        this.notifyListeners();
      },
      () => {},
    );
    this.loadBook();
  }

  /** The retry line: asks for the book again. */
  retryBook(): void {
    this.bookFailed = false;
    this.notifyListeners();
    this.loadBook();
  }

  private loadBook(): void {
    this.deps.api.getBookInfo().then(
      (answer) => {
        console.log(`net data 1:${answer.success}`);
        if (!answer.success) return;
        this.book = answer;
        this.notifyListeners();
      },
      // The HTTP client has logged the failure; the placeholders stay, and the line that asks for a
      // retry takes the description's place.
      () => {
        this.bookFailed = true;
        this.notifyListeners();
      },
    );
  }

  private get info(): BookInfo | null {
    return this.book?.data ?? null;
  }

  private get tibetan(): boolean {
    return this.language === TIBETAN;
  }

  /** The book's title in the stored language; empty until the book has arrived. */
  get title(): string {
    const info = this.info;
    if (!info) return '';
    return (this.tibetan ? info.rbcoTitleZw : info.rbcoTitle) ?? '';
  }

  /** The author line: the Tibetan name alone, or "作者：" and the Chinese name. */
  get author(): string {
    const info = this.info;
    if (!info) return '';
    return this.tibetan ? (info.rbcoAuthorZw ?? '') : `作者：${info.rbcoAuthor ?? ''}`;
  }

  get cover(): string | null {
    return this.info?.rbcoCover || null;
  }

  /** Six spaces of indent, then the description (the spaces alone until the book has arrived). */
  get description(): string {
    return `      ${this.info?.rbcoDescribe ?? ''}`;
  }

  openMineral(): void {
    this.deps.push(this.deps.routes.mineral());
  }

  openPlant(): void {
    this.deps.push(this.deps.routes.plant());
  }

  openAnimal(): void {
    this.deps.push(this.deps.routes.animal());
  }

  /** Opens the reader; before the book has arrived it shows its own default title. */
  openReader(): void {
    this.deps.push(this.deps.routes.reader(this.title));
  }

  menuEntries(): HomeMenuEntry[] {
    const { tr } = this.deps;
    return [
      { value: 1, label: '中文' },
      { value: 2, label: 'བོད་ཡིག' },
      { value: 3, label: tr('userAgreement') },
      { value: 4, label: tr('privacyAgreement') },
      { value: 5, label: '检测更新' },
    ];
  }

  async openMenu(): Promise<void> {
    const value = await this.deps.showMenu(this.menuEntries());
    if (value !== undefined) await this.onMenuSelected(value);
  }

  async onMenuSelected(value: HomeMenuValue): Promise<void> {
    const { deps } = this;
    switch (value) {
      case 1:
      case 2:
        await this.changeLanguage(value);
        return;
      case 3:
        deps.push(deps.routes.userAgreement(deps.tr('userAgreement')));
        return;
      case 4:
        deps.push(deps.routes.privacyAgreement(deps.tr('privacyAgreement')));
        return;
      case 5:
        deps.bus.emit('versionCheck');
        return;
    }
  }

  private async changeLanguage(value: LanguageValue): Promise<void> {
    // The locale changes at once inside the switch; the book's texts follow the page's own value.
    const stored = this.deps.switchLanguage(value);
    this.language = value;
    this.notifyListeners();
    this.deps.updateLanguage();
    await stored;
  }
}
