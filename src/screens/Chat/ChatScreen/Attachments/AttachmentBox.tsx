import type { ReactNode, RefObject } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '../../../../theme';
import { usePressUnlessDragged } from '../../components/rowDrag';
import type { ViewerHandle } from './useViewerHandle';

type AttachmentBoxProps = {
  label: 'Photo' | 'Video';
  pending: boolean;
  viewer: RefObject<ViewerHandle | null>;
  onLongPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The pressable box of a bubble's medium: a tap opens its viewer once the message is stored. */
export function AttachmentBox({
  label,
  pending,
  viewer,
  onLongPress,
  style,
  children,
}: AttachmentBoxProps) {
  const open = usePressUnlessDragged(() => {
    if (!pending) viewer.current?.show();
  });
  return (
    <Pressable
      style={style}
      onPress={open}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="message-media"
    >
      {children}
    </Pressable>
  );
}

/** The orange loading spinner, centred across and with its middle at `middle`. */
export function VideoSpinner({
  size,
  middle,
  loaded,
}: {
  size: number;
  middle: number;
  loaded: boolean;
}) {
  return (
    <ActivityIndicator
      animating={!loaded}
      hidesWhenStopped
      size={size}
      color={COLORS.orange}
      style={{ position: 'absolute', left: 0, right: 0, top: middle - size / 2 }}
    />
  );
}
