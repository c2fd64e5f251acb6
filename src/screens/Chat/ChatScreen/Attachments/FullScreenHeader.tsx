/*
 * Draws the bar shared by the photo and the video viewer and leaves all behaviour to the callbacks
 * it is given. It mounts its own Toast because a modal is drawn above the rest of the app, where a
 * toast at the root would be hidden.
 */
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { styled } from 'styled-components/native';

import { Icon } from '../../../../components/Icon';
import { COLORS, FLEX, FONT } from '../../../../theme';
import { ASSETS } from '../../../../utils/assets';

export type FullScreenHeaderProps = {
  title?: string;
  onPressBack?: () => void;
  onPressDownload?: () => void;
};

/** The viewers' top bar: back, the partner's name, download; it hosts toasts above the viewer. */
export function FullScreenHeader({ title, onPressBack, onPressDownload }: FullScreenHeaderProps) {
  // Bar content and toasts both start 10 below the safe area: an inset of 20 puts them at 30.
  const { top } = useSafeAreaInsets();
  return (
    <Bar style={{ paddingTop: top + 10 }} testID="full-screen-header">
      <Side onPress={onPressBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
        <ASSETS.ARROW width={24} height={24} fill={COLORS.orange} stroke={COLORS.orange} />
      </Side>
      <Title numberOfLines={1}>{title ?? ''}</Title>
      <Side
        onPress={onPressDownload}
        accessibilityRole="button"
        accessibilityLabel="Download"
        hitSlop={8}
      >
        <Icon name="download" size={24} fill="orange" />
      </Side>
      <Toast topOffset={top + 10} />
    </Bar>
  );
}

const Bar = styled.View`
  ${FLEX({ justify: 'space-between' })}
  background-color: ${COLORS.white};
  padding: 0 16px 10px;
  z-index: 2;
`;

const Side = styled.Pressable``;

/**
 * Shrinking lets a long name be cut to one line instead of pushing the download button out.
 */
const Title = styled.Text`
  ${FONT({ size: 18, weight: '600', color: COLORS.dimgray })}
  flex-shrink: 1;
  padding: 0 10px;
`;
