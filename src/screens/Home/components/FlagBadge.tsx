/*
 * Draws a nationality's flag as a small round badge. The name is looked up in the `Nationality`
 * table, and the drawing function found there fills a frame whose hidden overflow cuts it to a
 * circle.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ENationalities } from '../../../constants/nationalities';
import { COLORS } from '../../../theme';
import { Nationality } from '../../../utils/nationality';

export type FlagBadgeProps = {
  nationality?: string;
  borderWidth: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * The own-property check keeps a name such as "toString" from finding an inherited member, which
 * would then be called as a drawing.
 */
const flagOf = (name: string | undefined) =>
  name && Object.prototype.hasOwnProperty.call(Nationality, name)
    ? Nationality[name as ENationalities]
    : undefined;

/** The 20 x 20 round flag of a nationality; nothing for a record without a known one. */
export function FlagBadge({ nationality, borderWidth, style }: FlagBadgeProps) {
  const drawFlag = flagOf(nationality);
  if (!drawFlag) return null;
  return (
    <View
      style={[styles.badge, { borderWidth }, style]}
      accessibilityRole="image"
      accessibilityLabel={`${nationality} flag`}
    >
      {drawFlag({ width: '100%', height: '100%' })}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderColor: COLORS.white,
    backgroundColor: COLORS.tabIcon,
    overflow: 'hidden',
  },
});
