const PAGE = 5;

/** The entry a key moves the wheel to, from `index` among `count`; null for other keys. */
export function stepIndex(key: string, index: number, count: number): number | null {
  const last = count - 1;
  const clamp = (at: number) => Math.min(last, Math.max(0, at));
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return clamp(index + 1);
    case 'ArrowUp':
    case 'ArrowLeft':
      return clamp(index - 1);
    case 'PageDown':
      return clamp(index + PAGE);
    case 'PageUp':
      return clamp(index - PAGE);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}
