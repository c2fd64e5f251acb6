import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  interpolate,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { COLORS } from '../../theme';
import { useInert } from '../../utils/useInert';

export type BottomSheetProps = {
  /** Offset of the lowered rest position. */
  min: number;
  /** Offset of the raised rest position; less than `min`. */
  max: number;
  height: number;
  /** Distance of the panel's laid-out bottom edge above the bottom of its holder. */
  bottom: number;
  /** A request to lower the panel. */
  closeBottom?: boolean;
  setCloseBottom?: (value: boolean) => void;
  /** When true the panel cannot be raised by dragging. */
  disable?: boolean;
  /** Names of the handle's action that raises the panel and of the one that lowers it. */
  handleLabels: { raise: string; lower: string };
  children?: ReactNode;
};

type Position = 'bottom' | 'top';

const DRAG_CLICK_MS = 300;
const now = () => {
  'worklet';
  return Date.now();
};

type Fold = { raised: boolean; handle: RefObject<View | null> | undefined };
const FoldContext = createContext<Fold>({ raised: true, handle: undefined });

/**
 * The part of a sheet's content that lies below what the lowered panel shows: while the panel is
 * lowered it is out of the focus order and hidden from screen readers.
 */
export function BelowFold({ children }: { children?: ReactNode }) {
  const { raised, handle } = useContext(FoldContext);
  const ref = useRef<View>(null);
  useInert(ref, !raised, handle);
  return (
    <View ref={ref} aria-hidden={!raised}>
      {children}
    </View>
  );
}

const round2 = (value: number) => {
  'worklet';
  return Math.round(value * 100) / 100;
};

/** A draggable panel with a lowered and a raised rest position over a darkening backdrop. */
export function BottomSheet({
  min,
  max,
  height,
  bottom,
  closeBottom = false,
  setCloseBottom,
  disable = false,
  handleLabels,
  children,
}: BottomSheetProps) {
  const [index, setIndex] = useState(0);
  const [position, setPosition] = useState<Position>('bottom');
  const progress = useSharedValue(0);
  const translateYValue = useSharedValue(min);
  const disableLocal = useSharedValue(disable);
  const startValue = useSharedValue(min);

  useEffect(() => {
    progress.value = withTiming(index, { duration: 500 });
  }, [index, progress]);

  useEffect(() => {
    disableLocal.value = disable;
  }, [disable, disableLocal]);

  // A close request lowers the panel in the same render it arrives in, then is handed back.
  const [closeSeen, setCloseSeen] = useState(closeBottom);
  if (closeBottom !== closeSeen) {
    setCloseSeen(closeBottom);
    if (closeBottom) {
      setIndex(0);
      setPosition('bottom');
    }
  }
  useEffect(() => {
    if (closeBottom) setCloseBottom?.(false);
  }, [closeBottom, setCloseBottom]);

  const settle = (to: Position) => {
    setIndex(to === 'top' ? 1 : 0);
    setPosition(to);
  };

  // A drag that starts on the handle ends in a click on it, within a moment of the release: that
  // click belongs to the drag, not a press.
  const dragEndedAt = useSharedValue(-Infinity);
  const raised = position === 'top';
  const onPressHandle = () => {
    if (now() - dragEndedAt.value < DRAG_CLICK_MS) return;
    settle(raised ? 'bottom' : 'top');
  };
  const handle = useRef<View>(null);

  const pan = Gesture.Pan()
    .withTestId('bottom-sheet-drag')
    .onBegin(() => {
      startValue.value = translateYValue.value;
    })
    .onUpdate((event) => {
      const candidate = event.translationY + startValue.value;
      translateYValue.value = disableLocal.value ? min : Math.min(min, Math.max(max, candidate));
    })
    .onEnd(() => {
      dragEndedAt.value = now();
      if (translateYValue.value < startValue.value) scheduleOnRN(settle, 'top');
      else if (translateYValue.value > startValue.value) scheduleOnRN(settle, 'bottom');
    });

  // Each frame eases from the offset the frame before left, so the panel reaches its rest position
  // by the end of the snap, and at rest leaves the offset to the finger. A frame of the snap itself
  // always writes, so the last one lands exactly on the rest offset rather than a rounding short of it.
  useAnimatedReaction(
    () => {
      const p = progress.value;
      const current = translateYValue.value;
      const target =
        position === 'top'
          ? interpolate(p, [0, 1], [current, max])
          : interpolate(p, [0, 1], [min, current]);
      return { p, target };
    },
    (now, before) => {
      const snapping = before !== null && now.p !== before.p;
      const arrived = round2(now.target) === round2(position === 'top' ? max : min);
      if ((snapping || !arrived) && now.target !== translateYValue.value)
        translateYValue.value = now.target;
    },
    [position, min, max],
  );

  const panelStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: translateYValue.value }],
  }));
  const backdropStyle = useAnimatedStyle(() => {
    const f = (min - translateYValue.value) / (min - max);
    return { opacity: f, zIndex: Math.round(-39 + 78 * f) };
  });

  return (
    <>
      {/* Only a shade: presses go through to what it dims (a profile's back arrow, the map). */}
      <Animated.View
        testID="bottom-sheet-backdrop"
        pointerEvents="none"
        style={[styles.backdrop, backdropStyle]}
      />
      <GestureDetector gesture={pan}>
        <Animated.View
          testID="bottom-sheet-panel"
          style={[styles.panel, { height, bottom }, panelStyle]}
        >
          {disable && !raised ? (
            // Nothing to raise the panel to: the handle is only a drawing.
            <View style={styles.handleArea} importantForAccessibility="no">
              <View style={styles.indicator} />
            </View>
          ) : (
            <Pressable
              ref={handle}
              style={styles.handleArea}
              onPress={onPressHandle}
              accessibilityRole="button"
              accessibilityLabel={raised ? handleLabels.lower : handleLabels.raise}
              accessibilityState={{ expanded: raised }}
              testID="bottom-sheet-handle"
            >
              <View style={styles.indicator} />
            </Pressable>
          )}
          <FoldContext.Provider value={{ raised, handle }}>{children}</FoldContext.Provider>
        </Animated.View>
      </GestureDetector>
    </>
  );
}

const shadow = Platform.select({
  ios: {
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowOffset: { width: 0, height: 10 },
    shadowRadius: 35,
  },
  android: { elevation: 5 },
  default: { boxShadow: '0px 10px 35px rgba(0, 0, 0, 0.06)' },
});

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.15)',
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    width: '100%',
    backgroundColor: COLORS.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 30,
    zIndex: 40,
    ...shadow,
  },
  // The 15 above and 32 below the bar belong to the handle, so that a finger finds it.
  handleArea: {
    alignSelf: 'center',
    paddingTop: 15,
    paddingBottom: 32,
    paddingHorizontal: 20,
  },
  indicator: {
    width: 70,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: COLORS.orange,
  },
});
