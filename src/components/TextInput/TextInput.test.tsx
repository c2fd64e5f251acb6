/*
 * Exercises the shared text field through its dark twin, TextInput, and its light twin,
 * DefaultInput. Focus and blur are fired as events and a fake clock drives the label's 400 ms
 * move, so positions can be read partway. Most typing tests go through `Held`, because the field
 * shows just the value its caller passes back. The rest render a twin directly with fixed props to
 * check its look or its read-only state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { DefaultInput, type DefaultInputProps } from '../DefaultInput/DefaultInput';
import { lightLabelOffset } from './TextField';
import { TextInput } from './TextInput';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The label's current downward offset, read from the view that moves it. */
function labelOffset(label: string): number {
  // Climbs from the text to the nearest ancestor with a transform, since the offset sits on the
  // animated view around the label and not on the text itself.
  let node = screen.getByText(label).parent;
  while (node) {
    const transform = StyleSheet.flatten(node.props.style)?.transform;
    if (transform) return transform[0].translateY;
    node = node.parent;
  }
  // Failing loudly keeps a label without a moving wrapper from passing as one at rest.
  throw new Error('label does not move');
}

/**
 * The entry takes its placeholder as its accessibility label, so the visible label's text also
 * finds the input.
 */
const entry = (label: string) => screen.getByLabelText(label);
const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * `queryByRole` returns null when nothing matches, which lets tests assert absence. The pattern
 * covers both 'Show password' and 'Hide password'.
 */
const eye = () => screen.queryByRole('button', { name: /password/ });
const clear = () => screen.queryByRole('button', { name: 'Clear text' });

/** A caller that holds the value, as the screens do. */
function Held({
  Field = TextInput,
  initial = '',
  onChangeText,
  ...rest
}: DefaultInputProps & { Field?: typeof TextInput | typeof DefaultInput; initial?: string }) {
  // Without this state `value` would stay as first given: typed text would never come back to the
  // field, and the clear button and label would not react to it.
  const [value, setValue] = useState(initial);
  return (
    <Field
      {...rest}
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onChangeText?.(text);
      }}
    />
  );
}

describe('floating label', () => {
  // Follows one field through a full cycle: 27 to 0 on focus, no move on a blur with text, and
  // back to 27 on a blur once the text is cleared.
  it('rises in 400 ms on focus while empty, stays up with text, and drops to 27 px when cleared', () => {
    render(<Held placeholder="Email" />);
    expect(labelOffset('Email')).toBe(27);

    fireEvent(entry('Email'), 'focus');
    elapse(200);
    expect(labelOffset('Email')).toBeGreaterThan(0);
    expect(labelOffset('Email')).toBeLessThan(27);
    elapse(200);
    expect(labelOffset('Email')).toBe(0);

    fireEvent.changeText(entry('Email'), 'a@b.c');
    fireEvent(entry('Email'), 'blur');
    elapse(400);
    expect(labelOffset('Email')).toBe(0);

    // The clear button needs focus as well as text, so the field is focused again before the
    // press. The label is already up and does not move here.
    fireEvent(entry('Email'), 'focus');
    fireEvent.press(clear()!);
    fireEvent(entry('Email'), 'blur');
    elapse(400);
    expect(labelOffset('Email')).toBe(27);
  });

  // The blur starts a new animation from the label's current offset. A jump to 0 or 27 first would
  // break one of the two bounds checked a frame later.
  it('a blur during the rise turns the label back from where it is', () => {
    render(<Held placeholder="Email" />);
    fireEvent(entry('Email'), 'focus');
    elapse(200);
    const midway = labelOffset('Email');
    fireEvent(entry('Email'), 'blur');
    elapse(16);
    expect(labelOffset('Email')).toBeGreaterThanOrEqual(midway);
    expect(labelOffset('Email')).toBeLessThan(27);
    elapse(400);
    expect(labelOffset('Email')).toBe(27);
  });

  // Starting active is for the light twin alone. The dark label moves on focus or blur, and then
  // just while the field is empty.
  it('the dark twin shown with a value keeps its label down and is not active', () => {
    render(<Held placeholder="Name" initial="Ann" />);
    elapse(400);
    expect(labelOffset('Name')).toBe(27);
    expect(clear()).toBeNull();
  });

  // Both limits are strict, so 800 and 700 fall into the lower band: 0.03 x 800 = 24 and 0.035 x
  // 700 = 24.5, while 900 gives 0.022 x 900 = 19.8.
  it.each([
    [900, 19.8],
    [800, 24],
    [701, 21.03],
    [700, 24.5],
  ])('the light twin rests its label at %i px window height at %f px', (height, offset) => {
    expect(lightLabelOffset(height)).toBeCloseTo(offset);
  });
});

