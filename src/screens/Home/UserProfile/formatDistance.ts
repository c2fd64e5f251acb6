/** Whole metres below a kilometre ("537m"), tenths of kilometres from there on ("1.3km"); "" for no number. */
export function formatDistance(metres: unknown): string {
  if (typeof metres !== 'number' || !Number.isFinite(metres)) return '';
  // 999.6 m reads as "1km", not as "1000m".
  if (Math.round(metres) >= 1000) return `${Math.round(metres / 100) / 10}km`;
  return `${Math.round(metres)}m`;
}
