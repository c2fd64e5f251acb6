/*
 * Renders the button in its different states and checks what the host element ends up with:
 * flattened colours, press handling, accessibility state and layout. The two helpers look the
 * button up afresh on each call, so they read whatever the current test rendered last.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Button } from './Button';

/**
 * The accessible name comes from `title`, so a test using this helper must render the title
 * "Next".
 */
const box = () => screen.getByRole('button', { name: 'Next' });
/**
 * Flattening merges the styled-component's own styles with `btnStyles` into one object; the
 * title's colour is not compared here.
 */
const look = () => {
  const { borderColor, backgroundColor, shadowColor } = StyleSheet.flatten(box().props.style);
  return { borderColor, backgroundColor, shadowColor };
};

describe('Button', () => {
  // The two outlined rows expect the same colours because `buttonLook` returns before it looks at
  // `disabled`.
  it.each([
    {
      state: 'primary enabled',
      props: { defaultStyle: true },
      look: {
        borderColor: '#FBC710',
        backgroundColor: '#FBC710',
        shadowColor: 'rgba(251, 199, 16, 0.3)',
      },
    },
    {
      state: 'primary disabled',
      props: { defaultStyle: true, disabled: true },
      look: { borderColor: '#FFE588', backgroundColor: '#FFE588', shadowColor: 'transparent' },
    },
    {
      state: 'outlined enabled',
      props: {},
      look: { borderColor: '#FFFFFF', backgroundColor: 'transparent', shadowColor: 'transparent' },
    },
    {
      state: 'outlined disabled',
      props: { disabled: true },
      look: { borderColor: '#FFFFFF', backgroundColor: 'transparent', shadowColor: 'transparent' },
    },
  ])('$state', ({ props, look: expected }) => {
    render(<Button title="Next" {...props} />);
    expect(look()).toEqual(expected);
  });

  it.each([false, true])('calls onPress only while enabled (disabled: %s)', (disabled) => {
    const onPress = jest.fn();
    render(<Button title="Next" defaultStyle disabled={disabled} onPress={onPress} />);
    fireEvent.press(box());
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
    // The press count covers the touch handling; this covers the state announced to screen
    // readers, which the button sets separately through `aria-disabled`.
    if (disabled) expect(box()).toBeDisabled();
    else expect(box()).toBeEnabled();
  });

  // Only `busy` is passed: the button joins it with `disabled`, so either one blocks the press.
  it('while busy says so, shows a spinner and takes no press', () => {
    const onPress = jest.fn();
    render(<Button title="Next" defaultStyle busy onPress={onPress} />);
    fireEvent.press(box());
    expect(onPress).not.toHaveBeenCalled();
    expect(box()).toBeBusy();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });

  it('draws the icon first and starts the content at 22 % of the box', () => {
    render(<Button title="Next" Icon={() => <Text>icon</Text>} />);
    expect(screen.getByText('icon')).toBeOnTheScreen();
    expect(StyleSheet.flatten(box().props.style)).toMatchObject({
      paddingLeft: '22%',
      justifyContent: 'flex-start',
    });
  });

  // Without an icon the left padding stays at 20, and the caller's red replaces the outlined
  // look's white border.
  it('centres a title without icon and merges the caller styles last', () => {
    render(<Button title="Next" btnStyles={{ borderColor: 'red' }} styles={{ fontSize: 18 }} />);
    expect(StyleSheet.flatten(box().props.style)).toMatchObject({
      paddingLeft: 20,
      justifyContent: 'center',
      borderColor: 'red',
    });
    expect(StyleSheet.flatten(screen.getByText('Next').props.style).fontSize).toBe(18);
  });
});
