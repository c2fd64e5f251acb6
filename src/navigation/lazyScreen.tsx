import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../theme';
import { onDemand } from '../utils/onDemand';

/** A screen loaded the first time it is shown, with a blank page while it comes. */
export const lazyScreen = <P extends object>(load: () => Promise<ComponentType<P>>) =>
  onDemand(load, <View style={styles.blank} />);

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: COLORS.white } });
