// The web map's markers are focusable in the order a person reads the map: top to bottom, then
// left to right. Leaflet keeps them in the order they were added, so their nodes are re-sorted
// whenever the map moves or a marker comes, goes or moves.

/** Markers whose tops lie this close count as one row, read from the left. */
const ROW = 10;

export function sortMarkersForReading(pane: HTMLElement): void {
  const icons = Array.from(pane.children) as HTMLElement[];
  const placed = icons.map((icon) => ({ icon, box: icon.getBoundingClientRect() }));
  const sorted = [...placed]
    .sort(
      (a, b) =>
        Math.round(a.box.top / ROW) - Math.round(b.box.top / ROW) || a.box.left - b.box.left,
    )
    .map(({ icon }) => icon);
  if (sorted.every((icon, i) => icon === icons[i])) return;
  // Moving a node takes the focus from it: give it back where it was.
  const focused = document.activeElement;
  for (const icon of sorted) pane.appendChild(icon);
  if (focused instanceof HTMLElement && pane.contains(focused))
    focused.focus({ preventScroll: true });
}
