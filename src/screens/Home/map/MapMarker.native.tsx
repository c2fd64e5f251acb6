import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';
import { MapMarker as NativeMarker, Marker } from 'react-native-maps';

import { MarkerRedrawContext } from './markerRedraw';
import type { MapMarkerProps } from './types';

// iOS markers follow their view; Android markers are snapshots, redrawn when their drawing asks.
const tracksViewChanges = Platform.OS === 'ios';

/** A marker whose point at half its width and 70 % of its height lies on the coordinate. */
export function MapMarker({
  coordinate,
  zIndex,
  onPress,
  accessibilityLabel,
  testID,
  children,
}: MapMarkerProps) {
  const marker = useRef<NativeMarker>(null);
  const redraw = useCallback(() => {
    if (!tracksViewChanges) marker.current?.redraw();
  }, []);
  return (
    <Marker
      ref={marker}
      coordinate={coordinate}
      anchor={{ x: 0.5, y: 0.7 }}
      zIndex={zIndex}
      tracksViewChanges={tracksViewChanges}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <MarkerRedrawContext.Provider value={redraw}>{children}</MarkerRedrawContext.Provider>
    </Marker>
  );
}
