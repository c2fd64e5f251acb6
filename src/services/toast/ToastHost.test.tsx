import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { hideToast, showToast } from './toast';
import { ToastHost } from './ToastHost';

const error = (text: string) => ({ type: 'error' as const, title: 'Error', text });

describe('the toast host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  it('is not drawn at start, and is once the start has gone idle', async () => {
    render(<ToastHost />);
    expect(screen.UNSAFE_queryByType(Toast)).toBeNull();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.UNSAFE_queryByType(Toast)).not.toBeNull();
    // Drawn, a toast shows at once.
    act(() => showToast(error('The password is invalid.')));
    expect(screen.getByRole('alert')).toHaveTextContent(/The password is invalid\./);
  });

  it('is drawn at once for a toast asked for before it, which then shows', async () => {
    render(<ToastHost />);
    await act(async () => showToast(error('No connection.')));
    expect(screen.getByRole('alert')).toHaveTextContent(/No connection\./);
  });

  it('shows nothing of a toast taken down before it was drawn', async () => {
    showToast(error('An old failure.'));
    hideToast();
    render(<ToastHost />);
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.UNSAFE_queryByType(Toast)).not.toBeNull();
    // Not even handed to the host (a banner that has not slid in yet is hidden).
    expect(screen.queryByText('An old failure.', { includeHiddenElements: true })).toBeNull();
  });
});
