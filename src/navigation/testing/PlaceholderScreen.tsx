import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../theme';

/** Stands in for a screen that is not built yet: its route name, centred. */
export function placeholderScreen(name: string) {
  function Placeholder() {
    return (
      <View style={styles.screen}>
        <Text style={styles.name}>{name}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  // In place of an on-demand screen, which a navigator may fetch before drawing it.
  return Object.assign(Placeholder, { preload: () => undefined });
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.ligthGrey,
  },
  name: { fontSize: 20, color: COLORS.dimgray },
});
