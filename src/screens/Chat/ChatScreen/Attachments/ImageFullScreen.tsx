import { type Ref } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { MessageFile } from '../../../../api/chats';
import { COLORS } from '../../../../theme';
import { FullScreenHeader } from './FullScreenHeader';
import { getUri } from './mediaAddress';
import { useSaveMedium } from './useSaveMedium';
import { usePartnerName } from './usePartnerName';
import { useViewerHandle, type ViewerHandle } from './useViewerHandle';
import { ZoomableImage } from './ZoomableImage';

export type ImageFullScreenProps = {
  attachment: MessageFile;
  /** The source the bubble shows. */
  path: string;
  ref?: Ref<ViewerHandle>;
};

/** The zoomable photo viewer of one bubble, invisible until its owner shows it. */
export function ImageFullScreen({ attachment, path, ref }: ImageFullScreenProps) {
  const { visible, hide } = useViewerHandle(ref);
  const title = usePartnerName();
  const saveMedium = useSaveMedium();

  const download = () => {
    if (!attachment.filename) return;
    // Its own alert and toast tell the user; a failure has nothing more to say.
    saveMedium({
      uri: getUri(attachment.filename),
      localTitle: attachment.originalFilename,
    }).catch(() => undefined);
  };

  return (
    <Modal visible={visible} transparent onRequestClose={hide} animationType="fade">
      <GestureHandlerRootView style={styles.window}>
        <View style={styles.window} testID="image-full-screen">
          <FullScreenHeader title={title} onPressBack={hide} onPressDownload={download} />
          <ZoomableImage uri={path} onSwipeDown={hide} />
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({ window: { flex: 1, backgroundColor: COLORS.white } });
