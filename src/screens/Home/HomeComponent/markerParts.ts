import { Platform, StyleSheet } from 'react-native';

import { COLORS } from '../../../theme';

// The pieces both marker kinds are built of: an 85 x 85 box, a round white-bordered photo frame
// and the flag badge 6 beyond the frame's top-left corner.

export const MARKER_BOX = 85;

/** The web draws the glow as a box shadow of `webColor`, which carries the opacity itself. */
const glow = (shadowColor: string, shadowRadius: number, shadowOpacity: number, webColor: string) =>
  Platform.select({
    web: { boxShadow: `0px 0px ${shadowRadius}px ${webColor}` },
    default: { shadowColor, shadowRadius, shadowOpacity, shadowOffset: { width: 0, height: 0 } },
  });

export const markerStyles = StyleSheet.create({
  nearBox: {
    width: MARKER_BOX,
    height: MARKER_BOX,
    padding: 18,
  },
  // Cast by the round frame, so that the web's box shadow is round too.
  nearGlow: glow('#000000', 4, 0.21, 'rgba(0, 0, 0, 0.21)'),
  ownGlow: glow('#FBC710', 6, 0.9, 'rgba(251, 199, 16, 0.9)'),
  ownBox: {
    width: MARKER_BOX,
    height: MARKER_BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    borderRadius: 999,
    borderWidth: 3,
    borderColor: COLORS.white,
    backgroundColor: COLORS.white,
  },
  photo: { width: '100%', height: '100%', borderRadius: 999 },
  flag: { position: 'absolute', top: -6, left: -6 },
});
