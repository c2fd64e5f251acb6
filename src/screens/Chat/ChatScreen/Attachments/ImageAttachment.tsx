/*
 * Shows a photo message as a pressable box and keeps its full-screen viewer mounted beside it. One
 * source, worked out from the attachment and its pending state, feeds both, so the viewer opens on
 * the very picture the bubble shows.
 */
import { memo, useRef } from 'react';
import { Image } from 'react-native';

import { AttachmentBox } from './AttachmentBox';

import { mediaBackground, mediaCorners, type AttachmentProps } from './attachmentStyle';
import { ImageFullScreen } from './ImageFullScreen';
import { getResizedSize } from './mediaAddress';
import { useAttachmentSource } from './useAttachmentSource';
import type { ViewerHandle } from './useViewerHandle';

/** A photo bubble sized from the photo's dimensions; a tap opens the zoomable viewer. */
export const ImageAttachment = memo(function ImageAttachment({
  attachment,
  pending,
  isOwn,
  onLongPress,
}: AttachmentProps) {
  // Empty until the source is known; the image then gets no source and the grey box holds its
  // place.
  const source = useAttachmentSource(attachment, pending);
  // The height goes first here, then the width.
  const box = getResizedSize(attachment.height, attachment.width);
  const viewer = useRef<ViewerHandle>(null);

  return (
    <>
      <AttachmentBox
        label="Photo"
        pending={pending}
        viewer={viewer}
        onLongPress={onLongPress}
        style={[box, mediaCorners(isOwn), mediaBackground]}
      >
        <Image
          source={source ? { uri: source } : undefined}
          style={box}
          resizeMode="cover"
          testID="image-attachment"
        />
      </AttachmentBox>
      <ImageFullScreen ref={viewer} attachment={attachment} path={source} />
    </>
  );
});
