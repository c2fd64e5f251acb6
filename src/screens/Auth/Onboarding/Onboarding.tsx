import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  FlatList,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useDispatch } from 'react-redux';
import { styled } from 'styled-components/native';

import { Divider } from '../../../components/Layout';
import type { AuthStackParamList } from '../../../navigation/routes';
// Straight from its module: the service's index would bring its dialog and modal library along.
import { fetchLocalPosition } from '../../../services/geolocation/fetchLocalPosition';
import { onboardingAction } from '../../../store';
import { COLORS } from '../../../theme';
import { fontFace } from '../../../theme/font';
import { ASSETS } from '../../../utils/assets';
import { Dots } from './Dots';
import { FAST_MS, moveTo, SLIDE_LOOK, SLIDES, SLOW_MS, steps, type Slide } from './slides';

const LAST = SLIDES.length - 1;

/**
 * The first slide that covers at least half of the list at this scroll offset (a slide shown
 * exactly half counts). Nothing while the list has no width yet.
 */
export function currentSlide(offset: number, pageWidth: number): number | undefined {
  if (pageWidth <= 0) return undefined;
  const first = Math.ceil(offset / pageWidth - 0.5);
  return Math.min(LAST, Math.max(0, first));
}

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
    <Page style={{ width, height }} testID={`onboarding-slide-${slide.id}`}>
      <Picture source={slide.picture} resizeMode="contain" accessible={false} />
      <Divider height={55} width={0} />
      <Animated.Text style={[titleStyle, textColour]} accessibilityRole="header">
        {slide.title}
      </Animated.Text>
      <Divider height={25} width={0} />
      <Animated.Text style={[textStyle, textColour]}>{slide.text}</Animated.Text>
    </Page>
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
  const [fast] = useState(() => new Animated.Value(0));

  useEffect(() => {
    void fetchLocalPosition();
  }, []);

  useEffect(() => {
    const moves = Animated.parallel([moveTo(slow, index, SLOW_MS), moveTo(fast, index, FAST_MS)]);
    moves.start();
    return () => moves.stop();
  }, [index, slow, fast]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const shown = currentSlide(event.nativeEvent.contentOffset.x, width);
      if (shown !== undefined) setIndex(shown);
    },
    [width],
  );

  const background = { backgroundColor: slow.interpolate(steps(SLIDE_LOOK.background)) };
  const next = {
    opacity: fast.interpolate(steps(SLIDE_LOOK.nextOpacity)),
    transform: [{ translateX: fast.interpolate(steps(SLIDE_LOOK.nextShift)) }],
  };

  const finish = useCallback(() => {
    if (index !== LAST) return;
    dispatch(onboardingAction());
    navigation.navigate('Main');
  }, [index, dispatch, navigation]);

  return (
    <Animated.View style={[{ flex: 1, paddingVertical: 50 }, background]} testID="onboarding">
      <StatusBar style="dark" />
      <FlatList
        data={SLIDES}
        keyExtractor={(slide) => slide.id}
        renderItem={({ item }) => (
          <SlideView slide={item} width={width} height={listHeight} fast={fast} />
        )}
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
      />
      <Divider height={57} width={0} />
      <Indicator>
        <Dots slow={slow} fast={fast} />
        <Animated.View style={next}>
          <Next
            onPress={finish}
            disabled={index !== LAST}
            accessibilityRole="button"
            accessibilityLabel="Next"
            accessibilityState={{ disabled: index !== LAST }}
          >
            <ASSETS.ARROWRIGHT width={20} />
          </Next>
        </Animated.View>
      </Indicator>
    </Animated.View>
  );
}

const titleStyle = {
  fontSize: 30,
  fontWeight: '600',
  fontFamily: fontFace('Poppins', '600'),
  textAlign: 'center',
  maxWidth: 250,
} as const;

const textStyle = {
  fontSize: 14,
  fontWeight: '400',
  fontFamily: fontFace('Poppins', '400'),
  textAlign: 'center',
  maxWidth: 320,
} as const;

const Page = styled.View`
  align-items: center;
  justify-content: center;
`;

const Picture = styled.Image`
  flex: 1;
  width: 100%;
`;

const Indicator = styled.View`
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
  padding: 0 30px;
`;

const Next = styled.TouchableOpacity`
  width: 50px;
  height: 50px;
  border-radius: 25px;
  align-items: center;
  justify-content: center;
  background-color: ${COLORS.orange};
  shadow-color: rgba(251, 199, 16, 1);
  shadow-offset: 10px 4px;
  shadow-radius: 15px;
  shadow-opacity: 0.3;
  elevation: 5;
`;
