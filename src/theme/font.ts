import { Platform } from 'react-native';

import { COLORS } from './colors';

export type FontOptions = {
  size?: number;
  color?: string;
  family?: string;
  weight?: string | number;
  transform?: string;
};

/**
 * Android and the web select a loaded face by its name, so the weight is folded into the face;
 * iOS resolves family plus weight itself.
 */
export function fontFace(family: string, weight: string | number): string {
  if (Platform.OS === 'ios') return family;
  if (String(weight) === '400') return `${family}-Regular`;
  return family === 'Poppins' ? 'Poppins-SemiBold' : `${family}-Bold`;
}

/** A text-style fragment for a styled component. */
export function FONT({
  size = 13,
  color = COLORS.black,
  family = 'Poppins',
  weight = '400',
  transform = 'none',
}: FontOptions = {}): string {
  const weightLine = Platform.OS === 'ios' ? `font-weight: ${weight};\n` : '';
  return (
    `text-transform: ${transform};\n` +
    `font-family: ${fontFace(family, weight)};\n` +
    weightLine +
    `font-size: ${size}px;\n` +
    `color: ${color};\n`
  );
}
