/*
 * Draws the search field as a bar with an icon, a gap and a text input. The text belongs to the
 * caller: it comes in as searchText, and edits go out through setSearchText. Losing focus calls
 * onSearch without arguments, so the caller searches with the text it already holds.
 */
import styled from 'styled-components/native';

import { COLORS, FLEX, FONT } from '../../theme';
import { Icon } from '../Icon';
import { Divider } from '../Layout';

export type SearchProps = {
  searchText?: string;
  setSearchText?: (text: string) => void;
  /** Called when the field loses focus (the return key blurs it too). */
  onSearch?: () => void;
};

/** The chat-list search field; typing alone never searches. */
export function Search({ searchText, setSearchText, onSearch }: SearchProps) {
  // The blur handler is wrapped so that onSearch may be absent and does not receive the blur
  // event.
  return (
    <Bar>
      <Icon name="search" size={16} />
      <Divider width={10} />
      <Entry
        value={searchText}
        onChangeText={setSearchText}
        onBlur={() => onSearch?.()}
        placeholder="Search a mate..."
        placeholderTextColor={COLORS.tabIcon}
        numberOfLines={1}
        accessibilityLabel="Search"
      />
    </Bar>
  );
}

const Bar = styled.View`
  ${FLEX({ justify: 'flex-start' })}
  height: 50px;
  padding: 0 18px;
  border-radius: 10px;
  background-color: rgba(232, 232, 232, 0.19);
`;

/**
 * Takes the space that the icon and the gap leave in the bar.
 */
const Entry = styled.TextInput`
  flex: 1;
  ${FONT({ size: 14 })}
`;
