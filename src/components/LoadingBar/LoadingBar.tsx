import { useContext, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { LoaderContext } from '../../services/loader';
import { COLORS } from '../../theme';

/** A thin bar whose fill animates to the progress service's width (in pixels). */
export function LoadingBar() {
  const { progress } = useContext(LoaderContext);
  const [width] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // A width cannot run on the native driver; a newer value takes over from wherever the bar is.
    const animation = Animated.timing(width, {
      toValue: progress,
      duration: 400,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, width]);

  return (
    <View style={styles.track} accessibilityRole="progressbar" accessibilityLabel="Progress">
      <Animated.View testID="loading-bar-fill" style={[styles.fill, { width }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: '100%',
    height: 6,
    backgroundColor: COLORS.grey,
    borderRadius: 20,
    overflow: 'hidden',
  },
  fill: { height: 6, backgroundColor: COLORS.orange, borderRadius: 20 },
});
