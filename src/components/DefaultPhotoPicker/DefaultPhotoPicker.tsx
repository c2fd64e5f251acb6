import type { StyleProp, ViewStyle } from 'react-native';
import styled from 'styled-components/native';

import { COLORS } from '../../theme';
import { ASSETS } from '../../utils/assets';
import { Icon } from '../Icon';
import { photoAddress } from '../PhotoPicker/photoAddress';
import { Photo, SlotFill, SlotFrame } from '../PhotoPicker/PhotoPicker';
import { usePhotoSlot } from '../PhotoPicker/usePhotoSlot';

export type DefaultPhotoPickerProps = {
  /** A local file URI of a picked photo, a stored photo name, or "" for an empty slot. */
  value?: string;
  onChange?: (value: string) => void;
  /** The slot's place among the user's photos; the first has no delete badge. */
  index?: number;
  deletePhoto?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** An editor photo slot: the photo on a white card, a delete badge on all but the first. */
export function DefaultPhotoPicker({
  value = '',
  onChange,
  index = 0,
  deletePhoto,
  style,
}: DefaultPhotoPickerProps) {
  const open = usePhotoSlot(onChange);
  return (
    <SlotFrame style={style}>
      <SlotFill
        activeOpacity={0.9}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={value ? 'Change photo' : 'Add photo'}
      >
        {value ? (
          <Card>
            <Photo source={{ uri: photoAddress(value) }} resizeMode="cover" />
          </Card>
        ) : (
          <Empty>
            <AddBadge>
              <ASSETS.ADD width={25} height={25} />
            </AddBadge>
          </Empty>
        )}
      </SlotFill>
      {value && index !== 0 ? (
        <DeleteBadge
          onPress={deletePhoto}
          accessibilityRole="button"
          accessibilityLabel="Delete photo"
        >
          <Icon name="delete" size={26} />
        </DeleteBadge>
      ) : null}
    </SlotFrame>
  );
}

const Card = styled.View`
  width: 100%;
  height: 100%;
  border-radius: 10px;
  border-width: 1px;
  border-color: ${COLORS.white};
  background-color: ${COLORS.white};
  shadow-color: #000000;
  shadow-offset: 0px 0px;
  shadow-opacity: 0.2;
  shadow-radius: 4px;
  elevation: 5;
`;

const Empty = styled.View`
  width: 100%;
  height: 100%;
  justify-content: center;
  border-radius: 9.375px;
  background-color: #fafafa;
  border-width: 1.5px;
  border-style: dashed;
  border-color: #ececec;
`;

const AddBadge = styled.View`
  margin-left: 37%;
`;

const DeleteBadge = styled.TouchableOpacity`
  position: absolute;
  top: -10px;
  right: -10px;
`;
