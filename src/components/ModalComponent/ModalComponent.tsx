import { useRef } from 'react';
import { Platform, View } from 'react-native';
import Modal from 'react-native-modal';
import { styled } from 'styled-components/native';

import { COLORS, DIMENSIONS, FLEX, FONT } from '../../theme';
import { Divider } from '../Layout';

export type ModalComponentProps = {
  isVisible: boolean;
  title: string;
  text?: string;
  type?: 'default' | 'info';
  /** Called by every button; the caller hides the dialog in it. */
  toggleModal: () => void;
  /** The confirmed action of a "default" dialog. */
  accessAction?: () => void;
};

/** A centred confirmation ("default") or information ("info") dialog, left only through its buttons. */
export function ModalComponent({
  isVisible,
  title,
  text,
  type = 'default',
  toggleModal,
  accessAction,
}: ModalComponentProps) {
  const confirm = () => {
    accessAction?.();
    toggleModal();
  };
  // Focus moves into the dialog once it shows (the host gives it back to the opener on close).
  const first = useRef<View>(null);
  return (
    <Modal
      isVisible={isVisible}
      animationIn="pulse"
      animationOut="zoomOut"
      animationOutTiming={500}
      hideModalContentWhileAnimating
      customBackdrop={backdrop}
      onModalShow={() => first.current?.focus?.()}
    >
      <Card>
        <Title>{title}</Title>
        {text ? (
          <>
            <Divider height={8} />
            <Line>{text}</Line>
          </>
        ) : null}
        <Divider height={30} />
        {type === 'info' ? (
          <Buttons justify="center">
            <Pill ref={first} onPress={toggleModal} accessibilityRole="button">
              <Label>Close</Label>
            </Pill>
          </Buttons>
        ) : (
          <Buttons justify="space-between">
            <Pill ref={first} onPress={toggleModal} accessibilityRole="button">
              <Label>Cancel</Label>
            </Pill>
            <Pill
              primary
              onPress={confirm}
              accessibilityRole="button"
              style={Platform.OS === 'android' ? { elevation: 5 } : primaryShadow}
            >
              <Label primary>I’m sure!</Label>
            </Pill>
          </Buttons>
        )}
      </Card>
    </Modal>
  );
}

// A drawing only: the host's own backdrop is a pressable, which made it a nameless stop of the
// dialog's Tab cycle and of a screen reader's.
const backdrop = <View style={{ flex: 1, backgroundColor: 'black' }} />;

const primaryShadow = {
  shadowColor: 'rgba(251, 199, 16, 0.5)',
  shadowOffset: { width: 0, height: 4 },
  shadowRadius: 3,
  shadowOpacity: 0.7,
};

const Card = styled.View`
  background-color: ${COLORS.white};
  border-radius: 30px;
  padding: 20px;
  align-items: center;
`;

const Title = styled.Text`
  ${FONT({ family: 'Poppins', weight: '600', size: 20, color: COLORS.dimgray })}
  text-align: center;
`;

const Line = styled.Text`
  ${FONT({ family: 'Helvetica', weight: '400', size: 15, color: COLORS.dimgray })}
  text-align: center;
`;

const Buttons = styled.View<{ justify: string }>`
  ${({ justify }) => FLEX({ justify })}
  align-self: stretch;
`;

const Pill = styled.Pressable<{ primary?: boolean }>`
  ${FLEX()}
  width: ${DIMENSIONS.window.width * 0.36}px;
  min-height: 44px;
  border-radius: 50px;
  border-width: 1px;
  border-color: ${COLORS.orange};
  background-color: ${({ primary }) => (primary ? COLORS.orange : COLORS.white)};
`;

const Label = styled.Text<{ primary?: boolean }>`
  ${FONT({ family: 'Poppins', weight: '600', size: 14, color: COLORS.black })}
`;
