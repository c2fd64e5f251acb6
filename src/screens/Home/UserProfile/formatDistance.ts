/** "999m" below a kilometre, "1.3km" from there on (tenths, halves up); "" for no number. */
export function formatDistance(metres: unknown): string {
  if (typeof metres !== 'number' || Number.isNaN(metres)) return '';
  if (metres >= 1000) return `${Math.round(metres / 100) / 10}km`;
  return `${metres}m`;
}
