import { useNavigation } from '@react-navigation/native';
import { Platform } from 'react-native';
import { styled } from 'styled-components/native';

import { Icon } from '../../../../components/Icon';
import { COLORS, DIMENSIONS, FONT } from '../../../../theme';
import { PAGE_HEADERS, pageHeaderBox, type HeaderPage } from './pageHeaders';

export type HeaderOptions = {
  headerTitleAlign?: 'center' | 'left';
  notDisplayHeaderLeft?: boolean;
  /** Replaces the back arrow's go-back. */
  handlePressBack?: () => void;
};

export type HeaderProps = {
  /** Which of the pages draws it: decides the title and whether "Save" acts. */
  page: HeaderPage;
  /** Called by "Save" on the pages that save. */
  onSubmit?: () => void;
  options?: HeaderOptions;
};

const box = pageHeaderBox(Platform.OS, DIMENSIONS.window.height);

/** The page header of the profile stack's inner pages: back arrow, centred title, "Save". */
export function Header({ page, onSubmit, options = {} }: HeaderProps) {
  const navigation = useNavigation();
  const { title, saves } = PAGE_HEADERS[page];
  const centred = (options.headerTitleAlign ?? 'center') === 'center';
  const canGoBack = navigation.canGoBack();
  const showBack = !options.notDisplayHeaderLeft && (canGoBack || centred);

  const goBack = () => {
    if (options.handlePressBack) options.handlePressBack();
    else navigation.goBack();
  };

  return (
    <Bar style={box}>
      {showBack ? (
        <Back
          style={{ opacity: canGoBack ? 1 : 0 }}
          disabled={!canGoBack}
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          {canGoBack ? <Icon name="leftArrow" size={24} /> : <ArrowRoom />}
        </Back>
      ) : null}
      <Title style={{ textAlign: centred ? 'center' : 'left' }} accessibilityRole="header">
        {title}
      </Title>
      {saves ? (
        <SaveButton onPress={onSubmit} accessibilityRole="button" hitSlop={10}>
          <Save $color={COLORS.dimgray}>Save</Save>
        </SaveButton>
      ) : (
        // Keeps the title centred; white on the white bar.
        <Save $color={COLORS.white} importantForAccessibility="no" aria-hidden>
          Save
        </Save>
      )}
    </Bar>
  );
}

const Bar = styled.View`
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
  background-color: ${COLORS.white};
  border-bottom-left-radius: 30px;
  border-bottom-right-radius: 30px;
  border-bottom-width: 1px;
  border-bottom-color: ${COLORS.grey};
  z-index: 10;
`;

const Back = styled.TouchableOpacity`
  padding: 8px;
  margin-right: 10px;
`;

const ArrowRoom = styled.View`
  width: 24px;
  height: 24px;
`;

const Title = styled.Text`
  flex: 1;
  ${FONT({ size: 16, weight: '600', color: COLORS.dimgray })}
`;

const SaveButton = styled.TouchableOpacity``;

const Save = styled.Text<{ $color: string }>`
  ${({ $color }) => FONT({ size: 16, weight: '400', family: 'Poppins', color: $color })}
`;
