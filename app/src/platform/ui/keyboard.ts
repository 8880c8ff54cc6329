import type { MouseEvent } from 'react';

/** What counts as a control: a tap on one is the control's, not the page body's. */
const CONTROLS = 'button, a[href], input, textarea, select, [role="button"], [contenteditable="true"]';

/**
 * Takes the focus from whatever holds it inside `scope` (the scope itself excepted), which closes the
 * on-screen keyboard when that was a text field.
 */
export function hideKeyboard(scope: HTMLElement | null): void {
  const focused = document.activeElement;
  if (scope && focused instanceof HTMLElement && focused !== scope && scope.contains(focused)) focused.blur();
}

/** Click handler for a page: a tap on the page body outside every control hides the keyboard. */
export function hideKeyboardOnBodyTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target;
  if (target instanceof Element && target.closest(CONTROLS)) return;
  hideKeyboard(event.currentTarget);
}
