/*
 * Draws the own profile as one scroll view whose header reacts to a pull past the top. The scroll
 * handler writes the vertical offset into a shared value, and two animated styles derive their
 * scales from it, so the effect follows the scroll without rendering the component again. Both
 * styles are handed to Header, while the two buttons below navigate inside the Profile stack.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { styled } from 'styled-components/native';

import { LinkButton } from '../../../components/LinkButton/LinkButton';
import { Divider } from '../../../components/Layout';
import type { ProfileStackParamList } from '../../../navigation/routes';
import { COLORS } from '../../../theme';
import { Header } from './Header/Header';

// How far a pull past the top stretches the arc and grows the avatar.
const PULL = 150;

/** The Profile tab's first screen: the own profile under the My Profile header. */
export function ProfileMain() {
  const navigation = useNavigation<NavigationProp<ProfileStackParamList>>();
  const offset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    offset.value = event.contentOffset.y;
  });
  // The offset is negative while pulled: -75 gives 1.25. Clamping holds 1.5 beyond -150 and 1
  // during ordinary scrolling. The top origin pins the upper edge, so the stretch only goes
  // downwards.
  const scaleYStyle = useAnimatedStyle(() => ({
    transformOrigin: 'top',
    transform: [{ scaleY: interpolate(offset.value, [-PULL, 0], [1.5, 1], Extrapolation.CLAMP) }],
  }));
  // The same range with a smaller growth: -75 gives 1.075.
  const scaleImageStyle = useAnimatedStyle(() => ({
    transform: [{ scale: interpolate(offset.value, [-PULL, 0], [1.15, 1], Extrapolation.CLAMP) }],
  }));

  return (
    <Screen>
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
      >
        <Header scaleYStyle={scaleYStyle} scaleImageStyle={scaleImageStyle} />
        <Links>
          <LinkButton
            title="Edit profile"
            iconName="user"
            color="orange"
            onPress={() => navigation.navigate('Description')}
          />
          <Divider height={10} background="transparent" />
          <LinkButton
            title="Settings"
            iconName="policy"
            color="orange"
            onPress={() => navigation.navigate('Settings')}
          />
        </Links>
        <Divider height={120} background="transparent" />
      </Animated.ScrollView>
    </Screen>
  );
}

const Screen = styled.View`
  flex: 1;
  background-color: ${COLORS.ligthGrey};
`;

const Links = styled.View`
  padding: 0 30px;
`;
