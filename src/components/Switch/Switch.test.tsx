/*
 * Checks the card's debounced reporting and, separately, the web toggle it can draw. Presses
 * change the shown position at once, while the report waits on a timer, so the tests move a fake
 * clock by hand and look at the `onSwitch` mock before and after the delay. Rerenders and an
 * unmount in the middle of the delay cover a report that is still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Switch } from './Switch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Looked up afresh on each call, so an assertion sees the state after the latest render.
 */
const toggle = () => screen.getByRole('switch', { name: 'Push notifications' });
const press = () => fireEvent.press(toggle());
const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * `props` is spread last, so a test can override any default, `onSwitch` included; the returned
 * mock is then not the one in use.
 */
function card(props: Partial<React.ComponentProps<typeof Switch>> = {}) {
  const onSwitch = jest.fn();
  const view = render(
    <Switch
      title="Push notifications"
      text="Receive messages"
      defaultValue={false}
      onSwitch={onSwitch}
      {...props}
    />,
  );
  return { onSwitch, ...view };
}

describe('Switch', () => {
  it('shows its title, text and defaultValue', () => {
    card({ defaultValue: true });
    expect(screen.getByText('Receive messages')).toBeOnTheScreen();
    expect(toggle()).toBeChecked();
  });

  // The presses fall at 0, 400 and 800 ms and show true, false, true. Each one restarts the 1000
  // ms wait, so the single report is due at 1800 ms.
  it('moves at once and reports three quick toggles once, 1000 ms after the last', () => {
    const { onSwitch } = card();
    press();
    expect(toggle()).toBeChecked();
    elapse(400);
    press();
    elapse(400);
    press();
    // One millisecond short of the delay, which pins the exact moment of the report.
    elapse(999);
    expect(onSwitch).not.toHaveBeenCalled();
    elapse(1);
    expect(onSwitch).toHaveBeenCalledTimes(1);
    expect(onSwitch).toHaveBeenCalledWith(true);
  });

  // The card does not compare the final position with the starting one, so false is reported
  // although it began as false.
  it('toggling back to the start inside the window still reports that position', () => {
    const { onSwitch } = card();
    press();
    press();
    elapse(1000);
    expect(onSwitch).toHaveBeenCalledWith(false);
  });

  it('a new defaultValue moves the toggle without cancelling a pending report', () => {
    const { onSwitch, rerender } = card();
    press();
    // The default has to change to true first: passing false again would equal the default already
    // applied and leave the toggle where the press put it.
    rerender(<Switch title="Push notifications" defaultValue onSwitch={onSwitch} />);
    expect(toggle()).toBeChecked();
    rerender(<Switch title="Push notifications" defaultValue={false} onSwitch={onSwitch} />);
    expect(toggle()).not.toBeChecked();
    elapse(1000);
    // The pending report keeps the value of the press, even though the toggle now shows false.
    expect(onSwitch).toHaveBeenCalledWith(true);
  });

  it('reports to the callback it was last given', () => {
    const { onSwitch, rerender } = card();
    press();
    const later = jest.fn();
    rerender(<Switch title="Push notifications" defaultValue={false} onSwitch={later} />);
    elapse(1000);
    expect(onSwitch).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledWith(true);
  });

  it('a toggle just before the card goes away is reported at once, and only once', () => {
    const { onSwitch, unmount } = card();
    press();
    elapse(300);
    // Unmounting runs the effect's cleanup, which sends the pending value and clears its timer;
    // the later 1000 ms therefore bring no second call.
    unmount();
    expect(onSwitch).toHaveBeenCalledWith(true);
    elapse(1000);
    expect(onSwitch).toHaveBeenCalledTimes(1);
  });
});

describe('Toggle (web)', () => {
  // Naming the extension loads the web file itself, whichever platform file a plain './Toggle'
  // would resolve to.
  const { Toggle } = require('./Toggle.tsx') as typeof import('./Toggle');

  it('shows its value and reports the flipped one', () => {
    const onValueChange = jest.fn();
    render(<Toggle value accessibilityLabel="Online" onValueChange={onValueChange} />);
    expect(screen.getByRole('switch', { name: 'Online' })).toBeChecked();
    fireEvent.press(screen.getByRole('switch', { name: 'Online' }));
    expect(onValueChange).toHaveBeenCalledWith(false);
  });
});
