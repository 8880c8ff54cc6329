/*
 * Exercises the home page's state without a view: every collaborator is a fake built by `setup`,
 * which records what the state asks for, pushes and emits. Version, language and book are promises
 * that a test settles itself, so it decides the order of the answers. The usual course is to start
 * the loads, settle some promises, wait for `settle`, then read the state's getters or the
 * records.
 */
import { describe, expect, it, vi } from 'vitest';
import { BookInfo, BookInfoBean } from '../db/Model';
import { _HomePageState, type HomeMenuValue } from './HomePageState';

/**
 * The Chinese and Tibetan fields differ, so a test can tell which language a getter chose. The
 * description carries no indent of its own, which makes the one added by the state visible.
 */
const BOOK = new BookInfo({
  rbcoTitle: '藏药雪域本草',
  rbcoTitleZw: 'གངས་ཅན་སྨན་གྱི་ཀླད་རྒྱན།',
  rbcoAuthor: '某某',
  rbcoAuthorZw: 'བློ་བཟང་།',
  rbcoCover: 'https://host/cover.png',
  rbcoDescribe: '本书收录单味藏药。',
});

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Nothing is answered until a test settles the matching promise. Without `menuChoice` the menu
 * behaves as if closed without a choice.
 */
function setup({ menuChoice }: { menuChoice?: HomeMenuValue } = {}) {
  const version = deferred<string>();
  const language = deferred<number | null>();
  const book = deferred<BookInfoBean>();
  // The answer to a second request for the book (a retry).
  const retried = deferred<BookInfoBean>();
  // A promise settles only once, so a retry needs another one: the first request gets `book`, any
  // later one `retried`.
  let bookRequests = 0;
  // One log shared by several fakes, so that the order between different collaborators can be
  // checked, not just that each was called.
  const calls: string[] = [];
  const pushed: string[] = [];
  const emitted: unknown[] = [];
  const switched: number[] = [];
  const updateLanguage = vi.fn(() => calls.push('updateLanguage'));
  const state = new _HomePageState<string>({
    api: {
      getBookInfo: () => {
        calls.push('getBookInfo');
        bookRequests += 1;
        return (bookRequests === 1 ? book : retried).promise;
      },
    },
    getVersion: () => {
      calls.push('getVersion');
      return version.promise;
    },
    getLanguage: () => {
      calls.push('getLanguage');
      return language.promise;
    },
    // Logs before its promise is returned, so the entry marks when the switch began, not when it
    // was stored.
    switchLanguage: async (value) => {
      calls.push(`switchLanguage ${value}`);
      switched.push(value);
    },
    updateLanguage,
    bus: { emit: (name) => void emitted.push(name) },
    // Routes are plain strings here, so the list shows both the page opened and the title handed
    // to it.
    push: (route) => pushed.push(route),
    routes: {
      mineral: () => 'MedicineMineralPage',
      plant: () => 'MedicinePlantPage',
      animal: () => 'MedicineAnimalPage',
      reader: (title) => `MedicineReaderPage ${title}`,
      userAgreement: (title) => `UserAgreementPage ${title}`,
      privacyAgreement: (title) => `PrivacyAgreementUrlPage ${title}`,
    },
    showMenu: async () => menuChoice,
    // Wraps the key, so a translated label stands out from one written literally.
    tr: (key) => `tr(${key})`,
  });
  // A zero timer runs after the pending promise callbacks, so the state's handlers for promises
  // already settled have finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    state,
    version,
    language,
    book,
    retried,
    calls,
    pushed,
    emitted,
    switched,
    updateLanguage,
    settle,
  };
}

describe('the home page at creation', () => {
  it('asks for version, language and book side by side, once, and draws each as it arrives', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = setup();
    const redraws = vi.fn();
    t.state.subscribe(redraws);
    t.state.initState();
    // A second call, as from a view mounted again, must send nothing more.
    t.state.initState();
    expect(t.calls).toEqual(['getVersion', 'getLanguage', 'getBookInfo']);

    // The answers come in any order; none waits for another.
    t.book.resolve(new BookInfoBean({ success: true, data: BOOK }));
    await t.settle();
    expect(t.state.title).toBe('藏药雪域本草');
    expect(log).toHaveBeenCalledWith('net data 1:true');
    t.version.resolve('1.0.0');
    t.language.resolve(2);
    await t.settle();
    expect(t.state.appVersion).toBe('1.0.0');
    expect(t.state.language).toBe(2);
    // One redraw for each answer; starting the loads notifies nobody.
    expect(redraws).toHaveBeenCalledTimes(3);
  });

  // The two cases stop at different points: the unsuccessful answer is dropped although it carries
  // a book, while the successful one is stored but has no data for the getters to read.
  it.each([
    { name: 'an unsuccessful answer', answer: { success: false, data: BOOK }, logged: 'net data 1:false' },
    {
      name: 'a successful answer without a book',
      answer: { success: true, data: null },
      logged: 'net data 1:true',
    },
  ])('keeps the placeholders after $name', async ({ answer, logged }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = setup();
    t.state.initState();
    t.book.resolve(new BookInfoBean(answer));
    await t.settle();
    expect(console.log).toHaveBeenCalledWith(logged);
    expect([t.state.title, t.state.author, t.state.cover, t.state.description]).toEqual([
      '',
      '',
      null,
      '      ',
    ]);
  });

  it('keeps the placeholders when the request fails, and logs nothing of its own', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = setup();
    t.state.initState();
    t.book.reject(new Error('network'));
    t.book.promise.catch(() => {});
    await t.settle();
    // Only the success handler logs, so a rejected request leaves the console untouched and raises
    // `bookFailed` instead.
    expect(console.log).not.toHaveBeenCalled();
    expect(t.state.book).toBeNull();
    expect(t.state.bookFailed).toBe(true);
  });

  it('asks again on the retry line and shows the book that then arrives', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = setup();
    t.state.initState();
    t.language.resolve(1);
    t.book.reject(new Error('network'));
    await t.settle();
    const redraw = vi.fn();
    t.state.subscribe(redraw);
    t.state.retryBook();
    // Checked without settling: the retry clears the flag and redraws before the second answer, so
    // the failed line goes away at once.
    expect(t.state.bookFailed).toBe(false);
    expect(redraw).toHaveBeenCalled();
    expect(t.calls.filter((c) => c === 'getBookInfo')).toHaveLength(2);
    t.retried.resolve(new BookInfoBean({ success: true, data: BOOK }));
    await t.settle();
    expect([t.state.bookFailed, t.state.title]).toEqual([false, '藏药雪域本草']);
  });
});

