/*
 * Drives ModalComponent through its visible buttons and checks which callbacks run and in what
 * order. The setup helper renders the dialog, lets its opening animation pass and returns the
 * toggleModal mock, which the tests then inspect. The mock does not change isVisible, so the
 * dialog stays open after a press and what is checked is the request to close, not the closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ModalComponent } from './ModalComponent';

// The modal host animates its backdrop on timers; run them inside act so every frame is flushed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending animation timers run while the fake clock is still in place; after the switch to real
  // timers they could no longer be flushed.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const setup = (props: Partial<Parameters<typeof ModalComponent>[0]> = {}) => {
  const toggleModal = jest.fn();
  render(<ModalComponent isVisible title="Delete chat?" toggleModal={toggleModal} {...props} />);
  // One second of fake time lets the opening animation end before a test looks for text or presses
  // a button.
  act(() => jest.advanceTimersByTime(1000));
  return toggleModal;
};

describe('ModalComponent', () => {
  it('runs the confirmed action, then closes, through "I’m sure!"', () => {
    const order: string[] = [];
    const toggleModal = setup({
      text: 'Close connection with Ana',
      accessAction: () => order.push('action'),
    });
    // Both callbacks write to the same array, since separate mocks would show that each ran but
    // not which came first. The action has to come before the toggle.
    toggleModal.mockImplementation(() => order.push('toggle'));
    fireEvent.press(screen.getByText('I’m sure!'));
    expect(order).toEqual(['action', 'toggle']);
  });

  it('only closes through "Cancel"', () => {
    const accessAction = jest.fn();
    const toggleModal = setup({ accessAction });
    fireEvent.press(screen.getByText('Cancel'));
    expect(toggleModal).toHaveBeenCalledTimes(1);
    expect(accessAction).not.toHaveBeenCalled();
  });

  it('still closes through "I’m sure!" without an action', () => {
    const toggleModal = setup();
    fireEvent.press(screen.getByText('I’m sure!'));
    expect(toggleModal).toHaveBeenCalledTimes(1);
  });

  it('shows only "Close" in an info dialog', () => {
    const toggleModal = setup({ type: 'info', title: 'Chat with this user already exists' });
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.queryByText('I’m sure!')).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    expect(toggleModal).toHaveBeenCalledTimes(1);
  });

  // Both undefined and "" are falsy, so the dialog leaves out the text line together with the gap
  // above it.
  it.each([[undefined], ['']])('draws no text line for text %j', (text) => {
    setup({ text });
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual([
      'Delete chat?',
      'Cancel',
      'I’m sure!',
    ]);
  });

  it('draws the text line under the title', () => {
    setup({ text: 'We won’t tell Bo!' });
    expect(screen.getByText('We won’t tell Bo!')).toBeTruthy();
  });

  it('is not dismissed by the system back button', () => {
    const toggleModal = setup();
    // The system back button reaches React Native's own Modal as onRequestClose, so the test calls
    // that prop directly on the host rendered inside the dialog.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(toggleModal).not.toHaveBeenCalled();
  });

  it('shows nothing while not visible', () => {
    setup({ isVisible: false });
    expect(screen.queryByText('Delete chat?')).toBeNull();
  });
});
