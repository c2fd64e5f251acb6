/*
 * Checks that the checkbox is controlled: a press only reports, and the tick and fill follow the
 * `value` passed in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Checkbox } from './Checkbox';

const box = () => screen.getByRole('checkbox');
const fill = () => StyleSheet.flatten(box().props.style).backgroundColor;

describe('Checkbox', () => {
  it('draws the box alone and calls onChange on every press without flipping itself', () => {
    const onChange = jest.fn();
    render(<Checkbox value={false} onChange={onChange} />);
    fireEvent.press(box());
    fireEvent.press(box());
    expect(onChange).toHaveBeenCalledTimes(2);
    // Two presses leave it unticked because this caller keeps passing `value={false}`.
    expect(box()).not.toBeChecked();
    expect(fill()).toBe('transparent');
  });

  it('shows whatever value its caller passes back, with the title beside', () => {
    // A minimal caller that holds the value and flips it, so a press travels through `onChange`
    // and comes back as a new `value`.
    function Held() {
      const [value, setValue] = useState(false);
      return (
        <Checkbox
          value={value}
          onChange={() => setValue((v) => !v)}
          TitleComponent={() => <Text>Terms</Text>}
        />
      );
    }
    render(<Held />);
    expect(screen.getByText('Terms')).toBeOnTheScreen();
    fireEvent.press(box());
    expect(box()).toBeChecked();
    expect(fill()).toBe('#FBC710');
    // The title sits outside the pressable box; if this press counted, the value would flip back
    // to false.
    fireEvent.press(screen.getByText('Terms'));
    expect(box()).toBeChecked();
  });
});
