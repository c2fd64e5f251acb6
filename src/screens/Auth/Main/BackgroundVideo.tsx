import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';

import { captureException } from '../../../services/errorReport';

const SOURCE = require('../../../assets/videos/sign_in_background.mp4');

// Sized outright: a <video> on the web keeps its own size under edge offsets alone.
const COVER = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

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
      style={COVER}
      contentFit="cover"
      nativeControls={false}
      pointerEvents="none"
      accessible={false}
      testID="sign-in-video"
    />
  );
}
