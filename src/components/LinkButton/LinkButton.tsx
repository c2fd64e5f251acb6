import { useNavigation } from '@react-navigation/native';
import styled from 'styled-components/native';

import { COLORS, FLEX, FONT } from '../../theme';
import { Icon } from '../Icon';
import { Divider, Row } from '../Layout';

export type LinkButtonProps = {
  title?: string;
  iconName: string;
  /** Palette key of the tile's icon. */
  color?: string;
  /** When given, a press opens this route and `onPress` is not called. */
  navigateTo?: string;
  onPress?: () => void;
};

/** A settings row: icon tile and title at the start, a chevron at the end. */
export function LinkButton({ title, iconName, color, navigateTo, onPress }: LinkButtonProps) {
  const navigation = useNavigation();

  const press = () => {
    if (navigateTo) navigation.navigate(navigateTo as never);
    else onPress?.();
  };

  return (
    <Card activeOpacity={0.9} onPress={press} accessibilityRole="button" accessibilityLabel={title}>
      <Row justify="flex-start">
        <Tile>
          <Icon name={iconName} size={15} fill={color} />
        </Tile>
        <Divider width={18} />
        <Title>{title}</Title>
      </Row>
      <Icon name="arrowRight3" size={20} />
    </Card>
  );
}

const Card = styled.TouchableOpacity`
  ${FLEX({ justify: 'space-between' })}
  width: 100%;
  padding: 15px 20px;
  border-radius: 15px;
  background-color: ${COLORS.white};
`;

const Tile = styled.View`
  ${FLEX()}
  width: 30px;
  height: 30px;
  border-radius: 4px;
  background-color: rgba(251, 199, 16, 0.07);
`;

const Title = styled.Text`
  ${FONT({ size: 14, weight: '500', family: 'Poppins', color: COLORS.dimgray })}
`;
