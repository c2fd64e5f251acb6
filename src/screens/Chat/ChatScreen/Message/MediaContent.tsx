import { styled } from 'styled-components/native';

import type { MessageFile } from '../../../../api/chats';
import { Icon } from '../../../../components/Icon';
import { COLORS, FLEX } from '../../../../theme';
import { getResizedSize, getThumbnailUri, getUri } from '../media/mediaAddress';
import { FILL } from '../fill';

type MediaContentProps = {
  attachment: MessageFile;
  video: boolean;
  isOwn: boolean;
  pending: boolean;
  onLongPress: () => void;
};

/** A photo, or a video's first frame, in a box sized from the medium's dimensions. */
export function MediaContent({
  attachment,
  video,
  isOwn,
  pending,
  onLongPress,
}: MediaContentProps) {
  // A copy still being sent shows its local files; a stored one the backend's.
  const source = video
    ? pending
      ? attachment.thumbnail
      : getThumbnailUri(attachment.thumbnail)
    : pending
      ? attachment.filename
      : getUri(attachment.filename);
  const box = getResizedSize(attachment.height, attachment.width);
  return (
    <Press
      onLongPress={onLongPress}
      accessibilityLabel={video ? 'Video' : 'Photo'}
      testID="message-media"
    >
      <Picture style={box} $own={isOwn} source={source ? { uri: source } : undefined} />
      {video && (
        <PlayMark pointerEvents="none">
          <Icon name="playLight" size={55} />
        </PlayMark>
      )}
    </Press>
  );
}

const Press = styled.Pressable`
  margin-bottom: 10px;
`;

const Picture = styled.Image<{ $own: boolean }>`
  background-color: ${COLORS.ligthGrey};
  ${({ $own }) =>
    $own
      ? 'border-top-left-radius: 10px; border-bottom-left-radius: 10px;'
      : 'border-top-right-radius: 10px; border-bottom-right-radius: 10px;'}
`;

const PlayMark = styled.View`
  ${FLEX()}
  ${FILL}
`;
