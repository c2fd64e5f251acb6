/** The part of the web entry that a select-all on focus reads and calls. */
export type SelectableEntry = { readonly value: string; select(): void };

/**
 * Selects the whole entry a tick after it took focus (the browser's own caret placement would undo
 * a select-all made in the focus event), unless the person has typed meanwhile: a busy page runs
 * keys before timers, and a late select-all made the next key replace all that had been typed.
 * Returns the cancel.
 */
export function selectSoonUnlessTyped(
  entry: SelectableEntry,
  isFocused: () => boolean,
): () => void {
  const atFocus = entry.value;
  const timer = setTimeout(() => {
    if (isFocused() && entry.value === atFocus) entry.select();
  }, 0);
  return () => clearTimeout(timer);
}
