import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { styled } from 'styled-components/native';

import type { ChatStackParamList } from '../../../../navigation/routes';
import { COLORS } from '../../../../theme';
import { linkImage } from '../../../../utils/linkImage';
import { usePressUnlessDragged } from '../../components/rowDrag';

/** The 28 px picture of a chat user; opens that user's profile. */
export function UserAvatar({ userId, image }: { userId: string; image: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<ChatStackParamList>>();
  const openProfile = usePressUnlessDragged(() =>
    navigation.navigate('ChatUserProfile', { id: userId }),
  );
  return (
    <Press
      onPress={openProfile}
      accessibilityRole="button"
      accessibilityLabel="Open profile"
      testID="user-avatar"
    >
      <Picture source={image ? { uri: linkImage(image) } : undefined} />
    </Press>
  );
}

const Press = styled.Pressable`
  margin-right: 7px;
`;

const Picture = styled.Image`
  width: 28px;
  height: 28px;
  border-radius: 14px;
  background-color: ${COLORS.tabIcon};
`;
