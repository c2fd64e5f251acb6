import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ConfettiCannon from 'react-native-confetti-cannon';
import { useDispatch } from 'react-redux';
import { styled } from 'styled-components/native';

import { welcomeModalShownAction } from '../../store';
import { COLORS, DIMENSIONS, FONT } from '../../theme';
import { useFocusOnOpen } from './useFocusOnOpen';

/** The one-time welcome over the tabs; the first tap anywhere marks it shown and closes it. */
export function OnboardingFinishModal() {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const area = useRef<View>(null);
  useFocusOnOpen(area);

  const dismiss = () => {
    dispatch(welcomeModalShownAction());
    navigation.goBack();
  };

  return (
    <Pressable
      ref={area}
      style={styles.area}
      onPress={dismiss}
      accessibilityRole="button"
      accessibilityLabel="Close the welcome"
    >
      <View style={styles.backdrop} />
      <Welcome>welcome to</Welcome>
      <Brand>zembo</Brand>
      <Tagline>make mates abroad</Tagline>
      <ConfettiCannon count={100} origin={{ x: DIMENSIONS.window.width / 2, y: -10 }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, zIndex: 100, alignItems: 'center', justifyContent: 'center' },
  // Dark enough that the white lines read over the light map (4.5:1).
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
});

const Welcome = styled.Text`
  ${FONT({ size: 22, weight: '700', color: COLORS.white })}
`;

const Brand = styled.Text`
  margin-top: 10px;
  line-height: 62px;
  ${FONT({ size: 64, weight: '700', color: COLORS.white })}
`;

const Tagline = styled.Text`
  ${FONT({ size: 15, weight: '700', color: COLORS.white })}
`;
