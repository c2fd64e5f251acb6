import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { map_tile_url } from '../../../constants/config';
import { LeafletMapContext } from './leafletMap';
import { sortMarkersForReading } from './markerTabOrder';
import type { CameraMove, MapSurfaceHandle, MapSurfaceProps, Viewport } from './types';

/** Cluster reach in pixels on the web map. */
export const CLUSTER_RADIUS = 50;

const viewportOf = (map: L.Map): Viewport => {
  const b = map.getBounds();
  return { bounds: [b.getWest(), b.getSouth(), b.getEast(), b.getNorth()], zoom: map.getZoom() };
};

/** Leaflet zoom of the region's longitude span across a map `width` pixels wide. */
const zoomOfRegion = (longitudeDelta: number, width: number) =>
  Math.round(Math.log2((360 * Math.max(width, 1)) / (256 * longitudeDelta)));

function moveCamera(
  target: L.Map,
  { camera, durationMs }: { camera: CameraMove; durationMs: number },
) {
  const centre: L.LatLngTuple = [camera.center.latitude, camera.center.longitude];
  // A hidden map (another tab in front) has no size to fly across; it jumps.
  if (target.getSize().x === 0) target.setView(centre, camera.zoom, { animate: false });
  else target.flyTo(centre, camera.zoom, { duration: durationMs / 1000 });
}

/**
 * The web map: Leaflet, with the tiles of `map_tile_url` when one is set. Without tiles it is a
 * plain surface on which the markers still sit at their true positions, pan and zoom.
 */
export const MapSurface = forwardRef<MapSurfaceHandle, MapSurfaceProps>(function MapSurface(
  { initialRegion, onReady, onViewportChange, style, testID, children },
  ref,
) {
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const pending = useRef<{ camera: CameraMove; durationMs: number } | undefined>(undefined);
  const initial = useRef(initialRegion);
  const handlers = useRef({ onReady, onViewportChange });
  handlers.current = { onReady, onViewportChange };

  // The map is ready as soon as it is made, before any render knows of it: the handle reads it here.
  const live = useRef<L.Map | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      animateCamera: (camera, durationMs) => {
        if (live.current) moveCamera(live.current, { camera, durationMs });
        else pending.current = { camera, durationMs };
      },
    }),
    [],
  );

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const { latitude, longitude, longitudeDelta } = initial.current;
    const created = L.map(element, {
      center: [latitude, longitude],
      // A map made on a hidden tab has no width yet; the window's is what it will show at.
      zoom: zoomOfRegion(longitudeDelta, element.clientWidth || window.innerWidth),
      zoomControl: true,
      attributionControl: Boolean(map_tile_url),
      worldCopyJump: true,
    });
    if (map_tile_url) L.tileLayer(map_tile_url, { maxZoom: 19 }).addTo(created);
    const report = () => handlers.current.onViewportChange?.(viewportOf(created));
    created.on('moveend zoomend resize', report);
    const resize = new ResizeObserver(() => created.invalidateSize());
    resize.observe(element);
    const pane = created.getPane('markerPane');
    let sortFrame = 0;
    const sortMarkers = () => {
      cancelAnimationFrame(sortFrame);
      sortFrame = requestAnimationFrame(() => pane && sortMarkersForReading(pane));
    };
    created.on('moveend zoomend markermove', sortMarkers);
    const added = new MutationObserver(sortMarkers);
    if (pane) added.observe(pane, { childList: true });
    live.current = created;
    created.whenReady(() => {
      setMap(created);
      report();
      if (pending.current) moveCamera(created, pending.current);
      pending.current = undefined;
      handlers.current.onReady?.();
    });
    return () => {
      live.current = null;
      cancelAnimationFrame(sortFrame);
      added.disconnect();
      resize.disconnect();
      created.remove();
    };
  }, []);

  return (
    <View style={style} testID={testID}>
      <div ref={container} style={surfaceStyle} />
      <LeafletMapContext.Provider value={map}>{map ? children : null}</LeafletMapContext.Provider>
    </View>
  );
});

const surfaceStyle = {
  ...StyleSheet.absoluteFill,
  position: 'absolute',
  backgroundColor: '#f5f5f5',
} as const;
