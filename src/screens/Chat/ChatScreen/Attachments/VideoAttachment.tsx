/*
 * Shows a video message as a muted, looping preview and keeps its full-screen player mounted
 * beside it. Visibility on screen decides whether the preview plays. Player, thumbnail and spinner
 * are stacked in one box, and the flags from useChatVideo decide which of them can be seen. The
 * viewer gets the same source but makes a player of its own, so pausing one does not pause the
 * other.
 */
import { VideoView } from 'expo-video';
import { memo, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { COLORS } from '../../../../theme';
import { AttachmentBox, VideoSpinner } from './AttachmentBox';
import { mediaBackground, mediaCorners, type AttachmentProps } from './attachmentStyle';
import { getResizedSize } from './mediaAddress';
import { thumbnailSource, useAttachmentSource } from './useAttachmentSource';
import { useChatVideo } from './useChatVideo';
import { useOnScreen } from './useOnScreen';
import type { ViewerHandle } from './useViewerHandle';
import { VideoFullScreen } from './VideoFullScreen';

const SPINNER = 16;

/** A video bubble: plays silently on a loop while on screen, opens the player on a tap. */
export const VideoAttachment = memo(function VideoAttachment({
  attachment,
  pending,
  isOwn,
  onLongPress,
}: AttachmentProps) {
  const source = useAttachmentSource(attachment, pending);
  const box = getResizedSize(attachment.height, attachment.width);
  // Points at the native view whose place on screen is checked; that view is marked as not
  // collapsable because Android may otherwise flatten it away and leave nothing to measure.
  const sensor = useRef<View>(null);
  const onScreen = useOnScreen(sensor);
  // Plays while on screen; scrolled away it pauses where it stood.
  const { player, loaded, thumbnailShown } = useChatVideo(source, !onScreen, {
    muted: true,
    hideThumbnailOnAnyProgress: false,
  });
  // The box calls show through this handle on a tap, so opening the viewer does not render the
  // bubble again.
  const viewer = useRef<ViewerHandle>(null);
  const corners = mediaCorners(isOwn);
  // The pending flag matters here too: an unsent video has its thumbnail in a local file, a stored
  // one at the backend.
  const thumbnail = thumbnailSource(attachment, pending);

  return (
    <>
      <AttachmentBox
        label="Video"
        pending={pending}
        viewer={viewer}
        onLongPress={onLongPress}
        style={[styles.box, box]}
      >
        <View ref={sensor} style={[box, corners, mediaBackground]} collapsable={false}>
          <VideoView
            player={player}
            style={[styles.layer, box, { opacity: loaded ? 1 : 0 }]}
            contentFit="cover"
            nativeControls={false}
            pointerEvents="none"
            accessible={false}
            testID="video-attachment-player"
          />
          <Image
            source={thumbnail ? { uri: thumbnail } : undefined}
            style={[styles.layer, box, mediaBackground, { opacity: thumbnailShown ? 1 : 0 }]}
            resizeMode="cover"
            testID="video-attachment-thumbnail"
          />
          <VideoSpinner size={SPINNER} middle={box.height / 2} loaded={loaded} />
        </View>
      </AttachmentBox>
      <VideoFullScreen ref={viewer} attachment={attachment} uri={source} />
    </>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: COLORS.white, marginBottom: 10 },
  // Sized outright: a <video> on the web keeps its own size under edge offsets alone.
  layer: { position: 'absolute', top: 0, left: 0 },
});
