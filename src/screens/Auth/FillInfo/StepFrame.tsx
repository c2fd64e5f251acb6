import type { ReactNode } from 'react';
import { Keyboard, TouchableWithoutFeedback } from 'react-native';
import { styled } from 'styled-components/native';

import { Button } from '../../../components/Button/Button';
import { COLORS, FONT } from '../../../theme';
import { fontFace } from '../../../theme/font';
import { ASSETS } from '../../../utils/assets';

type StepFrameProps = {
  /** The back arrow's target; no arrow without it. */
  onBack?: () => void;
  canContinue: boolean;
  onContinue: () => void;
  /** "Continue" waits on what it started. */
  busy?: boolean;
  children: ReactNode;
  testID: string;
};

/** A step's column: back arrow, content, and the primary "Continue" at the bottom. */
export function StepFrame({
  onBack,
  canContinue,
  onContinue,
  busy,
  children,
  testID,
}: StepFrameProps) {
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} focusable={false}>
      <Column testID={testID}>
        <Content>
          {onBack ? (
            <Back
              activeOpacity={0.9}
              onPress={onBack}
              accessibilityRole="button"
              accessibilityLabel="Back"
            >
              <ASSETS.ARROW fill={COLORS.orange} stroke={COLORS.orange} />
            </Back>
          ) : null}
          {children}
        </Content>
        <Button
          title="Continue"
          defaultStyle
          disabled={!canContinue}
          busy={busy}
          onPress={onContinue}
        />
      </Column>
    </TouchableWithoutFeedback>
  );
}

const Column = styled.View`
  flex: 1;
  justify-content: space-between;
`;

const Content = styled.View`
  width: 100%;
`;

const Back = styled.TouchableOpacity`
  align-self: flex-start;
  margin-bottom: 20px;
`;

export const Heading = styled.Text`
  ${FONT({ size: 30, weight: '600', color: COLORS.dimgray })}
`;

export const Line = styled.Text`
  ${FONT({ size: 15, color: COLORS.dimgray })}
`;

/** The look of the steps' text and date fields: large orange content, no label. */
export const FIELD_TEXT = {
  fontSize: 30,
  fontWeight: '600',
  fontFamily: fontFace('Poppins', '600'),
  // Text on white reads in the palette's dark tones; the yellow stays for lines and fills.
  color: COLORS.black,
} as const;
