/*
 * Shows one picture that can be pinched, dragged and double-tapped, and closes its viewer on a
 * downward drag at the fitted size. The shared values hold what is drawn now, and their saved
 * twins hold where the last finished gesture left it. A gesture computes from the saved values
 * while it runs and writes them back when it ends, so the next one continues without a jump.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { LoadingAnimation } from '../../../../components/LoadingAnimation';
import { COLORS } from '../../../../theme';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
// A drag down this far (or this fast) at the fitted size closes the viewer.
const DISMISS_DISTANCE = 120;
/**
 * In points per second, so a short quick flick closes the viewer too.
 */
const DISMISS_VELOCITY = 900;

type ZoomableImageProps = {
  uri: string;
  onSwipeDown: () => void;
};

/** One picture fitted to its area; pinch or double-tap zooms in (never below the fitted size). */
export function ZoomableImage({ uri, onSwipeDown }: ZoomableImageProps) {
  // Cleared by onLoadEnd, which fires after a failed load as well, so the animation does not cover
  // the area for good.
  const [loading, setLoading] = useState(true);
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      // The event's scale starts from 1 with each pinch, so it is multiplied by the saved one: 2.5
      // saved and a pinch of 2 give 5, held at 4; 1 saved and a pinch of 0.5 stay at 1.
      scale.value = Math.min(MAX_SCALE, Math.max(1, savedScale.value * event.scale));
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      // Back at the fitted size the picture must be centred again, or the offset from the zoomed
      // state would remain.
      if (scale.value === 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
    });

  // Runs together with the pinch; averaging the touches makes the picture follow the middle of the
  // fingers.
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((event) => {
      x.value = savedX.value + event.translationX;
      y.value = savedY.value + event.translationY;
    })
    .onEnd((event) => {
      // When zoomed in, a drag moves the picture and its end position is kept; at the fitted size
      // it springs back and may close the viewer.
      if (savedScale.value > 1) {
        savedX.value = x.value;
        savedY.value = y.value;
        return;
      }
      x.value = withTiming(0);
      y.value = withTiming(0);
      // A slow drag of 130 closes, as does one of 60 at a speed of 1000. Gesture callbacks run on
      // the UI thread, so the React callback has to be scheduled over to the other one.
      if (event.translationY > DISMISS_DISTANCE || event.velocityY > DISMISS_VELOCITY)
        scheduleOnRN(onSwipeDown);
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const next = savedScale.value > 1 ? 1 : DOUBLE_TAP_SCALE;
      scale.value = withTiming(next);
      // Saved at once, not after the animation, so a following gesture counts from the target
      // size.
      savedScale.value = next;
      if (next === 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
    });

  // The translation comes before the scale, so a drag moves the picture as far as the finger at
  // any zoom.
  const picture = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <View style={styles.area} testID="zoomable-image">
      <GestureDetector gesture={Gesture.Exclusive(doubleTap, Gesture.Simultaneous(pinch, pan))}>
        <Animated.View style={[styles.area, picture]} collapsable={false}>
          <Image
            source={{ uri }}
            style={styles.picture}
            resizeMode="contain"
            onLoadEnd={() => setLoading(false)}
            accessibilityLabel="Photo"
            testID="full-screen-image"
          />
        </Animated.View>
      </GestureDetector>
      {loading && (
        <View style={styles.loading} pointerEvents="none">
          <LoadingAnimation style={styles.animation} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden', backgroundColor: COLORS.white },
  picture: { width: '100%', height: '100%' },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.white,
  },
  animation: { height: 150 },
});
