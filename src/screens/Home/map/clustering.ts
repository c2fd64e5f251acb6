import Supercluster from 'supercluster';

import type { Coordinate, Viewport } from './types';

// Clustering shared by the phone and the web map: users on one spot are grouped first (they can
// never be told apart by zooming in), the groups are clustered for the visible zoom, and a group
// that stands alone is fanned out in a spiral around its spot.

export type ClusterPoint = { id: string; coordinate: Coordinate };

export type Cluster = {
  key: string;
  coordinate: Coordinate;
  count: number;
  /** The zoom at which the cluster falls apart. */
  expansionZoom: number;
};

export type ClusterLayout = {
  clusters: Cluster[];
  /** Where each point that is not inside a cluster is drawn. */
  placed: Map<string, Coordinate>;
};

type Spot = { ids: string[]; count: number };

const MAX_ZOOM = 20;
/** Distance between neighbours along the spiral, and its first ring, in pixels. */
const SPIRAL_STEP = 56;
const SPIRAL_START = 48;

const TILE = 256;
const worldSize = (zoom: number) => TILE * 2 ** zoom;

/** Web Mercator: a coordinate as pixels of the world at a zoom. */
export function project({ latitude, longitude }: Coordinate, zoom: number) {
  const size = worldSize(zoom);
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject({ x, y }: { x: number; y: number }, zoom: number): Coordinate {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))),
    longitude: (x / size) * 360 - 180,
  };
}

/** Pixel offsets of n markers fanned out around one spot, nearest first. */
export function spiralOffsets(n: number): { x: number; y: number }[] {
  const offsets: { x: number; y: number }[] = [];
  let angle = 0;
  let radius = SPIRAL_START;
  for (let i = 0; i < n; i++) {
    offsets.push({ x: radius * Math.cos(angle), y: radius * Math.sin(angle) });
    // Keep neighbours one step apart along the curve and widen one step per turn.
    const turn = SPIRAL_STEP / radius;
    angle += turn;
    radius += (SPIRAL_STEP * turn) / (2 * Math.PI);
  }
  return offsets;
}

const spotKey = ({ latitude, longitude }: Coordinate) =>
  `${latitude.toFixed(7)},${longitude.toFixed(7)}`;

/** Builds the index once per point list; `layout` then answers for any viewport. */
export function createClusterIndex(points: ClusterPoint[], radius: number) {
  const spots = new Map<string, { coordinate: Coordinate; ids: string[] }>();
  for (const point of points) {
    const key = spotKey(point.coordinate);
    const spot = spots.get(key);
    if (spot) spot.ids.push(point.id);
    else spots.set(key, { coordinate: point.coordinate, ids: [point.id] });
  }

  const index = new Supercluster<Spot, { count: number }>({
    radius,
    maxZoom: MAX_ZOOM,
    minPoints: 2,
    map: (props) => ({ count: props.count }),
    reduce: (sum, props) => {
      sum.count += props.count;
    },
  });
  index.load(
    [...spots.values()].map(({ coordinate, ids }) => ({
      type: 'Feature' as const,
      properties: { ids, count: ids.length },
      geometry: {
        type: 'Point' as const,
        coordinates: [coordinate.longitude, coordinate.latitude],
      },
    })),
  );

  return {
    layout({ bounds, zoom }: Viewport): ClusterLayout {
      const level = Math.max(0, Math.min(MAX_ZOOM, Math.floor(zoom)));
      const clusters: Cluster[] = [];
      const placed = new Map<string, Coordinate>();
      for (const feature of index.getClusters(bounds, level)) {
        const [longitude, latitude] = feature.geometry.coordinates;
        const coordinate = { latitude, longitude };
        const props = feature.properties;
        if ('cluster' in props && props.cluster) {
          const id = props.cluster_id;
          clusters.push({
            key: `cluster-${id}`,
            coordinate,
            count: props.count,
            expansionZoom: index.getClusterExpansionZoom(id),
          });
          continue;
        }
        const { ids } = props as Spot;
        if (ids.length === 1) {
          placed.set(ids[0], coordinate);
          continue;
        }
        const centre = project(coordinate, level);
        spiralOffsets(ids.length).forEach((offset, i) => {
          placed.set(ids[i], unproject({ x: centre.x + offset.x, y: centre.y + offset.y }, level));
        });
      }
      return { clusters, placed };
    },
  };
}

/** The zoom of a map view `width` pixels wide that spans `longitudeDelta` degrees. */
export function zoomOfSpan(longitudeDelta: number, width: number): number {
  if (!(longitudeDelta > 0) || !(width > 0)) return 0;
  return Math.log2((360 * width) / (TILE * longitudeDelta));
}

/** The longitude span of a map view `width` pixels wide at a zoom. */
export function spanOfZoom(zoom: number, width: number): number {
  return (360 * width) / (TILE * 2 ** zoom);
}
