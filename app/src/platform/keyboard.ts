/** Takes the focus away from a field inside `page`, which closes the on-screen keyboard. */
export function hideKeyboard(page: HTMLElement | null): void {
  const focused = document.activeElement;
  if (page && focused instanceof HTMLElement && focused !== page && page.contains(focused)) focused.blur();
}

/** What a tap may land on without closing the keyboard: the fields and the page's controls. */
const KEEPS_FOCUS = 'input, textarea, select, button, a[href], [role="button"], [role="tab"]';

/** Whether a tap at `target` lay outside every field and control (the page's background, its texts). */
export function isTapBesideControls(target: EventTarget | null): boolean {
  return !(target instanceof Element && target.closest(KEEPS_FOCUS));
}
