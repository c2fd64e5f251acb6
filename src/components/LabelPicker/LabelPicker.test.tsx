import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { chipIconName, LabelPicker } from './LabelPicker';

const chip = (name: string) => screen.getByRole('button', { name });
const titleStyle = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style);

describe('LabelPicker', () => {
  it.each([
    ['Man', false, 'ManGray'],
    ['Man', true, 'Man'],
    ['Woman', false, 'Woman'],
    ['Woman', true, 'WomanWhite'],
    ['inst', true, 'inst'],
  ])('icon %s selected=%s draws %s', (name, selected, drawn) => {
    expect(chipIconName(name, selected)).toBe(drawn);
  });

  it('calls onChange on a press and changes look only with a new value', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <LabelPicker value={{ title: 'Music', selected: false }} onChange={onChange} />,
    );
    fireEvent.press(chip('Music'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(chip('Music')).not.toBeSelected();
    expect(titleStyle('Music')).toMatchObject({ color: '#6c6c6c', fontSize: 13 });

    rerender(<LabelPicker value={{ title: 'Music', selected: true }} onChange={onChange} />);
    expect(chip('Music')).toBeSelected();
    expect(titleStyle('Music')).toMatchObject({ color: '#2F2D2E', fontSize: 13 });
    expect(StyleSheet.flatten(chip('Music').props.style)).toMatchObject({
      backgroundColor: '#FBC710',
      shadowColor: 'rgba(251, 199, 16, 1)',
      paddingHorizontal: 20,
      paddingVertical: 10,
    });
  });

  it('a style with only fontSize 14 keeps the dark titles, grey unselected and near-black selected', () => {
    const { rerender } = render(
      <LabelPicker value={{ title: 'Art', selected: false }} style={{ fontSize: 14 }} />,
    );
    expect(titleStyle('Art')).toMatchObject({ color: '#6c6c6c', fontSize: 14 });
    rerender(<LabelPicker value={{ title: 'Art', selected: true }} style={{ fontSize: 14 }} />);
    expect(titleStyle('Art')).toMatchObject({ color: '#2F2D2E', fontSize: 14 });
  });

  it('takes the paddings and the colour of the caller style', () => {
    render(
      <LabelPicker
        value={{ title: 'Art', selected: false }}
        style={{ paddingHorizontal: 12, color: '#6c6c6c' }}
      />,
    );
    expect(StyleSheet.flatten(chip('Art').props.style)).toMatchObject({
      paddingHorizontal: 12,
      paddingVertical: 10,
    });
    expect(titleStyle('Art').color).toBe('#6c6c6c');
  });
});
