/**
 * Takes the focus away from a field inside `scope`, which closes the on-screen keyboard. Does
 * nothing when the scope itself holds the focus or nothing inside it is focused.
 */
export function hideKeyboard(scope: HTMLElement | null): void {
  const focused = document.activeElement;
  if (scope && focused instanceof HTMLElement && focused !== scope && scope.contains(focused)) focused.blur();
}
