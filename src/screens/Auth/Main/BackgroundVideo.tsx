import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';

import { captureException } from '../../../services/errorReport';

const SOURCE = require('../../../assets/videos/sign_in_background.mp4');

/** The landing screen's muted background loop, covering the whole screen. */
export function BackgroundVideo() {
  const player = useVideoPlayer(SOURCE, (created) => {
    created.muted = true;
    created.loop = true;
    created.play();
  });
  useEventListener(player, 'statusChange', ({ error }) => {
    if (error) captureException(error);
  });

  return (
    <VideoView
      player={player}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      nativeControls={false}
      pointerEvents="none"
      accessible={false}
      testID="sign-in-video"
    />
  );
}
