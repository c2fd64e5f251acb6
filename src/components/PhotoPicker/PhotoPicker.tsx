import type { StyleProp, ViewStyle } from 'react-native';
import styled from 'styled-components/native';

import { ASSETS } from '../../utils/assets';
import { usePhotoSlot } from './usePhotoSlot';

export type PhotoPickerProps = {
  /** A local file URI of a picked photo, or "" for an empty slot. */
  value?: string;
  onChange?: (value: string) => void;
  style?: StyleProp<ViewStyle>;
  /** Passed by the wizard; the slot's size comes from `style`. */
  size?: unknown;
};

/** A wizard photo slot: the photo alone, with the add badge over its corner at all times. */
export function PhotoPicker({ value = '', onChange, style }: PhotoPickerProps) {
  const open = usePhotoSlot(onChange);
  return (
    <Slot
      activeOpacity={0.9}
      style={style}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={value ? 'Change photo' : 'Add photo'}
    >
      {value ? <Photo source={{ uri: value }} resizeMode="cover" /> : <Empty />}
      <Badge pointerEvents="none">
        <ASSETS.ADD width={25} height={25} />
      </Badge>
    </Slot>
  );
}

export const Slot = styled.TouchableOpacity`
  width: 90px;
  height: 130px;
`;

/** A slot whose corner holds its own button; the caller's style sizes the frame. */
export const SlotFrame = styled.View`
  width: 90px;
  height: 130px;
`;

export const SlotFill = styled.TouchableOpacity`
  width: 100%;
  height: 100%;
`;

export const Photo = styled.Image`
  width: 100%;
  height: 100%;
  border-radius: 9.375px;
`;

const Empty = styled.View`
  width: 100%;
  height: 100%;
  border-radius: 9.375px;
  background-color: #fafafa;
  border-width: 1.6px;
  border-style: solid;
  border-color: #ececec;
`;

const Badge = styled.View`
  position: absolute;
  right: -10px;
  bottom: -10px;
`;
