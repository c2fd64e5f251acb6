import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import styled from 'styled-components/native';

import { COLORS, FLEX, FONT } from '../../theme';
import { Icon } from '../Icon';
import { Divider } from '../Layout';
import { selectedState } from './selectedState';

/** What a chip shows; callers keep a list of these and flip `selected` themselves. */
export type LabelValue = { title: string; selected: boolean };

type ChipStyle = ViewStyle & { color?: string; fontSize?: number };

export type LabelPickerProps = {
  value: LabelValue;
  onChange?: () => void;
  iconName?: string;
  iconWidth?: number;
  iconHeight?: number;
  style?: StyleProp<ChipStyle>;
};

// Chip titles read in the palette's dark tones on white; the yellow is the selected chip's fill.
const UNSELECTED_BORDER = COLORS.lightgray;
const UNSELECTED = COLORS.dimgray;
const SELECTED = COLORS.black;

/** The gender icons come in a pair per selection; other icons are drawn as named. */
export function chipIconName(name: string, selected: boolean): string {
  if (name === 'Man') return selected ? 'Man' : 'ManGray';
  if (name === 'Woman') return selected ? 'WomanWhite' : 'Woman';
  return name;
}

/** Title size and colour; a caller's `color` or `fontSize` takes over from the defaults. */
export function chipTitleLook(selected: boolean, style: ChipStyle) {
  const custom = style.color !== undefined || style.fontSize !== undefined;
  return {
    size: custom ? style.fontSize : 13,
    color: selected ? SELECTED : custom ? (style.color ?? UNSELECTED) : UNSELECTED,
    weight: selected ? '700' : '400',
  };
}

/** A selectable chip. */
export function LabelPicker({
  value,
  onChange,
  iconName,
  iconWidth,
  iconHeight,
  style,
}: LabelPickerProps) {
  const { selected, title } = value;
  const given: ChipStyle = StyleSheet.flatten(style) ?? {};
  const look = chipTitleLook(selected, given);

  return (
    <Chip
      activeOpacity={0.9}
      onPress={() => onChange?.()}
      $selected={selected}
      $withIcon={iconName !== undefined}
      style={[
        {
          paddingHorizontal: given.paddingHorizontal ?? 20,
          paddingVertical: given.paddingVertical ?? 10,
        },
        style,
      ]}
      accessibilityRole="button"
      accessibilityLabel={title}
      {...selectedState(selected)}
    >
      {iconName ? (
        <>
          <Icon
            name={chipIconName(iconName, selected)}
            width={iconWidth}
            height={iconHeight}
            fill={selected ? 'orange' : 'white'}
          />
          <Divider width={5} />
        </>
      ) : null}
      <Title $size={look.size} $color={look.color} $weight={look.weight}>
        {title}
      </Title>
    </Chip>
  );
}

const Chip = styled.TouchableOpacity<{ $selected: boolean; $withIcon: boolean }>`
  ${({ $withIcon }) => FLEX({ justify: $withIcon ? 'flex-start' : 'center' })}
  border-radius: 50px;
  margin: 0 7px 20px 0;
  ${({ $selected }) =>
    $selected
      ? `background-color: ${COLORS.orange}; border-width: 0;`
      : `background-color: transparent; border-width: 1px; border-color: ${UNSELECTED_BORDER};`}
  shadow-color: ${({ $selected }) => ($selected ? 'rgba(251, 199, 16, 1)' : 'transparent')};
  shadow-offset: 10px 4px;
  shadow-radius: 15px;
  shadow-opacity: 0.3;
  elevation: 5;
`;

const Title = styled.Text<{ $size?: number; $color: string; $weight: string }>`
  ${({ $size, $color, $weight }) => FONT({ size: $size, color: $color, weight: $weight })}
`;
