/*
 * Drives the browser form of the date dialog: opens it on a fixed start date, feeds text to its
 * input and checks which date reaches `onConfirm`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { DateDialogProps } from './dateDialogProps';

// The web form, loaded by its own file name since tests resolve the phone form first.
const { DateDialog } = require('./DateDialog.tsx') as {
  DateDialog: (props: DateDialogProps) => React.JSX.Element;
};

/**
 * Months count from zero, so this is 20 May 2000; the 9:30 shows whether the time of day survives
 * an edit.
 */
const start = new Date(2000, 4, 20, 9, 30);
const input = () => screen.getByLabelText('Date');

/**
 * The given props are spread last, so a test can override any default.
 */
function open(props: Partial<DateDialogProps> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(<DateDialog visible date={start} onConfirm={onConfirm} onCancel={onCancel} {...props} />);
  return { onConfirm, onCancel };
}

/**
 * The input's handler reads `event.currentTarget.value`, so the fake event has to carry exactly
 * that shape.
 */
const type = (text: string) => fireEvent(input(), 'change', { currentTarget: { value: text } });

describe('DateDialog (web)', () => {
  it('starts at the given date and limits the input to maxDate', () => {
    open({ maxDate: new Date(2008, 5, 14) });
    expect(input().props.value).toBe('2000-05-20');
    expect(input().props.max).toBe('2008-06-14');
  });

  it('confirms the typed day at the start time of day', () => {
    const { onConfirm } = open();
    type('1995-12-01');
    fireEvent.press(screen.getByText('Select'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(1995, 11, 1, 9, 30));
  });

  // 1 January 2010 at 9:30 is later than 14 June 2008, so confirming hands over `maxDate` in place
  // of the typed day.
  it('gives maxDate for a typed day past it', () => {
    const maxDate = new Date(2008, 5, 14);
    const { onConfirm } = open({ maxDate });
    type('2010-01-01');
    fireEvent.press(screen.getByText('Select'));
    expect(onConfirm).toHaveBeenCalledWith(maxDate);
  });

  // Empty text fails the date pattern, so confirming falls back to the start date. The mocks do
  // not close the dialog, which is why Cancel can still be pressed afterwards.
  it('confirms the start date when the input was emptied, and cancels without a date', () => {
    const { onConfirm, onCancel } = open();
    type('');
    fireEvent.press(screen.getByText('Select'));
    expect(onConfirm).toHaveBeenCalledWith(start);
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
