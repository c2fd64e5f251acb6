/*
 * Draws the phone's toggle with the switch library, turning the shared TOGGLE sizes into the
 * ratios that library expects. The caller holds the value: it comes in as `value`, and a press
 * goes out through `onValueChange`.
 */
import { Switch as SwitchControl, type SwitchProps } from 'react-native-switch';

import { COLORS } from '../../theme';
import { TOGGLE, type ToggleProps } from './toggleProps';

// The library reads its border colours under these two names, not the typed ones.
const borderColors = {
  circleActiveBorderColor: 'transparent',
  circleInactiveBorderColor: 'transparent',
} as Partial<SwitchProps>;

/**
 * The library multiplies or divides the circle size by these ratios. The width is 28 x (70 / 28) =
 * 70, and the thumb moves 28 / (28 / 16) = 16 px to each side, so changing `thumb` alone keeps
 * both the width and the travel.
 */
export function Toggle({ value, onValueChange, accessibilityLabel }: ToggleProps) {
  return (
    <SwitchControl
      value={value}
      onValueChange={onValueChange}
      circleSize={TOGGLE.thumb}
      barHeight={TOGGLE.height}
      switchWidthMultiplier={TOGGLE.width / TOGGLE.thumb}
      switchBorderRadius={TOGGLE.radius}
      switchLeftPx={TOGGLE.thumb / TOGGLE.travel}
      switchRightPx={TOGGLE.thumb / TOGGLE.travel}
      backgroundActive={COLORS.white}
      backgroundInactive={COLORS.white}
      circleActiveColor={COLORS.orange}
      circleInActiveColor={COLORS.tabIcon}
      circleBorderWidth={0}
      renderActiveText={false}
      renderInActiveText={false}
      containerStyle={{ borderWidth: 1, borderColor: COLORS.tabIcon }}
      {...borderColors}
      {...{
        accessibilityRole: 'switch',
        accessibilityLabel,
        accessibilityState: { checked: value },
      }}
    />
  );
}
