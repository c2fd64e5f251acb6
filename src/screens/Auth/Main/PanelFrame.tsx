/*
 * Lays out the shared look of the e-mail panels and holds no state of its own. A panel passes its
 * fields as children and its actions as bottom, usually a PanelActions, and every press goes back
 * to the panel through callbacks. A tap outside the controls closes the keyboard.
 */
import type { ReactNode } from 'react';
import { Keyboard, TouchableWithoutFeedback } from 'react-native';
import { styled } from 'styled-components/native';

import { Divider } from '../../../components/Layout';
import { Link } from '../../../components/Link/Link';
import { COLORS, FONT } from '../../../theme';
import { ASSETS } from '../../../utils/assets';

type PanelFrameProps = {
  title: string;
  onBack: () => void;
  /** Under the title, in the top group. */
  children?: ReactNode;
  /** The bottom group. */
  bottom: ReactNode;
  testID?: string;
};

/** The frame of every e-mail panel: back arrow and title on top, actions at the bottom. */
export function PanelFrame({ title, onBack, children, bottom, testID }: PanelFrameProps) {
  // The wrapper is there for touch alone: with accessible and focusable off, a screen reader still
  // reaches the fields and buttons inside as separate elements. It takes a single child, hence the
  // one Column.
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} focusable={false}>
      <Column testID={testID}>
        <Group>
          <Back onPress={onBack} accessibilityRole="button" accessibilityLabel="Back">
            <ASSETS.ARROW fill={COLORS.white} stroke={COLORS.white} />
          </Back>
          <Divider height={35} />
          <Title accessibilityRole="header">{title}</Title>
          {children}
        </Group>
        <Group>{bottom}</Group>
      </Column>
    </TouchableWithoutFeedback>
  );
}

const Column = styled.View`
  flex: 1;
  padding: 100px 0 60px;
  justify-content: space-between;
`;

const Group = styled.View`
  width: 100%;
`;

/**
 * Without align-self the touch area would stretch across the group's full width instead of hugging
 * the arrow.
 */
const Back = styled.TouchableOpacity`
  align-self: flex-start;
`;

const Title = styled.Text`
  ${FONT({ size: 30, weight: '600', color: COLORS.white })}
`;

type PanelActionsProps = {
  /**
   * Passed as a finished element, so the panel keeps control of its title, disabled and busy
   * states.
   */
  button: ReactNode;
  linkTitle: string;
  onLink: () => void;
};

/** A panel's bottom group: its button, then a centred link. */
export function PanelActions({ button, linkTitle, onLink }: PanelActionsProps) {
  return (
    <>
      {button}
      <Divider height={12} />
      <CentredLink>
        <Link title={linkTitle} onPress={onLink} />
      </CentredLink>
    </>
  );
}

const CentredLink = styled.View`
  align-items: center;
`;
