// The map of the Home tab behind one interface (react-native-maps on the phone, Leaflet on the web).
export { ClusteredMap } from './ClusteredMap';
export type { ClusteredMapProps } from './ClusteredMap';
export { MapMarker } from './MapMarker';
export { useMarkerRedraw } from './markerRedraw';
export type { Coordinate, MapSurfaceHandle, Region } from './types';
