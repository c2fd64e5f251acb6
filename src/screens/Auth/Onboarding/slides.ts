import { Animated, type ImageSourcePropType } from 'react-native';

export type Slide = { id: string; title: string; text: string; picture: ImageSourcePropType };

export const SLIDES: readonly Slide[] = [
  {
    id: '0',
    title: 'Chat with expats',
    text: 'Join the zembo community and connect with expats around you.',
    picture: require('../../../assets/images/onboarding_1.png'),
  },
  {
    id: '1',
    title: 'Filter by interests and mood',
    text: 'No hassle. No matches. Just chat straight away.',
    picture: require('../../../assets/images/onboarding_2.png'),
  },
  {
    id: '2',
    title: 'Meet expats around you',
    text: 'Missing your culture or in the mood to discover a new nationality? We got you!',
    picture: require('../../../assets/images/onboarding_3.png'),
  },
];

/** Values at slide 0, 1 and 2, interpolated in between. */
export const SLIDE_STEPS = [0, 1, 2];
export const SLIDE_LOOK = {
  background: ['#FFFFFF', '#FBC710', '#FFFFFF'],
  dots: ['#FBC710', '#FFFFFF', '#FBC710'],
  text: ['#6C6C6C', '#FFFFFF', '#6C6C6C'],
  nextOpacity: [0, 0, 1],
  nextShift: [40, 40, -30],
};
export const SLOW_MS = 400;
export const FAST_MS = 200;

/** An interpolation from the slide steps to these values, held at the ends. */
export const steps = <T extends number | string>(values: T[]) => ({
  inputRange: SLIDE_STEPS,
  outputRange: values,
  extrapolate: 'clamp' as const,
});

/**
 * A move of an animated value to the slide at `index`. Colours and widths are not properties the
 * native driver animates, so these run on the JS side.
 */
export const moveTo = (value: Animated.Value, index: number, duration: number) =>
  Animated.timing(value, { toValue: index, duration, useNativeDriver: false });
