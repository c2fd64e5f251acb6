/*
 * Draws one dot per slide and animates them from two shared values: slow drives the colour, fast
 * drives width and opacity. The row is hidden from screen readers on both iOS and Android.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { SLIDE_LOOK, SLIDE_STEPS, SLIDES, steps } from './slides';

type DotsProps = { slow: Animated.Value; fast: Animated.Value };

function Dot({ place, slow, fast }: DotsProps & { place: number }) {
  // Marks the steps at which this dot is current. With steps 0, 1, 2, place 1 gives false, true,
  // false, hence widths 8, 21, 8 and opacities 0.5, 1, 0.5.
  const at = SLIDE_STEPS.map((step) => step === place);
  const style = {
    backgroundColor: slow.interpolate(steps(SLIDE_LOOK.dots)),
    width: fast.interpolate(steps(at.map((on) => (on ? 21 : 8)))),
    opacity: fast.interpolate(steps(at.map((on) => (on ? 1 : 0.5)))),
  };
  return <Animated.View style={[styles.dot, style]} />;
}

/** The page dots: the current one long and opaque, colours following the slide. */
export function Dots(props: DotsProps) {
  return (
    <View
      style={styles.row}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {SLIDES.map((slide, place) => (
        <Dot key={slide.id} place={place} {...props} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { height: 8, borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
