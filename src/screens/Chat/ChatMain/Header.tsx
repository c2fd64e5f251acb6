/*
 * Draws the top of the chat list: a title, the own avatar and the search field. It holds no state
 * of its own: the search text lives in the parent, and the own user's data comes from the store.
 * Pressing the avatar opens the own profile within the chat stack.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { styled } from 'styled-components/native';

import { Divider } from '../../../components/Layout';
import { Search } from '../../../components/Search/Search';
import type { ChatStackParamList } from '../../../navigation/routes';
import { getUserSelector, useTypedSelector } from '../../../store';
import { COLORS, FLEX, FONT } from '../../../theme';
import { linkImage } from '../../../utils/linkImage';
import { CirclePicture } from '../components/CardParts';
import { headerTopInset } from './headerTopInset';

type HeaderProps = {
  searchText: string;
  setSearchText: (text: string) => void;
  /**
   * Takes no argument, so the text to search for has to reach the parent through `setSearchText`
   * beforehand.
   */
  onSearch: () => void;
};

/** The chat list's header: title, own avatar (opens the own profile) and the search field. */
export function Header({ searchText, setSearchText, onSearch }: HeaderProps) {
  const navigation = useNavigation<NativeStackNavigationProp<ChatStackParamList>>();
  const { userData } = useTypedSelector(getUserSelector);
  // Undefined while the user's data is not loaded or has no pictures; the avatar is then drawn
  // without a source.
  const picture = userData?.pictures?.[0];

  // Without a user id a press on the avatar does nothing, as the profile route needs one.
  return (
    <Bar>
      <TopRow>
        <Title>Messages</Title>
        <AvatarButton
          onPress={() =>
            userData?._id && navigation.navigate('ChatUserProfile', { id: userData._id })
          }
          accessibilityRole="button"
          accessibilityLabel="My profile"
        >
          <CirclePicture $size={34} source={picture ? { uri: linkImage(picture) } : undefined} />
        </AvatarButton>
      </TopRow>
      <Divider height={16} />
      <Search searchText={searchText} setSearchText={setSearchText} onSearch={onSearch} />
      <Divider height={30} />
    </Bar>
  );
}

/**
 * The z-index draws the bar above the panel that follows it on the screen.
 */
const Bar = styled.View`
  z-index: 1;
  padding: ${headerTopInset}px 26px 0;
  border-bottom-width: 1px;
  border-bottom-color: ${COLORS.tabIcon};
  border-bottom-left-radius: 30px;
  border-bottom-right-radius: 30px;
  background-color: ${COLORS.white};
`;

const TopRow = styled.View`
  ${FLEX({ justify: 'space-between' })}
`;

const Title = styled.Text`
  ${FONT({ family: 'Poppins', weight: '600', size: 18, color: COLORS.dimgray })}
`;

const AvatarButton = styled.Pressable`
  width: 34px;
  height: 34px;
`;