describe('password eye', () => {
  // The eye and the clear button share one place: the eye needs the field inactive, the clear
  // button needs it active with text. An empty focused field therefore shows neither.
  it('masks at first, flips on each press, and shows only while not focused', () => {
    render(<Held placeholder="Password" passwordType />);
    expect(entry('Password')).toHaveProp('secureTextEntry', true);
    expect(eye()).toHaveAccessibleName('Show password');

    fireEvent.press(eye()!);
    expect(entry('Password')).toHaveProp('secureTextEntry', false);
    fireEvent.press(eye()!);
    expect(entry('Password')).toHaveProp('secureTextEntry', true);

    fireEvent(entry('Password'), 'focus');
    expect(eye()).toBeNull();
    expect(clear()).toBeNull();
    fireEvent.changeText(entry('Password'), 'secret');
    expect(clear()).toBeOnTheScreen();
  });

  it('a field without passwordType neither masks nor shows the eye', () => {
    render(<Held placeholder="Name" />);
    expect(entry('Name')).toHaveProp('secureTextEntry', false);
    expect(eye()).toBeNull();
  });
});

describe('clear button', () => {
  // The button changes nothing itself; it sends '' to the caller, and the field empties when that
  // value returns. With no text left the button goes too.
  it('shows while focused with text and empties the field through onChangeText("")', () => {
    const onChangeText = jest.fn();
    render(<Held placeholder="Email" onChangeText={onChangeText} />);
    fireEvent(entry('Email'), 'focus');
    fireEvent.changeText(entry('Email'), 'ab');
    expect(onChangeText).toHaveBeenLastCalledWith('ab');
    fireEvent.press(clear()!);
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect(entry('Email')).toHaveDisplayValue('');
    expect(clear()).toBeNull();
  });

  // No focus event comes before the first checks: the initial value alone makes the field active
  // and raises the label. The blur ends the active state, but the label stays at 0 because there
  // is still text.
  it('a light field shown with a value starts raised and active until its first blur', () => {
    render(<Held Field={DefaultInput} placeholder="Profession" initial="Nurse" />);
    elapse(400);
    expect(labelOffset('Profession')).toBe(0);
    expect(clear()).toBeOnTheScreen();
    fireEvent(entry('Profession'), 'focus');
    fireEvent(entry('Profession'), 'blur');
    expect(clear()).toBeNull();
    expect(labelOffset('Profession')).toBe(0);
  });

  it('a read-only light field never offers it and takes no typing', () => {
    // The value makes this light field start active, so `editable={false}` is what keeps the
    // button away, both before and after focus.
    render(<DefaultInput placeholder="Email" value="a@b.c" editable={false} />);
    expect(clear()).toBeNull();
    fireEvent(entry('Email'), 'focus');
    expect(clear()).toBeNull();
    expect(entry('Email')).toHaveProp('editable', false);
    expect(entry('Email')).toHaveProp('selectTextOnFocus', false);
  });

  // The prop is true here because the tests do not run as web; there the field leaves it false and
  // selects the text by its own timer.
  it('an editable light field selects its text on focus; the dark one does not', () => {
    const { unmount } = render(<DefaultInput placeholder="Bio" />);
    expect(entry('Bio')).toHaveProp('selectTextOnFocus', true);
    unmount();
    render(<TextInput placeholder="Bio" />);
    expect(entry('Bio')).toHaveProp('selectTextOnFocus', false);
  });
});

describe('looks', () => {
  // The entry's style is a nested list of its own and the caller's styles; flattening gives the
  // value that wins.
  const underline = (label: string) =>
    StyleSheet.flatten(entry(label).props.style).borderBottomColor;
  // Reads the top through the eye, so it works just for a password field that is not active.
  const buttonTop = () => StyleSheet.flatten(eye()!.props.style).top;

  // The accent is orange on both twins, whatever the value. Without it the dark line stays white
  // even with text, and the light one turns from grey to orange.
  it.each([
    { name: 'dark', Field: TextInput, props: {}, color: '#FFFFFF' },
    { name: 'dark accent', Field: TextInput, props: { defaultStyle: true }, color: '#FBC710' },
    { name: 'dark with text', Field: TextInput, props: { value: 'x' }, color: '#FFFFFF' },
    { name: 'light empty', Field: DefaultInput, props: {}, color: '#B0B0B0' },
    { name: 'light with text', Field: DefaultInput, props: { value: 'x' }, color: '#FBC710' },
    { name: 'light accent', Field: DefaultInput, props: { defaultStyle: true }, color: '#FBC710' },
  ])('$name underlines in $color', ({ Field, props, color }) => {
    render(<Field placeholder="Field" {...props} />);
    expect(underline('Field')).toBe(color);
  });

  it('an error shows under the light line and lifts its buttons to 36 %', () => {
    const { rerender } = render(
      <DefaultInput placeholder="Password" passwordType errorMessage="Too short" />,
    );
    expect(screen.getByText('Too short')).toBeOnTheScreen();
    expect(buttonTop()).toBe('36%');
    // An empty message counts as no error: the alert goes and the button returns to its usual
    // height.
    rerender(<DefaultInput placeholder="Password" passwordType errorMessage="" />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(buttonTop()).toBe('55%');
  });

  it('merges the caller styles over the entry and passes autoCapitalize on', () => {
    render(<TextInput placeholder="Email" styles={{ fontSize: 20 }} autoCapitalize="none" />);
    // The caller's styles come after the entry's own, so 20 replaces the field's font size of 15.
    expect(StyleSheet.flatten(entry('Email').props.style).fontSize).toBe(20);
    expect(entry('Email')).toHaveProp('autoCapitalize', 'none');
  });
});
