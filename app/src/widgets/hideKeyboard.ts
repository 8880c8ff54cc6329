/** Takes the focus away from a field inside the page, which closes the on-screen keyboard. */
export function hideKeyboard(page: HTMLElement | null): void {
  const focused = document.activeElement;
  if (page && focused instanceof HTMLElement && focused !== page && page.contains(focused)) focused.blur();
}
