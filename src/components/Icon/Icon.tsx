import { colorByKey } from '../../theme';
import { capitalizeFirstLetter } from './capitalizeFirstLetter';
import { IconSet } from './IconSet';

export type IconProps = {
  /** Icon name; the first letter is upper-cased before the lookup. */
  name: string;
  size?: number;
  width?: number;
  height?: number;
  /** A palette key name (not a colour); a name that is not a key draws grey. */
  fill?: string;
};

/** Draws a named icon of `IconSet` in a palette colour. */
export function Icon({ name, size, width, height, fill }: IconProps) {
  const Drawing = IconSet[capitalizeFirstLetter(name)];
  // Every name the app passes is in the set; an unknown one draws nothing rather than crashing.
  if (!Drawing) return null;
  const side = size || '100%';
  return (
    <Drawing
      width={width || side}
      height={height || side}
      fill={fill ? colorByKey(fill, 'grey') : undefined}
    />
  );
}
