import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type PulseAnimationProps = {
  color: string;
  diameter: number;
  numPulses: number;
  /** Milliseconds of one growth. */
  speed: number;
  /** Milliseconds between the starts of two circles. */
  duration: number;
  style?: StyleProp<ViewStyle>;
  pulseStyle?: StyleProp<ViewStyle>;
};

/** Circles that grow and fade in turn, looping without end. */
export function PulseAnimation({
  color,
  diameter,
  numPulses,
  speed,
  duration,
  style,
  pulseStyle,
}: PulseAnimationProps) {
  const [pulses] = useState(() => Array.from({ length: numPulses }, () => new Animated.Value(0)));

  useEffect(() => {
    const loops = pulses.map((value) =>
      Animated.loop(
        // A width is animated, so this runs on the script thread. An endless loop must not count
        // as an interaction, or work waiting for interactions to end (list windowing) never runs.
        Animated.timing(value, {
          toValue: 1,
          duration: speed,
          useNativeDriver: false,
          isInteraction: false,
        }),
      ),
    );
    const timers = loops.map((loop, i) => setTimeout(() => loop.start(), i * duration));
    return () => {
      timers.forEach(clearTimeout);
      loops.forEach((loop) => loop.stop());
    };
  }, [pulses, speed, duration]);

  return (
    <View style={[styles.centre, style]} pointerEvents="none">
      <View style={[styles.box, { width: diameter, height: diameter }]}>
        {pulses.map((value, i) => {
          const size = value.interpolate({ inputRange: [0, 1], outputRange: [0, diameter] });
          return (
            <Animated.View
              key={i}
              style={[
                styles.circle,
                {
                  backgroundColor: color,
                  width: size,
                  height: size,
                  opacity: value.interpolate({ inputRange: [0, 1], outputRange: [0.8, 0.2] }),
                  borderRadius: value.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, diameter / 2],
                  }),
                },
                pulseStyle,
              ]}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute' },
});
