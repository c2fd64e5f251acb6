// The theme: palette, text and flex builders, and the screen sizes read at start.
export { COLORS, colorByKey, isColorKey } from './colors';
export type { ColorKey } from './colors';
export { FONT } from './font';
export type { FontOptions } from './font';
export { FLEX } from './flex';
export type { FlexOptions } from './flex';
export { DIMENSIONS } from './dimensions';
