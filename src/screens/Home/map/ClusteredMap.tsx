/*
 * Wraps the map so that markers close together at the current zoom appear as one counted bubble.
 * The children's keys and coordinates go into a cluster index, and each viewport the surface
 * reports is laid out against it, which gives places for single markers and a list of clusters.
 * Until the first report there is no layout, so only the unclustered children are drawn. Pressing
 * a bubble moves the camera to its expansion zoom, and the viewport reported afterwards yields a
 * new layout.
 */
import {
  Children,
  cloneElement,
  forwardRef,
  isValidElement,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Text, View, StyleSheet } from 'react-native';

import { COLORS } from '../../../theme';
import { createClusterIndex, type Cluster, type ClusterPoint } from './clustering';
import { MapMarker } from './MapMarker';
import { CLUSTER_RADIUS, MapSurface } from './MapSurface';
import type { Coordinate, MapSurfaceHandle, MapSurfaceProps, Viewport } from './types';

type PointElement = ReactElement<{ coordinate: Coordinate }>;

export type ClusteredMapProps = Omit<MapSurfaceProps, 'onViewportChange' | 'children'> & {
  /** Markers to cluster: keyed elements with a `coordinate` prop. */
  children?: ReactNode;
  /** Drawn as they are, never inside a cluster. */
  unclustered?: ReactNode;
};

/**
 * `toArray` flattens nested lists and rewrites keys ("a" becomes ".$a"), so ids must come from its
 * result; the index and the lookup in `placed` both use these keys.
 */
const pointElements = (children: ReactNode): PointElement[] =>
  Children.toArray(children).filter(
    (child): child is PointElement => isValidElement(child) && child.key !== null,
  );

/** Earth's circumference in metres: the camera height that shows about one world at zoom 0. */
const altitudeOfZoom = (zoom: number) => 40_075_017 / 2 ** zoom;

/** The map with its markers clustered for the visible zoom and same-spot users fanned out. */
export const ClusteredMap = forwardRef<MapSurfaceHandle, ClusteredMapProps>(function ClusteredMap(
  { children, unclustered, ...surface },
  ref,
) {
  const map = useRef<MapSurfaceHandle>(null);
  const [viewport, setViewport] = useState<Viewport | null>(null);
  useImperativeHandle(ref, () => ({
    animateCamera: (camera, durationMs) => map.current?.animateCamera(camera, durationMs),
  }));

  const elements = pointElements(children);
  const points: ClusterPoint[] = elements.map((element) => ({
    id: String(element.key),
    coordinate: element.props.coordinate,
  }));
  // Re-indexed only when a point is added, removed or moved.
  const signature = points
    .map((p) => `${p.id}@${p.coordinate.latitude},${p.coordinate.longitude}`)
    .join('|');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const index = useMemo(() => createClusterIndex(points, CLUSTER_RADIUS), [signature]);
  const layout = useMemo(() => (viewport ? index.layout(viewport) : null), [index, viewport]);

  // Both `zoom` and `altitude` are given because Google's map goes by the first and Apple's by the
  // second. Zoom 10 gives 40,075,017 / 1024, about 39,136 m.
  const openCluster = (cluster: Cluster) =>
    map.current?.animateCamera(
      {
        center: cluster.coordinate,
        zoom: cluster.expansionZoom,
        altitude: altitudeOfZoom(cluster.expansionZoom),
      },
      300,
    );

  return (
    <MapSurface ref={map} {...surface} onViewportChange={setViewport}>
      {layout
        ? elements.map((element) => {
            const at = layout.placed.get(String(element.key));
            // A marker without a place in the layout is not drawn on its own.
            if (!at) return null;
            const { coordinate } = element.props;
            const moved =
              at.latitude !== coordinate.latitude || at.longitude !== coordinate.longitude;
            // Only a moved marker is cloned; the others keep their element and its exact
            // coordinate.
            return moved ? cloneElement(element, { coordinate: at }) : element;
          })
        : null}
      {layout?.clusters.map((cluster) => (
        <MapMarker
          key={cluster.key}
          coordinate={cluster.coordinate}
          zIndex={400}
          onPress={() => openCluster(cluster)}
          accessibilityLabel={`${cluster.count} users`}
          testID="map-cluster"
        >
          <View style={styles.box}>
            <View style={styles.bubble} pointerEvents="auto">
              <Text style={styles.count}>{cluster.count}</Text>
            </View>
          </View>
        </MapMarker>
      ))}
      {unclustered}
    </MapSurface>
  );
});

/**
 * The box matches the 85 x 85 marker drawings. The marker's anchor lies at 70 % of the height,
 * 59.5, while the bubble is centred at 42.5, so it floats 17 above the coordinate.
 */
const styles = StyleSheet.create({
  box: { width: 85, height: 85, alignItems: 'center', justifyContent: 'center' },
  bubble: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: COLORS.orange,
    borderWidth: 3,
    borderColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: COLORS.white, fontWeight: '700', fontSize: 15 },
});
