import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MapStyleRule } from '../../../constants/mapStyle';

// The one interface of the map, served by react-native-maps on the phone and Leaflet on the web.

export type Coordinate = { latitude: number; longitude: number };

export type Region = Coordinate & { latitudeDelta: number; longitudeDelta: number };

/** What is in view: [west, south, east, north] in degrees, and the zoom level. */
export type Viewport = { bounds: [number, number, number, number]; zoom: number };

export type CameraMove = { center: Coordinate; zoom: number; altitude?: number };

export type MapSurfaceHandle = {
  /** Moves the camera; a move asked for before the map is ready is made once it is. */
  animateCamera: (camera: CameraMove, durationMs: number) => void;
};

export type MapSurfaceProps = {
  initialRegion: Region;
  mapStyle: MapStyleRule[];
  /** Called once, when the map can first be drawn on. */
  onReady?: () => void;
  /** Called with the visible area after every pan or zoom and once it is first known. */
  onViewportChange?: (viewport: Viewport) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export type MapMarkerProps = {
  coordinate: Coordinate;
  /** Drawing order; higher is above. */
  zIndex: number;
  onPress?: () => void;
  accessibilityLabel: string;
  testID?: string;
  /** The drawing; only its views with `pointerEvents` "auto" take presses. */
  children?: ReactNode;
};
