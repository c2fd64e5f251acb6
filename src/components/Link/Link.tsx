import type { StyleProp, TextStyle } from 'react-native';
import styled from 'styled-components/native';

import { COLORS, FONT } from '../../theme';
import { pressKeys } from '../pressKeys';

export type LinkProps = {
  title?: string;
  onPress?: () => void;
  /** Ignores presses; the touch feedback still shows. */
  disabled?: boolean;
  styles?: StyleProp<TextStyle>;
};

/** An underlined white text that acts on a press. */
export function Link({ title, onPress, disabled = false, styles }: LinkProps) {
  const press = () => {
    if (!disabled) onPress?.();
  };
  return (
    <Touch
      onPress={press}
      {...pressKeys('link', press)}
      style={({ pressed }) => ({ opacity: pressed ? 0.9 : 1 })}
      accessibilityRole="link"
      aria-disabled={disabled}
    >
      <Label style={styles}>{title}</Label>
    </Touch>
  );
}

const Touch = styled.Pressable``;

const Label = styled.Text`
  ${FONT({ color: COLORS.white })}
  text-decoration-line: underline;
  text-decoration-color: ${COLORS.white};
`;
