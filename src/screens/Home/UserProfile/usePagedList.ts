import { useState } from 'react';
import type { ViewToken } from 'react-native';

const viewabilityConfig = { itemVisiblePercentThreshold: 50 };

/**
 * Props of a horizontal list that pages without bounce and reports its current page: the first
 * one at least half in view. `onPage` must be stable (a state setter); the list reads it once.
 */
export function usePagedList(onPage: (page: number) => void) {
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken[] }) => {
        const first = viewableItems[0]?.index;
        if (typeof first === 'number') onPage(first);
      },
  );
  return {
    horizontal: true,
    pagingEnabled: true,
    bounces: false,
    showsHorizontalScrollIndicator: false,
    viewabilityConfig,
    onViewableItemsChanged,
  } as const;
}
