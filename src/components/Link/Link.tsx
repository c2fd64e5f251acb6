import type { StyleProp, TextStyle } from 'react-native';
import styled from 'styled-components/native';

import { COLORS, FONT } from '../../theme';

export type LinkProps = {
  title?: string;
  onPress?: () => void;
  /** Ignores presses; the touch feedback still shows. */
  disabled?: boolean;
  styles?: StyleProp<TextStyle>;
};

/** An underlined white text that acts on a press. */
export function Link({ title, onPress, disabled = false, styles }: LinkProps) {
  return (
    <Touch
      activeOpacity={0.9}
      onPress={() => {
        if (!disabled) onPress?.();
      }}
      accessibilityRole="link"
      accessibilityState={{ disabled }}
    >
      <Label style={styles}>{title}</Label>
    </Touch>
  );
}

const Touch = styled.TouchableOpacity``;

const Label = styled.Text`
  ${FONT({ color: COLORS.white })}
  text-decoration-line: underline;
  text-decoration-color: ${COLORS.white};
`;
