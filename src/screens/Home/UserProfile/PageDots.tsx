import { StyleSheet, View } from 'react-native';

export type PageDotsProps = {
  count: number;
  current: number;
  size: number;
  /** Colours of the current dot and of the others; `ring` draws the others as hollow rings. */
  active: string;
  inactive: string;
  ring?: boolean;
};

/** One dot per page, the current one filled. */
export function PageDots({ count, current, size, active, inactive, ring }: PageDotsProps) {
  return (
    <View
      style={styles.row}
      accessibilityRole="image"
      accessibilityLabel={`Page ${current + 1} of ${count}`}
    >
      {Array.from({ length: count }, (_, i) => {
        const on = i === current;
        const look = ring
          ? { borderWidth: 1, borderColor: active, backgroundColor: on ? active : 'transparent' }
          : { backgroundColor: on ? active : inactive };
        return (
          <View
            key={i}
            style={[styles.dot, { width: size, height: size, borderRadius: size / 2 }, look]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: { marginHorizontal: 3 },
});
