import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { styled } from 'styled-components/native';

import type { ChatRecord } from '../../../api/chats';
import { COLORS, FLEX, FONT } from '../../../theme';
import type { ChatStackParamList } from '../../../navigation/routes';
import { ASSETS } from '../../../utils/assets';
import { linkImage } from '../../../utils/linkImage';
import { partnerOf, useOwnUserId } from '../chatPartner';

/** The conversation's orange bar: back arrow, the partner's name, and the partner's picture. */
export function Header({ data }: { data?: ChatRecord | null }) {
  const navigation = useNavigation<NativeStackNavigationProp<ChatStackParamList>>();
  const { top } = useSafeAreaInsets();
  const ownId = useOwnUserId();
  const partner = data ? partnerOf(data, ownId) : undefined;
  const picture = partner?.pictures?.[0];
  const online = partner?.online === true;

  return (
    <>
      <Strip style={{ height: top }} />
      <Bar>
        {navigation.canGoBack() && (
          <Back
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={({ pressed }) => ({ opacity: pressed ? 0.9 : 1 })}
          >
            <ASSETS.ARROW fill={COLORS.black} stroke={COLORS.black} />
          </Back>
        )}
        <Name testID="chat-partner-name">{partner?.username ?? ''}</Name>
        <Avatar
          onPress={() =>
            partner?._id && navigation.navigate('ChatUserProfile', { id: partner._id })
          }
          accessibilityRole="button"
          accessibilityLabel="Open profile"
        >
          <Picture source={picture ? { uri: linkImage(picture) } : undefined} />
          <OnlineIndicator
            $online={online}
            accessible
            accessibilityRole="image"
            accessibilityLabel={online ? 'Online' : 'Offline'}
            testID="partner-online-dot"
          />
        </Avatar>
      </Bar>
    </>
  );
}

const Strip = styled.View`
  background-color: ${COLORS.orange};
`;

const Bar = styled.View`
  ${FLEX({ justify: 'space-between' })}
  height: 85px;
  padding: 0 26px;
  background-color: ${COLORS.orange};
`;

const Back = styled.Pressable`
  ${FLEX()}
  height: 60px;
`;

const Name = styled.Text.attrs({ numberOfLines: 1 })`
  ${FONT({ size: 18, weight: '600', color: COLORS.black })}
  flex-shrink: 1;
`;

const Avatar = styled.Pressable`
  width: 34px;
  height: 34px;
`;

const Picture = styled.Image`
  width: 34px;
  height: 34px;
  border-radius: 17px;
  border-width: 2px;
  border-color: ${COLORS.white};
  background-color: ${COLORS.white};
`;

const OnlineIndicator = styled.View<{ $online: boolean }>`
  position: absolute;
  right: 0;
  bottom: 0;
  width: 8px;
  height: 8px;
  border-radius: 4px;
  border-width: 1px;
  border-color: ${COLORS.white};
  background-color: ${({ $online }) => ($online ? COLORS.green : COLORS.tabIcon)};
`;
