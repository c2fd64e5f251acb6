import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { UserRecord } from '../../../api/types';
import type { HomeStackParamList } from '../../../navigation/routes';
import { linkImage } from '../../../utils/linkImage';
import { FlagBadge } from '../components/FlagBadge';
import { MapMarker, useMarkerRedraw, type Coordinate } from '../map';
import { MARKER_BOX, markerStyles } from './markerParts';
import { PulseAnimation } from './PulseAnimation';

export type OwnMarkerProps = { user: UserRecord; coordinate: Coordinate };

function OwnFace({ user }: { user: UserRecord }) {
  const redraw = useMarkerRedraw();
  const photo = user.pictures?.[0];
  return (
    <View style={styles.holder}>
      {/* Centred in the same box as the photo, so it needs no shift of its own. */}
      <PulseAnimation
        color="rgba(255, 235, 59, 0.4)"
        numPulses={3}
        diameter={90}
        speed={2000}
        duration={4000}
        pulseStyle={styles.opaque}
      />
      <View style={markerStyles.ownBox}>
        <View style={[markerStyles.frame, markerStyles.ownGlow, styles.frame]} pointerEvents="auto">
          {photo ? (
            <Image style={markerStyles.photo} source={{ uri: linkImage(photo) }} onLoad={redraw} />
          ) : null}
          <FlagBadge nationality={user.nationality} borderWidth={2} style={markerStyles.flag} />
        </View>
      </View>
    </View>
  );
}

/**
 * The signed-in user's marker, with a pulse behind the photo. It lies under the near users and
 * clusters: they stand next to the own position, and would be hidden and unreachable under it.
 */
export const OwnMarker = memo(function OwnMarker({ user, coordinate }: OwnMarkerProps) {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  return (
    <MapMarker
      coordinate={coordinate}
      zIndex={100}
      onPress={() => navigation.navigate('UserProfile', { id: user._id })}
      accessibilityLabel="My position"
      testID="own-marker"
    >
      <OwnFace user={user} />
    </MapMarker>
  );
});

const styles = StyleSheet.create({
  holder: { width: MARKER_BOX, height: MARKER_BOX },
  opaque: { opacity: 1 },
  frame: { width: 65, height: 65 },
});
