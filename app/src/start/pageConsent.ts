import type { EarlyStart, PageTap } from './earlyStart';

/** The consent dialog that the page drew before the application's code arrived. */
export interface PageConsent {
  /** The taps it has taken so far, in order. */
  taps(): readonly PageTap[];
  /** Takes the page's dialog away and answers every tap it took; it takes none after this. */
  takeOver(): readonly PageTap[];
}

/**
 * Takes the start over from the page: from now on the page draws nothing. Answers the consent dialog
 * the page drew, or null when it drew none (consent given before, no connection, the shell, or the
 * application was quicker than the page's first frame).
 */
export function claimPageConsent(early: EarlyStart | undefined = window.__earlyStart): PageConsent | null {
  if (!early) return null;
  early.claimed = true;
  const dialog = early.dialog;
  if (!dialog) return null;
  return {
    taps: () => early.taps,
    takeOver: () => {
      early.dialog = null;
      dialog.remove();
      return early.taps;
    },
  };
}
