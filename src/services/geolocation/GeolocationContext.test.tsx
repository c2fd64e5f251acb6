/*
 * Drives the geolocation provider through a mocked device layer, a captured app-state listener and
 * fake timers, and observes it from three sides: the status a probe reads from the context, the
 * visibility of the dialog, and the actions that reach a recording store. The usual path is to set
 * the answer of the permission check, mount, let the promises settle, then advance the clock,
 * since showing and closing the dialog are both delayed by 1000 ms. Further cases cover returning
 * from the settings, unmounting with work pending, and using the context without a provider.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';
import Modal from 'react-native-modal';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';

import {
  GeolocationContext,
  GeolocationContextProvider,
  type GeolocationContextValue,
} from './GeolocationContext';
import * as position from './position';

jest.mock('./position', () => ({
  __esModule: true,
  deniedOpensSettings: false,
  checkLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  openAppSettings: jest.fn(() => Promise.resolve()),
  getCurrentPosition: jest.fn(),
}));

/**
 * Swaps the constant's type for a plain boolean, so that tests can assign it and play both kinds
 * of platform.
 */
const device = position as unknown as Omit<jest.Mocked<typeof position>, 'deniedOpensSettings'> & {
  deniedOpensSettings: boolean;
};
const FIX = { lat: 48.85, lng: 2.35 };

/**
 * The reducer returns its state unchanged, so a test sees what the provider sent and nothing
 * reacts to it. Redux's own initial action does not pass through the middleware, so the list
 * starts empty.
 */
function recordingStore() {
  const actions: { type: string; payload?: unknown }[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as { type: string; payload?: unknown });
    return next(action);
  };
  return { store: createStore((s: object = {}) => s, applyMiddleware(record)), actions };
}

let appStateListener: ((next: AppStateStatus) => void) | undefined;
const removeAppStateListener = jest.fn();

