import { Platform, type TextStyle } from 'react-native';

import { COLORS } from '../../theme';
import { fontFace } from '../../theme/font';

export type WheelItem = { label: string; value: string };

/** A vertical wheel; one interface for the phone and the web. */
export type WheelProps = {
  items: readonly WheelItem[];
  value: string;
  /** Called with each entry the wheel settles on. */
  onChange: (value: string) => void;
  accessibilityLabel: string;
};

export const WHEEL = { width: 200, rowHeight: 40, rows: 5 } as const;

// As `FONT` does: iOS takes the weight, elsewhere the face name carries it.
export const WHEEL_LABEL: TextStyle = {
  fontFamily: fontFace('Poppins', '700'),
  ...(Platform.OS === 'ios' ? { fontWeight: '700' } : null),
  fontSize: 30,
  color: COLORS.black,
};
