/*
 * Adapts the native map to the handle and props shared by the map surfaces. Camera moves asked for
 * before the map is ready are held back and played once it is. In the other direction, layout and
 * region events fill two refs, from which a viewport of bounds and zoom is worked out and
 * reported. Refs hold all of this, so map events cause no render here.
 */
import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { Platform, type LayoutChangeEvent } from 'react-native';
import MapView, { PROVIDER_GOOGLE, type Region as NativeRegion } from 'react-native-maps';

import { zoomOfSpan } from './clustering';
import type { CameraMove, MapSurfaceHandle, MapSurfaceProps, Viewport } from './types';

/** Cluster reach in pixels: Google's map on Android, the system map on iOS. */
export const CLUSTER_RADIUS = Platform.OS === 'android' ? 50 : 40;

/**
 * The bounds run west, south, east, north: longitude 10 with a delta of 4 spans 8 to 12.
 */
const viewportOf = (region: NativeRegion, width: number): Viewport => ({
  bounds: [
    region.longitude - region.longitudeDelta / 2,
    region.latitude - region.latitudeDelta / 2,
    region.longitude + region.longitudeDelta / 2,
    region.latitude + region.latitudeDelta / 2,
  ],
  zoom: zoomOfSpan(region.longitudeDelta, width),
});

/** The phone's map: Google Maps with the custom style on Android, the muted system map on iOS. */
export const MapSurface = forwardRef<MapSurfaceHandle, MapSurfaceProps>(function MapSurface(
  { initialRegion, mapStyle, onReady, onViewportChange, style, testID, children },
  ref,
) {
  const map = useRef<MapView>(null);
  const ready = useRef(false);
  // Holds a single move: a later one asked for before the map is ready replaces the earlier.
  const pending = useRef<{ camera: CameraMove; durationMs: number } | undefined>(undefined);
  const width = useRef(0);
  // Starts as the initial region, so the first layout can report a viewport before the map has
  // moved.
  const region = useRef<NativeRegion>(initialRegion);

  const move = ({ camera, durationMs }: { camera: CameraMove; durationMs: number }) =>
    map.current?.animateCamera(camera, { duration: durationMs });

  useImperativeHandle(ref, () => ({
    animateCamera: (camera, durationMs) => {
      if (ready.current) move({ camera, durationMs });
      else pending.current = { camera, durationMs };
    },
  }));

  // The map reports ready and loaded; whichever comes first counts.
  const markReady = useCallback(() => {
    if (ready.current) return;
    ready.current = true;
    // The held move goes first, so a move made from within `onReady` comes after it and is not
    // overridden.
    if (pending.current) move(pending.current);
    pending.current = undefined;
    onReady?.();
  }, [onReady]);

  const report = () => {
    // The zoom depends on the width, so nothing is reported until layout has given one above 0.
    if (width.current > 0) onViewportChange?.(viewportOf(region.current, width.current));
  };

  return (
    <MapView
      ref={map}
      testID={testID}
      style={style}
      provider={Platform.OS === 'android' ? PROVIDER_GOOGLE : undefined}
      mapType={Platform.OS === 'ios' ? 'mutedStandard' : 'standard'}
      customMapStyle={mapStyle}
      userInterfaceStyle="light"
      showsCompass={false}
      toolbarEnabled={false}
      rotateEnabled={false}
      initialRegion={initialRegion}
      onMapReady={markReady}
      onMapLoaded={markReady}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
        report();
      }}
      onRegionChangeComplete={(next) => {
        region.current = next;
        report();
      }}
    >
      {children}
    </MapView>
  );
});
