import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { COLORS, DIMENSIONS } from '../../../theme';
import { linkImage } from '../../../utils/linkImage';
import { usePagedList } from './usePagedList';

export const H = DIMENSIONS.window.height;
const REST = H - 115;
const WIDTH = DIMENSIONS.window.width;

export type PhotoPagerProps = {
  pictures: string[];
  /** Whose photos they are, for their names. */
  username: string;
  /** Stable (a state setter): the list reads it once. */
  onPageChange: (page: number) => void;
  /** Drawn over the photos (name, age, interests, page dots). */
  children?: ReactNode;
};

/** The user's photos, one page each; pulling down stretches them until let go. */
export function PhotoPager({ pictures, username, onPageChange, children }: PhotoPagerProps) {
  const paging = usePagedList(onPageChange);
  const height = useSharedValue(REST);
  const start = useSharedValue(REST);
  const stretch = Gesture.Pan()
    .activeOffsetY([-10, 10])
    .failOffsetX([-10, 10])
    .onBegin(() => {
      start.value = height.value;
    })
    .onUpdate((event) => {
      height.value = Math.max(REST, start.value + event.translationY);
    })
    .onFinalize(() => {
      height.value = REST;
    });
  const photoStyle = useAnimatedStyle(() => ({
    // Above the rest height it follows the finger at once; the return is animated.
    height: height.value > REST ? height.value : withTiming(REST, { duration: 200 }),
  }));

  return (
    <GestureDetector gesture={stretch}>
      <View style={styles.pager}>
        {pictures.length === 0 ? (
          // Without photos the texts over them still need a dark ground to show on.
          <LinearGradient
            colors={[COLORS.dimgray, COLORS.black]}
            style={styles.backdrop}
            testID="no-photo-backdrop"
          />
        ) : null}
        <FlatList
          data={pictures}
          keyExtractor={(name) => name}
          {...paging}
          renderItem={({ item, index }) => (
            <View style={styles.page}>
              <Animated.View style={[styles.photoBox, photoStyle]}>
                <Image
                  source={{ uri: linkImage(item) }}
                  style={styles.photo}
                  resizeMode="cover"
                  accessibilityRole="image"
                  accessibilityLabel={`Photo ${index + 1} of ${pictures.length} of ${username}`}
                />
                <LinearGradient
                  colors={['#00000000', '#000000E5']}
                  style={styles.gradient}
                  pointerEvents="none"
                />
              </Animated.View>
            </View>
          )}
        />
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  pager: { height: H - 100, overflow: 'visible' },
  page: { width: WIDTH, height: H - 100 },
  photoBox: { width: WIDTH },
  photo: { width: '100%', height: '100%' },
  gradient: { ...StyleSheet.absoluteFill, opacity: 0.8 },
  backdrop: { ...StyleSheet.absoluteFill },
});
