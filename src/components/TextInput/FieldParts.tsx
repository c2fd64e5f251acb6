import styled from 'styled-components/native';

import { COLORS, FONT } from '../../theme';
import { Divider } from '../Layout';

/** Dark twins sit on the sign-in video and the wizard; light twins on the editor and settings. */
export type FieldVariant = 'dark' | 'light';

export const LABEL_COLOR: Record<FieldVariant, string> = {
  dark: 'rgba(255, 255, 255, 0.7)',
  light: COLORS.typingColor,
};

/** The underline: orange for the accent look (and, on light screens, once there is a value). */
export function underlineColor(variant: FieldVariant, accent: boolean, hasValue: boolean): string {
  if (accent) return COLORS.orange;
  if (variant === 'dark') return COLORS.white;
  return hasValue ? COLORS.orange : COLORS.darkGrey;
}

export const FieldLabel = styled.Text<{ $color: string }>`
  ${({ $color }) => FONT({ size: 15, color: $color })}
`;

const ErrorLine = styled.Text`
  ${FONT({ size: 14, weight: '400', color: COLORS.dimgray })}
`;

/** The light twins' error under the line; nothing for an empty message. */
export function FieldError({ message }: { message?: string }) {
  if (!message) return null;
  return (
    <>
      <Divider height={8} background="transparent" />
      <ErrorLine accessibilityRole="alert">{message}</ErrorLine>
    </>
  );
}
