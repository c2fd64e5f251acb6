// The palette. Keys are part of the app's vocabulary (also passed by name to `Icon` and styled containers).
export const COLORS = {
  black: '#2F2D2E',
  white: '#FFFFFF',
  grey: '#f7f7f7',
  ligthGrey: '#f5f5f5',
  orange: '#FBC710',
  darkGrey: '#B0B0B0',
  tabIcon: '#E8E8E8',
  green: '#70FF59',
  dimgray: '#6c6c6c',
  lightgray: '#D4D4D4',
  timeColor: '#D8D8D8',
  typingColor: '#767676',
  ligthOrange: '#FFECA7',
} as const;

export type ColorKey = keyof typeof COLORS;

export function isColorKey(name: string | undefined): name is ColorKey {
  return name !== undefined && Object.prototype.hasOwnProperty.call(COLORS, name);
}

/** The palette colour of a key name, or `fallback` when the name is not a key. */
export function colorByKey(name: string | undefined, fallback: ColorKey): string {
  return isColorKey(name) ? COLORS[name] : COLORS[fallback];
}
