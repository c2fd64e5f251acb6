import type { ComponentType } from 'react';
import { ActivityIndicator, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import styled from 'styled-components/native';

import { COLORS, FLEX, FONT } from '../../theme';
import { Divider } from '../Layout';

export type ButtonProps = {
  title?: string;
  onPress?: () => void;
  /** Primary look (filled orange); otherwise outlined. */
  defaultStyle?: boolean;
  /** Ignores presses and gives no touch feedback. */
  disabled?: boolean;
  /** Waiting on what the last press started: shows a spinner and takes no further press. */
  busy?: boolean;
  /** Drawn before the title. */
  Icon?: ComponentType;
  styles?: StyleProp<TextStyle>;
  btnStyles?: StyleProp<ViewStyle>;
};

type Look = { border: string; fill: string; shadow: string; text: string };

/** Border, fill and shadow colour by state; the outlined look ignores `disabled`. */
export function buttonLook(primary: boolean, disabled: boolean): Look {
  // White reads on the dark screens behind the outline; on the yellow fill the title is dark.
  if (!primary)
    return { border: COLORS.white, fill: 'transparent', shadow: 'transparent', text: COLORS.white };
  if (disabled)
    return { border: '#FFE588', fill: '#FFE588', shadow: 'transparent', text: COLORS.dimgray };
  return {
    border: COLORS.orange,
    fill: COLORS.orange,
    shadow: 'rgba(251, 199, 16, 0.3)',
    text: COLORS.black,
  };
}

/** The pill button. */
export function Button({
  title,
  onPress,
  defaultStyle = false,
  disabled = false,
  busy = false,
  Icon,
  styles,
  btnStyles,
}: ButtonProps) {
  const look = buttonLook(defaultStyle, disabled);
  return (
    <Box
      activeOpacity={0.9}
      disabled={disabled || busy}
      onPress={onPress}
      $look={look}
      $withIcon={Icon !== undefined}
      style={btnStyles}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disabled || busy}
      aria-busy={busy}
    >
      {Icon ? (
        <>
          <Icon />
          <Divider width={20} />
        </>
      ) : null}
      <Title $color={look.text} style={styles}>
        {title}
      </Title>
      {busy ? <Spinner color={look.text} size="small" /> : null}
    </Box>
  );
}

const Box = styled.TouchableOpacity<{ $look: Look; $withIcon: boolean }>`
  ${({ $withIcon }) => FLEX({ justify: $withIcon ? 'flex-start' : 'center' })}
  width: 100%;
  border-radius: 50px;
  padding: 15px 20px;
  padding-left: ${({ $withIcon }) => ($withIcon ? '22%' : '20px')};
  border-width: 1px;
  border-color: ${({ $look }) => $look.border};
  background-color: ${({ $look }) => $look.fill};
  shadow-color: ${({ $look }) => $look.shadow};
  shadow-offset: 0px 4px;
  shadow-radius: 15px;
  shadow-opacity: 0.3;
  elevation: 5;
`;

const Spinner = styled(ActivityIndicator)`
  margin-left: 10px;
`;

const Title = styled.Text<{ $color: string }>`
  ${({ $color }) => FONT({ size: 15, color: $color })}
`;
