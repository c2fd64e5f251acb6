/*
 * Shows the first-run slides in a horizontally paging list, with dots and a next button below it.
 * Scrolling sets the slide index, and the index drives two animated values, one taking 400 ms per
 * move and the other 200 ms, from which the colours and the button's look are interpolated. The
 * index also decides whether the button works: only on the last slide does a press record the end
 * of onboarding in the store and open Main.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Image,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useDispatch } from 'react-redux';

import type { AuthStackParamList } from '../../../navigation/routes';
// Straight from its module: the service's index would bring its dialog and modal library along.
import { fetchLocalPosition } from '../../../services/geolocation/fetchLocalPosition';
import { onboardingAction } from '../../../store';
import { COLORS } from '../../../theme';
import { fontFace } from '../../../theme/font';
import { ASSETS } from '../../../utils/assets';
import { Dots } from './Dots';
import { FAST_MS, moveTo, SLIDE_LOOK, SLIDES, SLOW_MS, steps, type Slide } from './slides';

/**
 * Derived from the list, so the clamp in currentSlide and the next button's enabling follow along
 * when slides are added. The look tables in slides.ts do not: they hold one value per step.
 */
const LAST = SLIDES.length - 1;

/**
 * The first slide that covers at least half of the list at this scroll offset (a slide shown
 * exactly half counts). Nothing while the list has no width yet.
 */
export function currentSlide(offset: number, pageWidth: number): number | undefined {
  if (pageWidth <= 0) return undefined;
  // At a width of 400, offset 200 gives ceil(0.5 - 0.5) = 0 and stays on the first slide, while
  // 201 gives ceil(0.0025) = 1. Plain rounding would turn over at 200 already.
  const first = Math.ceil(offset / pageWidth - 0.5);
  // Keeps offsets outside the list on a real slide: at a width of 400, -300 gives -1 and becomes
  // 0, and 1100 gives 3 and becomes 2.
  return Math.min(LAST, Math.max(0, first));
}

/**
 * Draws one slide at the size its parent hands down. The text colour hangs on the shared `fast`
 * value, not on the slide's own id, so the texts of all slides change colour together during a
 * move.
 */
function SlideView({
  slide,
  width,
  height,
  fast,
}: {
  slide: Slide;
  width: number;
  height: number;
  fast: Animated.Value;
}) {
  const textColour = { color: fast.interpolate(steps(SLIDE_LOOK.text)) };
  return (
    <View style={[styles.page, { width, height }]} testID={`onboarding-slide-${slide.id}`}>
      <Image
        style={styles.picture}
        source={slide.picture}
        resizeMode="contain"
        accessible={false}
      />
      <View style={styles.titleGap} />
      <Animated.Text style={[styles.title, textColour]} accessibilityRole="header">
        {slide.title}
      </Animated.Text>
      <View style={styles.textGap} />
      <Animated.Text style={[styles.text, textColour]}>{slide.text}</Animated.Text>
    </View>
  );
}

/** The three first-run slides; the next button on the last one ends them for good. */
export function Onboarding() {
  const { width, height } = useWindowDimensions();
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const dispatch = useDispatch();
  const [index, setIndex] = useState(0);
  // Each slide is as high as the list, which takes the free height up to 80 % of the screen.
  const [listHeight, setListHeight] = useState(0);
  // React Native's own animations: the animation library stays out of a new user's start.
  const [slow] = useState(() => new Animated.Value(0));
  // The lazy initialiser keeps one Animated.Value for the component's whole life; a new one on
  // each render would lose the running animation.
  const [fast] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Asked for once, at mount. The slides neither wait for the position nor use its result.
    void fetchLocalPosition();
  }, []);

  useEffect(() => {
    // When the index changes in mid-move, the cleanup stops both running moves first, and the new
    // ones start from wherever the values stand, so quick swipes do not jump.
    const moves = Animated.parallel([moveTo(slow, index, SLOW_MS), moveTo(fast, index, FAST_MS)]);
    moves.start();
    return () => moves.stop();
  }, [index, slow, fast]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The window width is also the width of every slide, so dividing the offset by it counts
      // slides. An undefined result leaves the index as it was.
      const shown = currentSlide(event.nativeEvent.contentOffset.x, width);
      if (shown !== undefined) setIndex(shown);
    },
    [width],
  );

  const background = { backgroundColor: slow.interpolate(steps(SLIDE_LOOK.background)) };
  // Hidden and shifted right by 40 on the first two slides. Halfway from slide 1 to slide 2 the
  // opacity is 0.5 and the shift 5; on the last slide they reach 1 and -30.
  const next = {
    opacity: fast.interpolate(steps(SLIDE_LOOK.nextOpacity)),
    transform: [{ translateX: fast.interpolate(steps(SLIDE_LOOK.nextShift)) }],
  };

  const finish = useCallback(() => {
    // Guards the same rule as the button's `disabled`, as the button stays mounted, merely
    // transparent, on the earlier slides.
    if (index !== LAST) return;
    dispatch(onboardingAction());
    navigation.navigate('Main');
  }, [index, dispatch, navigation]);

  // The first render has a list height of 0; onLayout then reports the real one and the slides are
  // drawn again with it. On an 800 high screen the list gets at most 640.
  return (
    <Animated.View style={[{ flex: 1, paddingVertical: 50 }, background]} testID="onboarding">
      <StatusBar style="dark" />
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        bounces={false}
        style={{ flex: 1, maxHeight: height * 0.8 }}
        onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="onboarding-slides"
        // A keyboard reaches the slides too: focused, the arrow keys scroll them.
        focusable
        accessibilityLabel="Slides"
      >
        {SLIDES.map((slide) => (
          <SlideView key={slide.id} slide={slide} width={width} height={listHeight} fast={fast} />
        ))}
      </ScrollView>
      <View style={styles.indicatorGap} />
      <View style={styles.indicator}>
        <Dots slow={slow} fast={fast} />
        <Animated.View style={next}>
          <TouchableOpacity
            style={styles.next}
            onPress={finish}
            disabled={index !== LAST}
            accessibilityRole="button"
            accessibilityLabel="Next"
            accessibilityState={{ disabled: index !== LAST }}
          >
            <ASSETS.ARROWRIGHT width={20} />
          </TouchableOpacity>
        </Animated.View>
      </View>
    </Animated.View>
  );
}

/**
 * Within a page only the picture flexes, so it takes the height that the two gaps and the texts
 * leave over.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  picture: { flex: 1, width: '100%' },
  titleGap: { height: 55 },
  textGap: { height: 25 },
  title: {
    fontSize: 30,
    fontWeight: '600',
    fontFamily: fontFace('Poppins', '600'),
    textAlign: 'center',
    maxWidth: 250,
  },
  text: {
    fontSize: 14,
    fontWeight: '400',
    fontFamily: fontFace('Poppins', '400'),
    textAlign: 'center',
    maxWidth: 320,
  },
  indicatorGap: { height: 57 },
  indicator: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 30,
  },
  next: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.orange,
    shadowColor: 'rgba(251, 199, 16, 1)',
    shadowOffset: { width: 10, height: 4 },
    shadowRadius: 15,
    shadowOpacity: 0.3,
    elevation: 5,
  },
});