describe("the book's texts", () => {
  // With null the handler returns early and the language stays -1, which counts as not Tibetan,
  // hence the Chinese texts.
  it.each([
    { language: 2, title: 'གངས་ཅན་སྨན་གྱི་ཀླད་རྒྱན།', author: 'བློ་བཟང་།' },
    { language: 1, title: '藏药雪域本草', author: '作者：某某' },
    { language: null, title: '藏药雪域本草', author: '作者：某某' },
  ])('with stored language $language', async ({ language, title, author }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = setup();
    t.state.initState();
    t.language.resolve(language);
    t.book.resolve(new BookInfoBean({ success: true, data: BOOK }));
    await t.settle();
    expect([t.state.title, t.state.author]).toEqual([title, author]);
    expect(t.state.description).toBe('      本书收录单味藏药。');
    expect(t.state.cover).toBe('https://host/cover.png');
  });

  it('opens the reader with the title in the language, or with none before the book', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = setup();
    t.state.initState();
    // Called before any answer, so the title is still empty; that is why the first pushed entry
    // ends in a space.
    t.state.openReader();
    t.language.resolve(2);
    t.book.resolve(new BookInfoBean({ success: true, data: BOOK }));
    await t.settle();
    t.state.openReader();
    expect(t.pushed).toEqual(['MedicineReaderPage ', 'MedicineReaderPage གངས་ཅན་སྨན་གྱི་ཀླད་རྒྱན།']);
  });
});

describe('the menu', () => {
  it('lists the languages in their own scripts, the agreements translated, the check in Chinese', () => {
    expect(
      setup()
        .state.menuEntries()
        .map((e) => e.label),
    ).toEqual(['中文', 'བོད་ཡིག', 'tr(userAgreement)', 'tr(privacyAgreement)', '检测更新']);
  });

  it.each([
    { value: 1, language: 1, author: '作者：某某' },
    { value: 2, language: 2, author: 'བློ་བཟང་།' },
  ] as const)('entry $value switches the language, then notifies the frame', async (row) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = setup({ menuChoice: row.value });
    t.state.initState();
    // Starts from the other language, so the checks at the end can pass only if the menu's choice
    // changed it.
    t.language.resolve(row.value === 1 ? 2 : 1);
    t.book.resolve(new BookInfoBean({ success: true, data: BOOK }));
    await t.settle();
    // Emptied in place, since the fakes hold this same array; it drops the entries of the initial
    // loads.
    t.calls.length = 0;
    await t.state.openMenu();
    // The exact list also shows that a switch does not ask for the book again: both languages'
    // texts come from the one answer.
    expect(t.calls).toEqual([`switchLanguage ${row.value}`, 'updateLanguage']);
    expect(t.state.language).toBe(row.language);
    expect(t.state.author).toBe(row.author);
  });

  // The undefined row is a menu closed without a choice, which must leave no trace; value 5 opens
  // no page but goes out on the bus.
  it.each([
    { value: 3, pushed: ['UserAgreementPage tr(userAgreement)'], emitted: [] },
    { value: 4, pushed: ['PrivacyAgreementUrlPage tr(privacyAgreement)'], emitted: [] },
    { value: 5, pushed: [], emitted: ['versionCheck'] },
    { value: undefined, pushed: [], emitted: [] },
  ] as const)('entry $value opens its page or sends its event', async (row) => {
    // The loads are never started here: these entries depend on none of the answers.
    const t = setup({ menuChoice: row.value });
    await t.state.openMenu();
    expect(t.pushed).toEqual(row.pushed);
    expect(t.emitted).toEqual(row.emitted);
    expect(t.switched).toEqual([]);
    expect(t.updateLanguage).not.toHaveBeenCalled();
  });
});

describe('the tiles', () => {
  it('open the three introductions', () => {
    const t = setup();
    t.state.openMineral();
    t.state.openPlant();
    t.state.openAnimal();
    expect(t.pushed).toEqual(['MedicineMineralPage', 'MedicinePlantPage', 'MedicineAnimalPage']);
  });
});
