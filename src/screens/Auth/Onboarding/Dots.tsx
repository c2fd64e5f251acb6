import Animated, {
  interpolate,
  interpolateColor,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';
import { styled } from 'styled-components/native';

import { SLIDE_LOOK, SLIDE_STEPS, SLIDES } from './slides';

type DotsProps = { slow: SharedValue<number>; fast: SharedValue<number> };

function Dot({ place, slow, fast }: DotsProps & { place: number }) {
  const style = useAnimatedStyle(() => {
    const at = SLIDE_STEPS.map((step) => (step === place ? 1 : 0));
    return {
      backgroundColor: interpolateColor(slow.value, SLIDE_STEPS, SLIDE_LOOK.dots),
      width: interpolate(
        fast.value,
        SLIDE_STEPS,
        at.map((on) => (on ? 21 : 8)),
      ),
      opacity: interpolate(
        fast.value,
        SLIDE_STEPS,
        at.map((on) => (on ? 1 : 0.5)),
      ),
    };
  });
  return <Animated.View style={[{ height: 8, borderRadius: 4 }, style]} />;
}

/** The page dots: the current one long and opaque, colours following the slide. */
export function Dots(props: DotsProps) {
  return (
    <Row accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {SLIDES.map((slide, place) => (
        <Dot key={slide.id} place={place} {...props} />
      ))}
    </Row>
  );
}

const Row = styled.View`
  flex-direction: row;
  align-items: center;
  gap: 8px;
`;
