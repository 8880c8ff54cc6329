import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { afterNextFrame } from './afterFrame';
import { useShownMark } from './shown';

/** A locale as the translation facility sees it: a language code and a country code. */
export interface Locale {
  languageCode: string;
  countryCode: string;
}

export type TranslationTables = Record<string, Record<string, string>>;

type Listener = () => void;

/**
 * The process-wide translation facility: one current and one fallback locale, the tables, the lookup,
 * and a change of locale that redraws every view that looks texts up (visible or not).
 */
export class Translations {
  private current: Locale = { languageCode: '', countryCode: '' };
  private fallback: Locale | null = null;
  private readonly tables: TranslationTables = {};
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  get locale(): Locale {
    return { ...this.current };
  }

  get fallbackLocale(): Locale | null {
    return this.fallback ? { ...this.fallback } : null;
  }

  /** Sets the current locale without redrawing (used while the application is configured). */
  setLocale(languageCode: string, countryCode: string): void {
    this.current = { languageCode, countryCode };
  }

  setFallbackLocale(languageCode: string, countryCode: string): void {
    this.fallback = { languageCode, countryCode };
  }

  /** Merges tables in; a later entry for the same table key and text key wins. */
  addTranslations(tables: TranslationTables): void {
    for (const [tableKey, entries] of Object.entries(tables)) {
      this.tables[tableKey] = { ...this.tables[tableKey], ...entries };
    }
  }

  /**
   * Looks a key up: the table of the full locale, then any table of the same language, then the
   * fallback's full table or its language table, else the key itself.
   */
  tr(key: string): string {
    const { languageCode, countryCode } = this.current;
    const full = this.lookupIn(`${languageCode}_${countryCode}`, key);
    if (full !== undefined) return full;
    for (const [tableKey, entries] of Object.entries(this.tables)) {
      if (tableKey.split('_')[0] === languageCode && Object.hasOwn(entries, key)) return entries[key]!;
    }
    if (this.fallback) {
      const { languageCode: fbLanguage, countryCode: fbCountry } = this.fallback;
      const fb = this.lookupIn(`${fbLanguage}_${fbCountry}`, key) ?? this.lookupIn(fbLanguage, key);
      if (fb !== undefined) return fb;
    }
    return key;
  }

  /** Sets the current locale at once, then redraws every subscribed view. */
  updateLocale(languageCode: string, countryCode: string): void {
    this.setLocale(languageCode, countryCode);
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes with every locale update; lets views tell that they must draw again. */
  getRevision(): number {
    return this.revision;
  }

  private lookupIn(tableKey: string, key: string): string | undefined {
    const table = this.tables[tableKey];
    return table && Object.hasOwn(table, key) ? table[key] : undefined;
  }
}

export const translations = new Translations();

const subscribe = (listener: Listener) => translations.subscribe(listener);
const getRevision = () => translations.getRevision();

/** Catch-ups of views off screen, run one a frame in the order they were asked for. */
const catchUps: (() => void)[] = [];
let inTurn = false;

function takeTurn(): void {
  catchUps.shift()?.();
  if (catchUps.length > 0) afterNextFrame(takeTurn);
  else inTurn = false;
}

/** Runs `catchUp` after the next frame once the catch-ups asked for before it have run; cancellable. */
function catchUpInTurn(catchUp: () => void): () => void {
  catchUps.push(catchUp);
  if (!inTurn) {
    inTurn = true;
    afterNextFrame(takeTurn);
  }
  return () => {
    const at = catchUps.indexOf(catchUp);
    if (at >= 0) catchUps.splice(at, 1);
  };
}

/**
 * The translation revision a view draws with. A view on screen takes a new one at once; one off screen
 * (a tab behind another, a covered page) after the next frame, in a task of its own and one view a
 * frame, so that neither the frame that shows the new texts nor a tap right after it waits for pages
 * nobody sees, and no frame lays out every hidden page's new texts at once. A view that comes on
 * screen before it has caught up catches up at once, in the change that shows it.
 */
export function useLocaleRevision(): number {
  const mark = useShownMark();
  const [revision, setRevision] = useState(getRevision);
  // The revision on screen (a draw not yet committed does not count), to tell whether the view is behind.
  const drawn = useRef(revision);
  useLayoutEffect(() => {
    drawn.current = revision;
  });
  useEffect(() => {
    let cancelLater: (() => void) | null = null;
    let stopWatchingMark: (() => void) | null = null;
    const stopWaiting = () => {
      cancelLater?.();
      cancelLater = null;
      stopWatchingMark?.();
      stopWatchingMark = null;
    };
    const follow = () => {
      if (drawn.current === getRevision()) {
        stopWaiting();
      } else if (mark.isShown()) {
        stopWaiting();
        setRevision(getRevision());
      } else {
        // A catch-up already due takes the revision as it then is.
        cancelLater ??= catchUpInTurn(() => {
          cancelLater = null;
          setRevision(getRevision());
        });
        stopWatchingMark ??= mark.subscribe(() => {
          if (mark.isShown()) follow();
        });
      }
    };
    // A change between the first draw and the subscription.
    follow();
    const stopFollowing = subscribe(follow);
    return () => {
      stopFollowing();
      stopWaiting();
    };
  }, [mark]);
  return revision;
}

/**
 * The facility's lookup function for a view, over any key; the application's views take the one typed
 * by its own keys (`useTr` of `utils/translate`). The view is subscribed to the facility, so a change of locale
 * draws it again wherever it is mounted (see `useLocaleRevision` for when); the function's identity
 * changes with the locale, so effects and memos that depend on it run again too.
 */
export function useTranslationLookup(): (key: string) => string {
  const revision = useLocaleRevision();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the revision is what makes a new function.
  return useMemo(() => (key: string) => translations.tr(key), [revision]);
}
