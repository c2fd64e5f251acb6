const FALLBACK = 'Something went wrong. Please try again.';

/**
 * The line an error toast shows for a Firebase failure: the text after the bracketed code
 * ("[auth/code] Sentence.") up to the next "]". A message without a code is shown whole, so the
 * toast never comes up empty.
 */
export function formatFbError(error: unknown): string {
  const message =
    typeof error === 'string' ? error : String((error as { message?: unknown })?.message ?? '');
  const start = message.indexOf(']');
  if (start === -1) return message.trim() || FALLBACK;
  const end = message.indexOf(']', start + 1);
  const line = message.slice(start + 1, end === -1 ? undefined : end).trim();
  return line || message.trim() || FALLBACK;
}
