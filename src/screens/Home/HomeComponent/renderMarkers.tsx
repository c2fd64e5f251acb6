import type { LatLngPoint, UserRecord } from '../../../api/types';
import { CustomMarker } from './CustomMarker';

/** A near user without coordinates is drawn at latitude 1, longitude 1. */
export const coordinateOf = (user: UserRecord) => ({
  latitude: user.location?.coordinates?.[1] ?? 1,
  longitude: user.location?.coordinates?.[0] ?? 1,
});

/** One marker per near user, in list order. */
export const renderMarkers = (mapUsers: UserRecord[]) =>
  mapUsers.map((user, index) => (
    <CustomMarker key={user._id} index={index} user={user} coordinate={coordinateOf(user)} />
  ));

export const ownCoordinate = (location: LatLngPoint) => ({
  latitude: location.lat,
  longitude: location.lng,
});
