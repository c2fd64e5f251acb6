export const MAX_INTERESTS = 5;

/**
 * The chosen interests after a tap on `title`: a chosen one is dropped unless it is the last,
 * an unchosen one is added while fewer than five are chosen.
 */
export function toggleInterest(chosen: readonly string[], title: string): string[] | undefined {
  if (chosen.includes(title)) {
    return chosen.length > 1 ? chosen.filter((t) => t !== title) : undefined;
  }
  return chosen.length < MAX_INTERESTS ? [...chosen, title] : undefined;
}
