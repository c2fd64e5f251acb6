import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { Storage } from 'redux-persist';

import { AppTree } from '../App';
import { getUnseenAction, getUserAction, logoutAction, onboardingAction } from '../store';
import { makeStore } from '../store/makeStore';

// Device services that have no place under test; what is checked is which world mounts.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// World switching is under test here, not the screens: the navigators get stand-ins.
jest.mock('./screens', () => ({
  ...jest.requireActual('./testing/routers'),
  ...jest.requireActual('./testing/authScreens'),
}));
jest.mock('../services/push/pushSdk', () => ({ pushSdk: { stop: jest.fn() } }));
jest.mock('../services/errorReport', () => ({ captureException: jest.fn() }));
jest.mock('../services/permissions/permissions', () => ({
  requestUserPermission: jest.fn(async () => true),
  getLocationPermissions: jest.fn(async () => false),
}));
jest.mock('../services/geolocation/position', () => ({
  deniedOpensSettings: false,
  checkLocationPermission: jest.fn(async () => 'limited'),
  requestLocationPermission: jest.fn(async () => 'limited'),
  openAppSettings: jest.fn(async () => undefined),
  getCurrentPosition: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('../services/socket', () => {
  const { createContext } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebSocketContext: createContext({ refetchData: false }),
    WebSocketContextProvider: ({ children }: { children: ReactNode }) => (
      <View testID="socket-service">{children}</View>
    ),
  };
});

/** Device storage whose reads answer only when the test lets them. */
function slowStorage(saved: Record<string, string> = {}) {
  const data = { ...saved };
  let release: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (release = resolve));
  const storage: Storage = {
    getItem: async (key: string) => {
      await opened;
      return data[key] ?? null;
    },
    setItem: async (key: string, value: string) => {
      data[key] = value;
    },
    removeItem: async (key: string) => {
      delete data[key];
    },
  };
  return { storage, release };
}

/** What the persistence layer writes for a slice: each field as its own JSON text. */
const persisted = (fields: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries({ ...fields, _persist: { version: -1, rehydrated: true } }).map(([k, v]) => [
        k,
        JSON.stringify(v),
      ]),
    ),
  );

async function startApp(saved: Record<string, string> = {}) {
  const { storage, release } = slowStorage(saved);
  const { store, persistor } = makeStore({ storage });
  render(<AppTree store={store} persistor={persistor} />);
  return {
    store,
    restore: async () => {
      await act(async () => release());
    },
  };
}

const tabLabels = () =>
  screen.queryAllByLabelText(/^(Profile|Home|Chat)$/).map((el) => el.props.accessibilityLabel);

// The first start loads both worlds' modules, which a cold transform cache (a clean checkout, a
// changed jest configuration) makes take several seconds on a busy machine.
jest.setTimeout(30_000);

describe('Application', () => {
  it('shows nothing until the stored slices are restored', async () => {
    const { restore } = await startApp({
      'persist:user': persisted({ userData: { _id: 'u1' }, onboarded: true }),
    });
    // Only the gesture root's background, no screen of either world.
    expect(screen.toJSON()).toMatchObject({ props: { style: { backgroundColor: '#f5f5f5' } } });
    expect(screen.queryAllByText(/.+/)).toEqual([]);
    await restore();
    expect(screen.getByText('Home')).toBeOnTheScreen();
  });

  it('a returning user starts in the tabs on "Home", with the socket service', async () => {
    const { restore } = await startApp({
      'persist:user': persisted({ userData: { _id: 'u1' }, onboarded: true }),
    });
    await restore();
    expect(tabLabels()).toEqual(['Profile', 'Home', 'Chat']);
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(screen.getByTestId('socket-service')).toBeOnTheScreen();
  });

  it('a first start with empty storage opens the onboarding slides', async () => {
    const { restore } = await startApp();
    await restore();
    expect(screen.getByText('Onboarding')).toBeOnTheScreen();
    expect(tabLabels()).toEqual([]);
  });

  it.each([
    ['the slides, on a first start', {}, 'Onboarding'],
    ['the landing screen, once the slides are done', { onboarded: true }, 'Main'],
  ])('signed out, the router fetches its first screen as it draws: %s', async (_, user, first) => {
    const screens = jest.requireMock('./screens');
    const fetched = ['Onboarding', 'Main', 'FillInfo'].map(
      (name) => [name, jest.spyOn(screens[name], 'preload').mockClear()] as const,
    );
    const { restore } = await startApp({ 'persist:user': persisted(user) });
    await restore();
    expect(screen.getByText(first)).toBeOnTheScreen();
    expect(fetched.filter(([, spy]) => spy.mock.calls.length).map(([name]) => name)).toEqual([
      first,
    ]);
  });

  it('damaged storage still starts, signed out', async () => {
    const { restore } = await startApp({ 'persist:user': '{not json' });
    await restore();
    expect(screen.getByText('Onboarding')).toBeOnTheScreen();
  });

  it.each([
    ['no user record', null],
    ['a user record without _id', { username: 'Ann' }],
  ])('treats %s as signed out', async (_case, userData) => {
    const { restore } = await startApp({
      'persist:user': persisted({ userData, onboarded: true }),
    });
    await restore();
    expect(screen.getByText('Main')).toBeOnTheScreen();
    expect(screen.queryByTestId('socket-service')).toBeNull();
  });

  it('switches worlds as the user record comes and goes', async () => {
    const { store, restore } = await startApp();
    await restore();
    act(() => {
      store.dispatch(onboardingAction());
    });
    expect(screen.getByText('Main')).toBeOnTheScreen();
    expect(screen.queryByText('Onboarding')).toBeNull();

    act(() => {
      store.dispatch(getUserAction.success({ _id: 'u1' }));
    });
    expect(tabLabels()).toEqual(['Profile', 'Home', 'Chat']);
    expect(screen.getByTestId('socket-service')).toBeOnTheScreen();

    act(() => {
      store.dispatch(logoutAction.success());
    });
    expect(screen.getByText('Main')).toBeOnTheScreen();
    expect(screen.queryByTestId('socket-service')).toBeNull();
    expect(tabLabels()).toEqual([]);
  });

  it.each([
    [3, '3'],
    [0, null],
  ])('the Chat tab shows %i unseen messages as %s', async (count, badge) => {
    const { store, restore } = await startApp({
      'persist:user': persisted({ userData: { _id: 'u1' }, onboarded: true }),
    });
    await restore();
    act(() => {
      store.dispatch(getUnseenAction.success({ data: count }));
    });
    if (badge) expect(screen.getByText(badge)).toBeOnTheScreen();
    else expect(screen.queryByText('0')).toBeNull();
  });
});
