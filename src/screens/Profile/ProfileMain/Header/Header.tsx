import { StyleSheet, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';
import { styled } from 'styled-components/native';

import { Icon } from '../../../../components/Icon';
import { default_api } from '../../../../constants/config';
import { getUserSelector, useTypedSelector } from '../../../../store';
import { COLORS, DIMENSIONS, FONT } from '../../../../theme';
import { myProfileHeaderBox, quotedDescription } from './headerBox';

export type MyProfileHeaderProps = {
  /** Applied to the box of the background arc; may change on the UI thread. */
  scaleYStyle?: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
  /** Applied to the avatar image; may change on the UI thread. */
  scaleImageStyle?: StyleProp<AnimatedStyle<StyleProp<ImageStyle>>>;
  /** Accepted for the callers that pass it; not applied. */
  scaleImageViewStyle?: unknown;
  /** Accepted; changes nothing drawn. */
  options?: Record<string, unknown>;
};

const { width, height } = DIMENSIONS.window;
const box = myProfileHeaderBox(height);
// A third of a phone's width; a wide window's third would grow past the card onto the rows below.
const avatarSide = Math.min(width * 0.3, height * 0.15);

/** The Profile tab's header: the arc, "My Profile", the avatar, the name and the description. */
export function Header({ scaleYStyle, scaleImageStyle }: MyProfileHeaderProps) {
  const { userData } = useTypedSelector(getUserSelector);
  const avatar = `${default_api.image}${userData?.pictures?.[0] ?? ''}`;

  return (
    <OuterCard style={[styles.card, { height: box.cardHeight }]}>
      <Animated.View style={[styles.arc, scaleYStyle]}>
        <Icon name="circlePart" />
      </Animated.View>
      <Column style={{ top: box.columnTop }} pointerEvents="box-none">
        <Title accessibilityRole="header">My Profile</Title>
        <Space style={{ height: height * 0.04 }} />
        <Animated.View style={[styles.avatar, { width: avatarSide, height: avatarSide }]}>
          <Frame style={styles.frame}>
            <Animated.Image
              source={{ uri: avatar }}
              style={[styles.image, scaleImageStyle]}
              accessibilityRole="image"
              accessibilityLabel="My photo"
              testID="my-profile-avatar"
            />
          </Frame>
        </Animated.View>
        <Space style={{ height: height * 0.02 }} />
        <Name>{userData?.username ?? ''}</Name>
        <Space style={{ height: 2 }} />
        <About>{quotedDescription(userData?.description)}</About>
      </Column>
    </OuterCard>
  );
}

const styles = StyleSheet.create({
  card: { boxShadow: '0px 4px 35px rgba(0, 0, 0, 0.06)' },
  arc: { width: '100%', height: height * 0.23 },
  avatar: { borderRadius: avatarSide / 2, zIndex: 2 },
  frame: {
    shadowColor: 'rgba(0, 0, 0, 1)',
    shadowOffset: { width: 0, height: 0 },
    shadowRadius: 4,
    shadowOpacity: 0.21,
    elevation: 5,
  },
  image: { width: '100%', height: '100%', borderRadius: 60 },
});

const OuterCard = styled.View`
  width: 100%;
  margin-bottom: 40px;
  border-radius: 30px;
  border-bottom-width: 1px;
  border-bottom-color: ${COLORS.grey};
  background-color: ${COLORS.white};
  z-index: 5;
`;

const Column = styled.View`
  position: absolute;
  left: 0;
  right: 0;
  align-items: center;
`;

const Title = styled.Text`
  ${FONT({ size: 17, weight: '600', family: 'Poppins', color: COLORS.white })}
`;

const Space = styled.View``;

const Frame = styled.View`
  flex: 1;
  border-radius: 1000px;
  border-width: 2px;
  border-color: ${COLORS.white};
  background-color: ${COLORS.white};
`;

const Name = styled.Text`
  ${FONT({ size: 16, weight: '500', family: 'Poppins', color: COLORS.dimgray })}
`;

const About = styled.Text`
  text-align: center;
  padding: 0 20px;
  ${FONT({ size: 15, weight: '400', family: 'Helvetica', color: COLORS.typingColor })}
`;
