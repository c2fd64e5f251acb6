import { styled } from 'styled-components/native';

import type { ChatUser } from '../../../api/chats';
import { COLORS, DIMENSIONS, FLEX, FONT } from '../../../theme';
import { linkImage } from '../../../utils/linkImage';

// The geometry that inbox rows and invitation cards share.

/** The partner's 50 px picture with the online dot at its lower right edge. */
export function PartnerAvatar({ user }: { user: ChatUser | undefined }) {
  const picture = user?.pictures?.[0];
  const online = user?.online === true;
  return (
    <Avatar>
      <CirclePicture
        $size={50}
        source={picture ? { uri: linkImage(picture) } : undefined}
        accessibilityRole="image"
        accessibilityLabel={pictureOf(user?.username)}
      />
      <OnlineDot
        $online={online}
        accessible
        accessibilityRole="image"
        accessibilityLabel={online ? 'Online' : 'Offline'}
        testID="online-dot"
      />
    </Avatar>
  );
}

/** The name a user's picture is read by. */
export const pictureOf = (username: string | undefined) =>
  username ? `Picture of ${username}` : 'Picture';

/** The whole card: a row with its parts spread, then 18 px of space. */
export const Card = styled.View`
  ${FLEX({ justify: 'space-between' })}
  margin-bottom: 18px;
  background-color: ${COLORS.white};
`;

export const CardStart = styled.View`
  ${FLEX({ justify: 'flex-start' })}
  flex-shrink: 1;
`;

/** The two text lines beside the avatar, at most `$widthShare` of the window wide. */
export const CardLines = styled.View<{ $widthShare: number }>`
  margin-left: 16px;
  max-width: ${({ $widthShare }) => DIMENSIONS.window.width * $widthShare}px;
`;

export const PartnerName = styled.Text.attrs({ numberOfLines: 1, ellipsizeMode: 'tail' })`
  ${FONT({ family: 'Helvetica', weight: '400', size: 14, color: COLORS.dimgray })}
`;

export const StatusText = styled.Text.attrs({ numberOfLines: 1, ellipsizeMode: 'tail' })<{
  $color?: string;
}>`
  ${({ $color = COLORS.typingColor }) =>
    FONT({ family: 'Helvetica', weight: '400', size: 13, color: $color })}
  margin-top: 5px;
`;

const Avatar = styled.View`
  width: 50px;
  height: 50px;
`;

/** A round user picture, grey until it loads. */
export const CirclePicture = styled.Image<{ $size: number }>`
  width: ${({ $size }) => $size}px;
  height: ${({ $size }) => $size}px;
  border-radius: ${({ $size }) => $size / 2}px;
  background-color: ${COLORS.tabIcon};
`;

const OnlineDot = styled.View<{ $online: boolean }>`
  position: absolute;
  right: 1px;
  bottom: 1px;
  width: 11px;
  height: 11px;
  border-radius: 5.5px;
  border-width: 1px;
  border-color: ${COLORS.white};
  background-color: ${({ $online }) => ($online ? COLORS.green : COLORS.tabIcon)};
`;
