/*
 * Draws one nearby user on the map: photo, online dot and flag inside a marker that opens the
 * user's profile when pressed. Redrawing is held back on two levels: the memo comparison decides
 * whether the component renders at all, and `redraw` tells the marker that its finished content
 * has changed.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { UserRecord } from '../../../api/types';
import type { HomeStackParamList } from '../../../navigation/routes';
import { COLORS } from '../../../theme';
import { linkCompressImage } from '../../../utils/linkImage';
import { FlagBadge } from '../components/FlagBadge';
import { MapMarker, useMarkerRedraw, type Coordinate } from '../map';
import { markerStyles } from './markerParts';

export type CustomMarkerProps = {
  /** The user's position in `mapUsers`. */
  index: number;
  user: UserRecord;
  coordinate: Coordinate;
};

/** A near user's marker is drawn again only when its user, online mark or position changes. */
export function markerPropsAreEqual(prev: CustomMarkerProps, next: CustomMarkerProps): boolean {
  // Compares fields and not objects, so a reloaded list with new records for the same users
  // redraws nothing. Anything else the marker is to show live has to be compared here as well.
  return (
    prev.user._id === next.user._id &&
    prev.user.online === next.user.online &&
    prev.coordinate.latitude === next.coordinate.latitude &&
    prev.coordinate.longitude === next.coordinate.longitude
  );
}

function UserFace({ user }: { user: UserRecord }) {
  const redraw = useMarkerRedraw();
  // Without pictures, or with an empty list, no image is rendered and the frame shows just the dot
  // and the flag.
  const photo = user.pictures?.[0];
  // A record without the `online` field counts as offline.
  const online = user.online === true;
  // A snapshot marker shows a changed dot only once it is drawn again.
  useEffect(redraw, [online, redraw]);
  return (
    <View style={markerStyles.nearBox}>
      <View style={[markerStyles.frame, markerStyles.nearGlow, styles.frame]} pointerEvents="auto">
        {photo ? (
          <Image
            style={markerStyles.photo}
            // The compressed copy; a stored photo never changes under its name.
            source={{ uri: linkCompressImage(photo), cache: 'force-cache' }}
            onLoad={redraw}
          />
        ) : null}
        <View
          testID={`online-${user._id}`}
          accessibilityLabel={online ? 'Online' : 'Offline'}
          style={[styles.online, { backgroundColor: online ? COLORS.green : COLORS.tabIcon }]}
        />
        <FlagBadge nationality={user.nationality} borderWidth={2} style={markerStyles.flag} />
      </View>
    </View>
  );
}

/**
 * `zIndex` follows the place in the list, so of two overlapping markers the later one lies on top:
 * index 3 gives 503.
 */
function CustomMarkerComponent({ index, user, coordinate }: CustomMarkerProps) {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  return (
    <MapMarker
      coordinate={coordinate}
      zIndex={500 + index}
      onPress={() => navigation.navigate('UserProfile', { id: user._id })}
      accessibilityLabel={user.username ?? 'Nearby user'}
      testID={`user-marker-${user._id}`}
    >
      <UserFace user={user} />
    </MapMarker>
  );
}

/**
 * The comparison guards against renders from the parent only; the hooks inside can still cause
 * one.
 */
export const CustomMarker = memo(CustomMarkerComponent, markerPropsAreEqual);

const styles = StyleSheet.create({
  frame: { width: 60, height: 60 },
  online: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 11,
    height: 11,
    borderRadius: 5.5,
    borderWidth: 1,
    borderColor: COLORS.white,
  },
});