beforeEach(() => {
  // Must come before the render, or the dialog delays would run on the real clock and advance
  // would not move them.
  jest.useFakeTimers();
  jest.clearAllMocks();
  device.deniedOpensSettings = false;
  // Clearing the mocks keeps old answers, so these lines replace whatever the previous test set.
  // The permission check gets no default: each test that mounts the provider sets it first.
  device.getCurrentPosition.mockResolvedValue(FIX);
  device.requestLocationPermission.mockResolvedValue('denied');
  // Keeps the listener instead of registering it, so a test plays a trip to the background by
  // calling it with the next state.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener;
    return { remove: removeAppStateListener };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

let contextActions: GeolocationContextValue['actions'] | undefined;

function AccessProbe() {
  const { locationAccess, actions } = useContext(GeolocationContext);
  // Has no dependency list and so runs after every commit, which keeps contextActions on the
  // newest actions and not on those of the first render.
  useEffect(() => {
    contextActions = actions;
  });
  return <Text testID="access">{locationAccess}</Text>;
}

async function mount() {
  const recorded = recordingStore();
  const view = render(
    <Provider store={recorded.store}>
      <GeolocationContextProvider>
        <AccessProbe />
      </GeolocationContextProvider>
    </Provider>,
  );
  // Let the first check and any position read settle.
  await act(async () => {});
  return { ...view, actions: recorded.actions };
}

const positionRequests = (actions: { type: string }[]) =>
  actions.filter((a) => a.type === 'SET_POSITION_REQUEST');

// Whether the dialog is asked to show; its zoom-out runs on after that.
const dialogShown = (): boolean => screen.UNSAFE_getByType(Modal).props.isVisible;

/**
 * The async act also flushes promises and state updates that the fired timers set off, so the
 * caller can assert straight away.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('GeolocationContextProvider at sign-in', () => {
  // The columns are the check's answer, the stored status, whether the dialog appears and how many
  // positions are sent. "limited" stands apart: it neither opens the dialog nor sends a position.
  it.each([
    ['granted', 'granted', false, 1],
    ['denied', 'denied', true, 0],
    ['blocked', 'blocked', true, 0],
    ['limited', 'limited', false, 0],
    ['unavailable', 'unavailable', true, 0],
  ] as const)(
    'a check answering %s stores %s, dialog %s, %i position sent',
    async (answer, stored, dialog, sent) => {
      device.checkLocationPermission.mockResolvedValue(answer);
      const { actions } = await mount();

      expect(screen.getByTestId('access')).toHaveTextContent(stored);
      // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms, and also catches a
      // dialog that opens too early.
      await advance(999);
      expect(dialogShown()).toBe(false);
      await advance(1);
      expect(dialogShown()).toBe(dialog);
      expect(positionRequests(actions)).toHaveLength(sent);
    },
  );

  it('sends the fix as the position request payload', async () => {
    device.checkLocationPermission.mockResolvedValue('granted');
    const { actions } = await mount();
    expect(positionRequests(actions)).toEqual([{ type: 'SET_POSITION_REQUEST', payload: FIX }]);
  });

  it('counts a failing check as unavailable and shows the dialog', async () => {
    // A rejected check ends up the same as an "unavailable" answer, so the status does not stay at
    // its initial value.
    device.checkLocationPermission.mockRejectedValue(new Error('no permission service'));
    await mount();
    expect(screen.getByTestId('access')).toHaveTextContent('unavailable');
    await advance(1000);
    expect(dialogShown()).toBe(true);
  });

  it('shows the dialog when the fix fails', async () => {
    // Access is granted here, so it is the failed position read alone that opens the dialog.
    device.checkLocationPermission.mockResolvedValue('granted');
    device.getCurrentPosition.mockRejectedValue(new Error('timed out'));
    const { actions } = await mount();
    await advance(1000);
    expect(dialogShown()).toBe(true);
    expect(positionRequests(actions)).toHaveLength(0);
  });
});

describe('the permission dialog', () => {
  it('asks the system on "Let’s go!" and closes 1000 ms after the fix once allowed', async () => {
    device.checkLocationPermission.mockResolvedValue('denied');
    device.requestLocationPermission.mockResolvedValue('granted');
    const { actions } = await mount();
    await advance(1000);

    // The check keeps answering "denied", so the "granted" seen after the press can only come from
    // the system prompt.
    device.checkLocationPermission.mockResolvedValue('denied');
    await act(async () => fireEvent.press(screen.getByText('Let’s go!')));

    expect(device.requestLocationPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('access')).toHaveTextContent('granted');
    expect(positionRequests(actions)).toHaveLength(1);
    // The position is already sent, yet the dialog stays up until its closing delay has passed.
    expect(dialogShown()).toBe(true);
    await advance(1000);
    expect(dialogShown()).toBe(false);
  });

  it('keeps the dialog open and stores the answer when the prompt is refused', async () => {
    device.checkLocationPermission.mockResolvedValue('denied');
    // Differs from the check's "denied", which shows that the prompt's own answer is stored.
    device.requestLocationPermission.mockResolvedValue('blocked');
    await mount();
    await advance(1000);
    await act(async () => fireEvent.press(screen.getByText('Let’s go!')));
    // Twice the closing delay, so a close scheduled by mistake would have taken effect by now.
    await advance(2000);
    expect(screen.getByTestId('access')).toHaveTextContent('blocked');
    expect(dialogShown()).toBe(true);
  });

  // "blocked" goes to the settings even with the flag off, while "denied" does so only with the
  // flag on; with it off, "denied" leads to the system prompt, as in the tests above.
  it.each([
    ['blocked', false],
    ['denied', true],
  ] as const)(
    'opens the system settings for %s (denied opens settings: %s) and re-checks on return',
    async (status, deniedOpensSettings) => {
      device.deniedOpensSettings = deniedOpensSettings;
      device.checkLocationPermission.mockResolvedValue(status);
      const { actions } = await mount();
      await advance(1000);

      await act(async () => fireEvent.press(screen.getByText('Let’s go!')));
      expect(device.openAppSettings).toHaveBeenCalledTimes(1);
      expect(device.requestLocationPermission).not.toHaveBeenCalled();
      // Opening the settings changes nothing by itself; the status moves only with the re-check on
      // return.
      expect(screen.getByTestId('access')).toHaveTextContent(status);

      device.checkLocationPermission.mockResolvedValue('granted');
      // Plays the user leaving for the settings and coming back; the return to "active" is what
      // runs the check again.
      await act(async () => appStateListener?.('background'));
      await act(async () => appStateListener?.('active'));
      expect(screen.getByTestId('access')).toHaveTextContent('granted');
      // The change from the earlier status to "granted" triggers the position read, and no
      // position was sent before it.
      expect(positionRequests(actions)).toHaveLength(1);
    },
  );

  it('reads the position again on "Let’s go!" while access is already granted', async () => {
    device.checkLocationPermission.mockResolvedValue('granted');
    const { actions } = await mount();
    // Called through the context because no dialog is open while access is granted. One request
    // comes from mounting and one from this call, which makes two.
    await act(async () => contextActions?.handleGetPermission());
    expect(positionRequests(actions)).toHaveLength(2);
  });

  it('"Decline" closes the dialog 1000 ms after the press and keeps the status', async () => {
    device.checkLocationPermission.mockResolvedValue('denied');
    await mount();
    await advance(1000);
    fireEvent.press(screen.getByText('Decline'));
    await advance(999);
    expect(dialogShown()).toBe(true);
    await advance(1);
    expect(dialogShown()).toBe(false);
    // Declining only hides the dialog and does not overwrite what the check found.
    expect(screen.getByTestId('access')).toHaveTextContent('denied');
  });
});

describe('re-checks and teardown', () => {
  it('a re-check that finds the same status runs nothing more', async () => {
    device.checkLocationPermission.mockResolvedValue('granted');
    const { actions } = await mount();
    await act(async () => appStateListener?.('inactive'));
    await act(async () => appStateListener?.('active'));
    // One check at mount and one on return. The second finds "granted" again, so the position
    // count below stays at one.
    expect(device.checkLocationPermission).toHaveBeenCalledTimes(2);
    expect(positionRequests(actions)).toHaveLength(1);
  });

  it('does not re-check on a change between background states', async () => {
    device.checkLocationPermission.mockResolvedValue('limited');
    await mount();
    await act(async () => appStateListener?.('inactive'));
    await act(async () => appStateListener?.('background'));
    // The single call is the one made at mount; neither change ends in "active".
    expect(device.checkLocationPermission).toHaveBeenCalledTimes(1);
  });

  it('drops pending dialog timers and the app-state listener at unmount', async () => {
    device.checkLocationPermission.mockResolvedValue('denied');
    const { unmount } = await mount();
    // The show asked for by the denied status is still pending.
    const pending = jest.getTimerCount();
    // Adds a second timer instead of replacing the waiting one. With N timers pending before,
    // there are N + 1 now, and N - 1 after unmount, when both dialog timers are gone.
    act(() => contextActions?.showModal());
    expect(jest.getTimerCount()).toBe(pending + 1);
    unmount();
    expect(jest.getTimerCount()).toBe(pending - 1);
    expect(removeAppStateListener).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a fix that arrives after unmount', async () => {
    device.checkLocationPermission.mockResolvedValue('granted');
    let deliver: (point: typeof FIX) => void = () => undefined;
    // The promise hands its resolve function to deliver at once, so the position read hangs until
    // the test releases it after the unmount.
    device.getCurrentPosition.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const { unmount, actions } = await mount();
    unmount();
    await act(async () => deliver(FIX));
    expect(positionRequests(actions)).toHaveLength(0);
  });

  it('offers "unknown" and inert actions outside the provider', async () => {
    // Rendered without the provider, so the probe reads the context's default value.
    render(<AccessProbe />);
    expect(screen.getByTestId('access')).toHaveTextContent('unknown');
    // The default action has to be callable, and the check below shows that it never touches the
    // device.
    await act(async () => contextActions?.handleGetPermission());
    expect(device.checkLocationPermission).not.toHaveBeenCalled();
  });

  it('the map can ask for the dialog, which shows 1000 ms later', async () => {
    // "limited" does not open the dialog on its own, so the one that appears comes from showModal.
    device.checkLocationPermission.mockResolvedValue('limited');
    await mount();
    act(() => contextActions?.showModal());
    await advance(999);
    expect(dialogShown()).toBe(false);
    await advance(1);
    expect(dialogShown()).toBe(true);
  });
});
