/*
 * Plays one video message in a full-screen modal that its bubble opens through a handle. Showing
 * it sets the opened flag, which gives useChatVideo a real source; once that has loaded, touches
 * flip the paused flag and playback follows. Hiding it pauses again, so the next opening starts
 * with the play mark. The header's download goes through useSaveMedium, and a failure there is
 * reported.
 */
import { VideoView } from 'expo-video';
import { useCallback, useState, type Ref } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Modal from 'react-native-modal';

import type { MessageFile } from '../../../../api/chats';
import { Icon } from '../../../../components/Icon';
import { captureException } from '../../../../services/errorReport';
import { COLORS, DIMENSIONS } from '../../../../theme';
import { VideoSpinner } from './AttachmentBox';
import { FullScreenHeader } from './FullScreenHeader';
import { getThumbnailUri, getUri } from './mediaAddress';
import { MODAL_NATIVE_DRIVER } from './modalDriver';
import { releaseProps } from './releaseProps';
import { useChatVideo } from './useChatVideo';
import { usePartnerName } from './usePartnerName';
import { useSaveMedium } from './useSaveMedium';
import { useViewerHandle, type ViewerHandle } from './useViewerHandle';

export type VideoFullScreenProps = {
  attachment: MessageFile;
  /** The source the bubble plays. */
  uri: string;
  ref?: Ref<ViewerHandle>;
};

const FADE_MS = 500;
const SPINNER = 30;
const PLAY = 55;
/**
 * Read once when the module loads; the stage, spinner and play mark are all laid out from these
 * numbers.
 */
const { width, height } = DIMENSIONS.screen;

/** The video player of one bubble: it waits paused until the first touch, which plays it. */
export function VideoFullScreen({ attachment, uri, ref }: VideoFullScreenProps) {
  // Nothing is loaded for the player until it is first opened.
  const [opened, setOpened] = useState(false);
  // Starts as true so that a loaded video waits for a touch instead of playing with sound at once.
  const [paused, setPaused] = useState(true);
  // The empty dependency lists keep both callbacks the same across renders. Opened is never set
  // back, so a viewer shown again keeps its source, while paused is set again at each hide.
  const { visible, hide } = useViewerHandle(ref, {
    onShow: useCallback(() => setOpened(true), []),
    onHide: useCallback(() => setPaused(true), []),
  });
  const title = usePartnerName();
  const saveMedium = useSaveMedium();
  // Until the first opening the source is an empty string, so a conversation full of videos does
  // not load each one twice.
  const { player, loaded, thumbnailShown } = useChatVideo(opened ? uri : '', paused, {
    muted: false,
    hideThumbnailOnAnyProgress: true,
    // A newly loading source must wait for a touch as well, even if the one before it was playing.
    onLoadStart: () => setPaused(true),
  });

  const download = () => {
    // Nothing is saved before the video has loaded, nor for an attachment without a stored file
    // name.
    if (!attachment.filename || !loaded) return;
    saveMedium({ uri: getUri(attachment.filename), localTitle: attachment.originalFilename })
      .then((path) => {
        // A null path means that nothing was saved; throwing sends this case down the same
        // reporting path as a rejected promise.
        if (path === null) throw new Error('The video could not be saved');
      })
      .catch(captureException);
  };
  const togglePaused = () => {
    // A touch during loading is dropped, not remembered, so the video does not start by itself
    // once it is ready.
    if (loaded) setPaused((was) => !was);
  };
  // No pending case is needed as in the bubble, because the box opens the viewer only for a stored
  // message.
  const thumbnail = getThumbnailUri(attachment.thumbnail);

  return (
    <Modal
      isVisible={visible}
      style={styles.modal}
      animationIn="fadeIn"
      animationOut="fadeOut"
      animationInTiming={FADE_MS}
      animationOutTiming={FADE_MS}
      backdropTransitionInTiming={FADE_MS}
      backdropTransitionOutTiming={FADE_MS}
      backdropColor={COLORS.white}
      backdropOpacity={1}
      hideModalContentWhileAnimating
      useNativeDriver={MODAL_NATIVE_DRIVER}
      swipeDirection="down"
      onSwipeComplete={hide}
      propagateSwipe
      statusBarTranslucent
      onBackButtonPress={() => undefined}
    >
      <View style={styles.window} testID="video-full-screen" {...releaseProps(togglePaused)}>
        <FullScreenHeader title={title} onPressBack={hide} onPressDownload={download} />
        <View style={styles.stage}>
          <View style={styles.screen}>
            <VideoView
              player={player}
              style={[styles.layer, styles.screen]}
              contentFit="contain"
              nativeControls={false}
              fullscreenOptions={{ enable: true }}
              accessible={false}
              testID="video-full-screen-player"
            />
            <Image
              source={thumbnail ? { uri: thumbnail } : undefined}
              style={[styles.layer, styles.screen, { opacity: thumbnailShown ? 1 : 0 }]}
              resizeMode="contain"
            />
            <VideoSpinner size={SPINNER} middle={height / 2} loaded={loaded} />
            {paused && loaded && (
              <View
                style={[styles.mark, { top: height / 2 - PLAY / 2 }]}
                pointerEvents="none"
                accessibilityLabel="Play"
                testID="video-play-mark"
              >
                <Icon name="playLight" size={PLAY} />
              </View>
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0 },
  window: { flex: 1, backgroundColor: COLORS.white },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screen: { width, height },
  layer: { position: 'absolute', top: 0, left: 0 },
  mark: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
