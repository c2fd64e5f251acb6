/*
 * Checks the split between typing and searching: edits go to setSearchText, and onSearch waits for
 * the blur.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Search } from './Search';

describe('Search', () => {
  it('reports every edit and never searches while typing', () => {
    const setSearchText = jest.fn();
    const onSearch = jest.fn();
    render(<Search searchText="an" setSearchText={setSearchText} onSearch={onSearch} />);
    const field = screen.getByLabelText('Search');
    // The text stays "an" unless the caller passes a new searchText, as the field holds no copy of
    // its own.
    expect(field).toHaveDisplayValue('an');
    fireEvent.changeText(field, 'ann');
    expect(setSearchText).toHaveBeenCalledWith('ann');
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('searches on losing focus, even when empty', () => {
    const onSearch = jest.fn();
    render(<Search searchText="" onSearch={onSearch} />);
    expect(screen.getByPlaceholderText('Search a mate...')).toBeOnTheScreen();
    // Without setSearchText and with empty text, the blur must still reach onSearch.
    fireEvent(screen.getByLabelText('Search'), 'blur');
    expect(onSearch).toHaveBeenCalledTimes(1);
  });
});
