import { useEventListener } from 'expo';
import { useVideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';

import { useAppActive } from '../useAppActive';

type Options = {
  muted: boolean;
  /** The first progress report hides the still, or only one past the start. */
  hideThumbnailOnAnyProgress: boolean;
  onLoadStart?: () => void;
};

const PROGRESS_INTERVAL_S = 0.25;

/**
 * A repeating player of `uri` with its loaded and still-shown marks; it plays only while not
 * `paused` and the app is in the foreground. Errors leave it unloaded, without a word.
 */
export function useChatVideo(uri: string, paused: boolean, options: Options) {
  const { muted, hideThumbnailOnAnyProgress, onLoadStart } = options;
  const player = useVideoPlayer(uri ? { uri } : null, (created) => {
    created.muted = muted;
    created.loop = true;
    created.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
  });
  const [loaded, setLoaded] = useState(false);
  const [thumbnailShown, setThumbnailShown] = useState(true);
  const active = useAppActive();

  useEventListener(player, 'statusChange', ({ status, oldStatus }) => {
    // Only the first load counts as a load start; later buffering keeps what was shown.
    if (status === 'loading' && (!oldStatus || oldStatus === 'idle')) {
      setLoaded(false);
      setThumbnailShown(true);
      onLoadStart?.();
    } else if (status === 'readyToPlay') {
      setLoaded(true);
    }
  });
  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    if (hideThumbnailOnAnyProgress || currentTime > 0) setThumbnailShown(false);
  });

  // Asked to play only once loaded: the browser's player drops (and reports) an earlier request.
  const playing = !paused && active && loaded;
  useEffect(() => {
    try {
      if (playing) player.play();
      else player.pause();
    } catch {
      // A released or failed player has nothing to play.
    }
  }, [player, playing]);

  return { player, loaded, thumbnailShown };
}
