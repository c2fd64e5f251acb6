import Modal from 'react-native-modal';
import { styled } from 'styled-components/native';

import { Button } from '../../components/Button/Button';
import { Row } from '../../components/Row/Row';
import { COLORS, FONT } from '../../theme';

type Props = {
  isVisible: boolean;
  onDecline: () => void;
  onAccept: () => void;
};

const noop = () => undefined;

/** The position service's own ask for location; only "Decline" or a position fix closes it. */
export function LocationPermissionDialog({ isVisible, onDecline, onAccept }: Props) {
  return (
    <Modal
      isVisible={isVisible}
      animationIn="zoomIn"
      animationOut="zoomOut"
      animationInTiming={500}
      animationOutTiming={500}
      backdropColor={COLORS.black}
      useNativeDriver
      onBackdropPress={noop}
      onBackButtonPress={noop}
      style={{ margin: 0, alignItems: 'center', justifyContent: 'center' }}
    >
      <Card testID="location-dialog">
        <Badge>
          <BadgeEmoji>😌</BadgeEmoji>
        </Badge>
        <Title>Hi dear Expat!</Title>
        <Message>Please provide your location to see all the great expats around you 👋</Message>
        <Row style={{ width: '100%' }}>
          <Button
            title="Decline"
            defaultStyle
            onPress={onDecline}
            styles={buttonText}
            btnStyles={buttonBox}
          />
          <Button
            title="Let’s go!"
            defaultStyle
            onPress={onAccept}
            styles={buttonText}
            btnStyles={buttonBox}
          />
        </Row>
      </Card>
    </Modal>
  );
}

const buttonText = { fontSize: 15, fontWeight: '600' } as const;
const buttonBox = { width: '48%' } as const;

const Card = styled.View`
  width: 95%;
  min-height: 221px;
  border-radius: 30px;
  background-color: ${COLORS.white};
  padding: 60px 20px 20px;
  display: flex;
  flex-direction: column;
  align-items: center;
`;

const Badge = styled.View`
  position: absolute;
  top: -50px;
  width: 100px;
  height: 100px;
  border-radius: 50px;
  background-color: ${COLORS.white};
  display: flex;
  align-items: center;
  justify-content: center;
`;

const BadgeEmoji = styled.Text`
  font-size: 49px;
`;

const Title = styled.Text`
  ${FONT({ size: 18, weight: '600', color: '#6C6C6C' })}
`;

const Message = styled.Text`
  margin: 5px 0 20px;
  text-align: center;
  ${FONT({ size: 16, weight: '400', color: '#B0B0B0', family: 'Helvetica' })}
`;
