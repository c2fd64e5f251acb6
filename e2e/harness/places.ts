// Where a journey's users stand on the map.

export type Place = { latitude: number; longitude: number };

/**
 * A spot of this run's own, far from the other journeys' users (and from earlier runs' on a kept
 * database), so that nobody else's marker can cluster with or hide ours; with two spots about
 * 115 px east and west of it at the camera's zoom, apart on the map and well inside the search
 * radius.
 */
export function ownSpot(): { here: Place; east: Place; west: Place } {
  const here = { latitude: -45 + Math.random() * 30, longitude: -150 + Math.random() * 60 };
  return {
    here,
    east: { latitude: here.latitude, longitude: here.longitude + 0.04 },
    west: { latitude: here.latitude, longitude: here.longitude - 0.04 },
  };
}
