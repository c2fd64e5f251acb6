import { StyleSheet, View } from 'react-native';

import { COLORS } from '../theme';
import type { Drawing } from '../components/Icon';

/** A tab's drawing, orange with a warm glow while its tab is focused. */
export function TabIcon({ Drawing, focused }: { Drawing: Drawing; focused: boolean }) {
  return (
    <View style={[styles.box, focused && styles.glow]}>
      <Drawing fill={focused ? COLORS.orange : COLORS.tabIcon} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 20, elevation: 5 },
  glow: {
    shadowColor: 'rgba(251, 199, 16, 1)',
    shadowOffset: { width: 10, height: 4 },
    shadowRadius: 15,
    shadowOpacity: 0.3,
  },
});
