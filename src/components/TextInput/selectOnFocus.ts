/** The part of the web entry that a select-all on focus uses. */
export type SelectableEntry = Pick<
  HTMLInputElement,
  'select' | 'addEventListener' | 'removeEventListener'
>;

const ACTS = ['keydown', 'input'] as const;

/**
 * Selects the whole entry a tick after it took focus (the browser's own caret placement would undo
 * a select-all made in the focus event), unless the person has pressed a key or edited meanwhile:
 * a busy page runs keys before timers, and a late select-all made the next key replace all that
 * had been typed. Returns the cancel.
 */
export function selectSoonUnlessTyped(
  entry: SelectableEntry,
  isFocused: () => boolean,
): () => void {
  const cancel = () => {
    clearTimeout(timer);
    for (const act of ACTS) entry.removeEventListener(act, cancel);
  };
  const timer = setTimeout(() => {
    cancel();
    if (isFocused()) entry.select();
  }, 0);
  for (const act of ACTS) entry.addEventListener(act, cancel);
  return cancel;
}
