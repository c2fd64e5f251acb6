import { Dimensions, type ScaledSize } from 'react-native';

type Size = Pick<ScaledSize, 'width' | 'height'>;

const snapshot = (which: 'screen' | 'window'): Size => {
  const { width, height } = Dimensions.get(which);
  return { width, height };
};

// Read once at load: layouts are computed for the size the app started with, rotation is not followed.
export const DIMENSIONS: Readonly<{ screen: Size; window: Size }> = Object.freeze({
  screen: snapshot('screen'),
  window: snapshot('window'),
});
