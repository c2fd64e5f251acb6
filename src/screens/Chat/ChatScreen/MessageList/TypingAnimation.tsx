import { StyleSheet } from 'react-native';

import animation from '../../../../assets/animations/loading.json';
import { LazyLottieView } from '../../../../components/LoadingAnimation';

/** The partner-is-typing dots: the loading dots, looped at twice their speed. */
export function TypingAnimation() {
  return (
    <LazyLottieView
      source={animation}
      autoPlay
      loop
      speed={2}
      resizeMode="cover"
      style={styles.dots}
      webStyle={{ width: '100%', height: 30 }}
    />
  );
}

const styles = StyleSheet.create({ dots: { width: '100%', height: 30 } });
