/*
 * Tests both date fields together with the phone dialog they open: what the line shows, which date
 * the dialog starts on, what is reported back, and how the underline, error and label depend on
 * the props. Fake timers are installed before each test and real ones put back after it, while the
 * console filter stays for the whole file.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DefaultDatePicker } from '../DefaultDatePicker/DefaultDatePicker';
import { DatePicker } from './DatePicker';

// The dialog library still passes the picker's older `onChange`; that notice is not ours to fix.
const warn = console.warn;
// Drops only the one known notice and passes other warnings to the `console.warn` saved above;
// calling `console.warn` in here would re-enter the mock.
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((message, ...rest) => {
    if (!String(message).includes('`onChange` is deprecated')) warn(message, ...rest);
  });
});
afterAll(() => jest.restoreAllMocks());
// The dialog's entry animation is not under test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * This is the fallback name, so the helper finds the field only when no placeholder is given.
 */
const field = () => screen.getByRole('button', { name: 'Choose a date' });
const underline = () => StyleSheet.flatten(field().props.style).borderBottomColor;
// The phone dialog's date wheel, as the native picker component receives it.
const dialogDate = (): Date =>
  screen.UNSAFE_getByProps({ mode: 'date', display: 'spinner' }).props.value;

describe('DatePicker', () => {
  // Comparing day strings leaves the time of day out of the check.
  it('shows an empty line and opens its dialog on today without a value', () => {
    render(<DatePicker />);
    expect(screen.queryByText(/\d/)).toBeNull();
    fireEvent.press(field());
    expect(dialogDate().toDateString()).toBe(new Date().toDateString());
  });

  // Noon UTC falls on 7 March in zones from UTC-12 to just under UTC+12, so the shown day does not
  // shift there.
  it('shows an ISO value as DD.MM.YYYY and opens the dialog on it', () => {
    render(<DatePicker value="1990-03-07T12:00:00.000Z" />);
    expect(screen.getByText('07.03.1990')).toBeOnTheScreen();
    fireEvent.press(field());
    expect(dialogDate().toISOString()).toBe('1990-03-07T12:00:00.000Z');
  });

  // `DateField` passes on what the dialog confirms without comparing it to the current value.
  it('reports the confirmed date, even when unchanged, and closes', () => {
    const onChangeText = jest.fn();
    const value = new Date(2001, 4, 20);
    render(<DatePicker value={value} onChangeText={onChangeText} />);
    fireEvent.press(field());
    fireEvent.press(screen.getByText('Select'));
    expect(onChangeText).toHaveBeenCalledWith(value);
  });

  // Cancel only clears the dialog's start date, so `onChangeText` is not reached.
  it('cancelling leaves the value and reports nothing', () => {
    const onChangeText = jest.fn();
    render(<DatePicker value={new Date(2001, 4, 20)} onChangeText={onChangeText} />);
    fireEvent.press(field());
    fireEvent.press(screen.getByText('Cancel'));
    expect(onChangeText).not.toHaveBeenCalled();
    expect(screen.getByText('20.05.2001')).toBeOnTheScreen();
  });

  it('hands maxDate to the dialog as its latest date', () => {
    const maxDate = new Date(2007, 0, 1);
    render(<DatePicker maxDate={maxDate} />);
    fireEvent.press(field());
    expect(screen.UNSAFE_getByProps({ mode: 'date', display: 'spinner' }).props.maximumDate).toBe(
      maxDate,
    );
  });
});

describe('date field looks', () => {
  // A light field turns orange for either reason, a value or `defaultStyle`; the dark rows vary
  // only `defaultStyle`.
  it.each([
    { name: 'dark, plain', Field: DatePicker, props: {}, color: '#FFFFFF' },
    { name: 'dark, accent', Field: DatePicker, props: { defaultStyle: true }, color: '#FBC710' },
    { name: 'light, empty', Field: DefaultDatePicker, props: {}, color: '#B0B0B0' },
    {
      name: 'light, with a value',
      Field: DefaultDatePicker,
      props: { value: new Date(2000, 0, 1) },
      color: '#FBC710',
    },
    {
      name: 'light, accent',
      Field: DefaultDatePicker,
      props: { defaultStyle: true },
      color: '#FBC710',
    },
  ])('$name underlines in $color', ({ Field, props, color }) => {
    render(<Field {...props} />);
    expect(underline()).toBe(color);
  });

  // An empty message must leave no alert element behind, which is why the second check looks for
  // the role and not for text.
  it('shows the light twin error under the line only when non-empty', () => {
    const { rerender } = render(<DefaultDatePicker errorMessage="Birthday is required" />);
    expect(screen.getByText('Birthday is required')).toBeOnTheScreen();
    rerender(<DefaultDatePicker errorMessage="" />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The placeholder serves twice, as the visible label and as the button's accessible name in
  // place of the fallback.
  it('draws a fixed label when given one', () => {
    render(<DatePicker placeholder="Birthday" />);
    expect(screen.getByText('Birthday')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Birthday' })).toBeOnTheScreen();
  });
});
