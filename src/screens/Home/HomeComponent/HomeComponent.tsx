/*
 * Draws the map, the near users' markers, the own marker and the filter sheet from the user slice
 * of the store. The own position goes two ways: into the own marker on each change, and into the
 * camera through the map ref. Until the map reports ready, a loader covers it; then the arrow
 * button takes the loader's place. The arrow moves the camera back to the own position, or opens
 * the geolocation modal when there is none.
 */
import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LoadingAnimation } from '../../../components/LoadingAnimation';
import { mapStyle } from '../../../constants/mapStyle';
import { GeolocationContext } from '../../../services/geolocation';
import { getUserSelector, useTypedSelector } from '../../../store';
import { COLORS, DIMENSIONS } from '../../../theme';
import { ASSETS } from '../../../utils/assets';
import { FilteringBottomSheet } from '../FilteringBottomSheet';
import { ClusteredMap, type MapSurfaceHandle } from '../map';
import { OwnMarker } from './OwnMarker';
import { ownCoordinate, renderMarkers } from './renderMarkers';
import { usePresence } from './usePresence';
import { useMapMountLoads, useWelcomeOverlay } from './useMapMount';

/**
 * Spread into the first automatic move and into the arrow's move, so both end at the same zoom.
 */
const CAMERA = { zoom: 12, altitude: 1000 };
const CAMERA_MS = 500;

/** The Home tab's map of nearby users, with the filter sheet over it. */
export function HomeComponent() {
  const { location, userData, mapUsers, welcomeModalShown } = useTypedSelector(getUserSelector);
  const { actions } = useContext(GeolocationContext);
  const map = useRef<MapSurfaceHandle>(null);
  const [mapReady, setMapReady] = useState(false);
  // Not drawn: only decides whether a position still has to move the camera.
  const cameraPlaced = useRef(false);

  useMapMountLoads();

  // Taken out as plain numbers so that the own marker's memo compares values: a new location
  // object with the same numbers does not rebuild the marker.
  const lat = location?.lat;
  const lng = location?.lng;
  // The initialiser runs on the first render only, so the region stays the same object afterwards.
  // Without a position by then the map opens at 1, 1, and the effect below moves the camera once
  // one arrives.
  const [initialRegion] = useState(() => ({
    latitude: lat ?? 1,
    longitude: lng ?? 1,
    latitudeDelta: 0.0922,
    longitudeDelta: 0.0421,
  }));

  const centreOnOwnPosition = (at: { lat: number; lng: number }) =>
    map.current?.animateCamera(
      { center: { latitude: at.lat, longitude: at.lng }, ...CAMERA },
      CAMERA_MS,
    );

  // The camera follows the first known position once; later positions move only the own marker.
  useEffect(() => {
    // While location is empty the flag stays false, so the effect waits for the first real
    // position, however late it comes.
    if (location && !cameraPlaced.current) {
      cameraPlaced.current = true;
      map.current?.animateCamera(
        { center: { latitude: location.lat, longitude: location.lng }, ...CAMERA },
        CAMERA_MS,
      );
    }
  }, [location]);

  usePresence(userData?.appearOnline, userData?.online);
  useWelcomeOverlay(welcomeModalShown);

  // Unlike the effect, this ignores cameraPlaced, so a press recentres the map however often the
  // user has panned away.
  const onPressArrow = () => {
    if (location) centreOnOwnPosition(location);
    else actions.showModal();
  };

  // Keeps the same elements when only the position or mapReady changes, so those renders do not
  // rebuild the near users' markers.
  const markers = useMemo(() => renderMarkers(mapUsers), [mapUsers]);
  // Compared with undefined rather than tested for truth, because 0 is a valid latitude or
  // longitude. The id is required too: it is the marker's key and the profile that a press opens.
  const own = useMemo(
    () =>
      lat !== undefined && lng !== undefined && userData?._id ? (
        <OwnMarker key={userData._id} user={userData} coordinate={ownCoordinate({ lat, lng })} />
      ) : null,
    [lat, lng, userData],
  );

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <ClusteredMap
        ref={map}
        testID="home-map"
        style={styles.map}
        initialRegion={initialRegion}
        mapStyle={mapStyle}
        onReady={() => setMapReady(true)}
        unclustered={own}
      >
        {markers}
      </ClusteredMap>
      {mapReady ? (
        <Pressable
          style={styles.arrow}
          onPress={onPressArrow}
          accessibilityRole="button"
          accessibilityLabel="Show my position"
          hitSlop={10}
        >
          <ASSETS.MAPARROW width={27} height={27} />
        </Pressable>
      ) : (
        <View style={styles.loader} testID="map-loader">
          <LoadingAnimation style={styles.animation} />
        </View>
      )}
      <FilteringBottomSheet />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  map: { ...StyleSheet.absoluteFill },
  loader: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: { height: 150 },
  arrow: {
    position: 'absolute',
    bottom: DIMENSIONS.screen.height * 0.18,
    right: DIMENSIONS.screen.width * 0.06,
  },
});
