import emojiRegex from 'emoji-regex';

/** Exactly one emoji (a joined sequence, flag or keycap counts as one) and nothing but blanks. */
export function checkIfOneEmoji(message: string | undefined): boolean {
  if (!message) return false;
  const found = message.match(emojiRegex()) ?? [];
  return found.length === 1 && message.replace(emojiRegex(), '').trim() === '';
}
