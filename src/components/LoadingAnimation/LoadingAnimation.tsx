import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import animation from '../../assets/animations/loading.json';
import { LazyLottieView } from './LazyLottieView';

export type LoadingAnimationProps = {
  /** The box the animation covers; it fills its container when not given. */
  style?: StyleProp<ViewStyle>;
};

/** The looping three-dot animation shown while a screen waits for its data. */
export function LoadingAnimation({ style }: LoadingAnimationProps) {
  return (
    <View
      style={[styles.fill, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <LazyLottieView
        source={animation}
        autoPlay
        loop
        speed={1}
        resizeMode="cover"
        style={styles.fill}
        webStyle={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
