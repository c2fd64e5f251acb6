import { oneDecimal } from '../oneDecimal';

/**
 * The ring's next value for a new swipe progress: unchanged while the one-decimal texts agree (so
 * nothing redraws), full from "0.9", else the progress itself.
 */
export function nextRingValue(held: number, progress: number): number {
  const text = oneDecimal(progress);
  if (text === oneDecimal(held)) return held;
  return text === '0.9' ? 1 : progress;
}
