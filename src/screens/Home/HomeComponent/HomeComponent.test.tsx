/*
 * Mounts the home screen with a recording store, fake socket and geolocation contexts and a fake
 * map, then checks what it draws and what it reports. Tests push data in by dispatching success
 * actions or by changing the app state. They read the outcome from recorded requests, from the
 * `changeStatus`, `showModal` and camera mocks, and from the draw counts per marker. Those counts
 * and the sign-in state are shared by the whole module, so they are reset before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import type { UserRecord } from '../../../api/types';
import { recordingStore } from '../../../navigation/testing/recordingStore';
import { GeolocationContext } from '../../../services/geolocation';
import { WebSocketContext } from '../../../services/socket';
import {
  changeSocketUserAction,
  getNearUsersAction,
  getUserAction,
  setPositionAction,
  welcomeModalShownAction,
} from '../../../store';
import { HomeComponent } from './HomeComponent';

// The map view itself is the phone's or the browser's; here a stand-in of the same interface
// mockDraws every marker as a plain view and counts how often each one is drawn.
const mockDraws: Record<string, number> = {};
const mockAnimateCamera = jest.fn();
// Jest lifts this call above the imports, so the factory loads React itself and may refer to outer
// variables only when their names start with `mock`.
jest.mock('../map', () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual('react');
  const { Pressable, View } = jest.requireActual('react-native');
  return {
    ClusteredMap: forwardRef(function FakeMap(
      props: { children: ReactNode; unclustered: ReactNode; onReady: () => void },
      ref: unknown,
    ) {
      // Gives the screen's ref the one camera method, so every camera move ends up in the same
      // mock.
      useImperativeHandle(ref, () => ({ animateCamera: mockAnimateCamera }));
      // Ready once, at mount, like the real map view.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      useEffect(() => props.onReady(), []);
      // Both marker groups are rendered side by side, so the tests find clustered and unclustered
      // markers alike.
      return (
        <View>
          {props.children}
          {props.unclustered}
        </View>
      );
    }),
    // Not memoized, so the count rises each time the component around it renders. That makes it a
    // measure of whether `CustomMarker` was skipped.
    MapMarker: (props: { testID: string; onPress: () => void; children: ReactNode }) => {
      mockDraws[props.testID] = (mockDraws[props.testID] ?? 0) + 1;
      return (
        <Pressable testID={props.testID} onPress={props.onPress}>
          {props.children}
        </Pressable>
      );
    },
    // Returns a new function on each render, so effects that depend on it run every time; harmless
    // here, as it does nothing.
    useMarkerRedraw: () => () => undefined,
  };
});
/**
 * The mocked auth functions read these fields when they are called, so a test can replace them up
 * to the moment it mounts.
 */
const mockAuth = {
  ready: async (): Promise<void> => undefined,
  user: { uid: 'me', email: 'me@zembo.test' } as { uid: string; email: string } | null,
};
jest.mock('../../../services/auth/auth', () => ({
  authReady: () => mockAuth.ready(),
  getCurrentUser: () => mockAuth.user,
}));
jest.mock('../../../services/permissions/permissions', () => ({
  requestStoragePermission: async () => true,
}));
// Renders nothing and so sends no search of its own; the tests put nearby users into the store
// directly.
jest.mock('../FilteringBottomSheet', () => ({ FilteringBottomSheet: () => null }));

/**
 * Coordinates are stored longitude first. The `lng` argument lets two users stand at different
 * places.
 */
const user = (id: string, online: boolean, lng = 2.3): UserRecord => ({
  _id: id,
  username: id,
  pictures: [`${id}.jpg`],
  nationality: 'French',
  online,
  location: { type: 'Point', coordinates: [lng, 48.8] },
});

/**
 * The own record and the position are in the store before the first render, as after a restored
 * session. A given `me` replaces the default as a whole, so `{}` means a record without
 * `appearOnline`.
 */
function mount({ located = true, me = { appearOnline: true } as Partial<UserRecord> } = {}) {
  const rec = recordingStore();
  rec.store.dispatch(getUserAction.success({ _id: 'me', username: 'Me', ...me }));
  rec.store.dispatch(welcomeModalShownAction());
  if (located) rec.store.dispatch(setPositionAction.success({ lat: 48.85, lng: 2.35 }));
  const showModal = jest.fn();
  const changeStatus = jest.fn(async (_online: boolean) => undefined);
  render(
    <Provider store={rec.store}>
      <WebSocketContext.Provider
        value={{ changeStatus, connectToSocket: jest.fn(), refetchData: false }}
      >
        <GeolocationContext.Provider
          value={{
            locationAccess: 'granted',
            actions: {
              showModal,
              handleGetPermission: jest.fn(),
              handleCheckLocationPermissions: jest.fn(),
            },
          }}
        >
          <NavigationContainer>
            <HomeComponent />
          </NavigationContainer>
        </GeolocationContext.Provider>
      </WebSocketContext.Provider>
    </Provider>,
  );
  return { ...rec, showModal, changeStatus };
}

beforeEach(() => {
  // Emptied key by key because the map mock holds on to this very object.
  for (const key of Object.keys(mockDraws)) delete mockDraws[key];
  mockAnimateCamera.mockClear();
  mockAuth.ready = async () => undefined;
  mockAuth.user = { uid: 'me', email: 'me@zembo.test' };
});

// The last column is the number of sign-outs expected. A null user alone is not enough for one:
// when the check itself fails, the user is null as well and must stay signed in. The rejection is
// created inside the function, so it arises only when the screen calls it.
it.each([
  ['a restored sign-in stays', async () => undefined, { uid: 'me', email: 'me@zembo.test' }, 0],
  ['no stored sign-in signs out', async () => undefined, null, 1],
  [
    'a sign-in that could not be checked stays',
    async () => Promise.reject(new Error('chunk failed to load')),
    null,
    0,
  ],
])('at mount: %s', async (_, ready, user, logouts) => {
  mockAuth.ready = ready;
  mockAuth.user = user;
  const { ofType } = mount();
  // Lets the pending sign-in check settle first; otherwise a count of 0 would prove nothing.
  await act(async () => undefined);
  expect(ofType('LOGOUT_REQUEST')).toHaveLength(logouts);
});

it('mockDraws one marker per near user and redraws only the one whose online mark changed', () => {
  const { store } = mount();
  act(() => {
    store.dispatch(getNearUsersAction.success([user('ann', false), user('bob', false, 2.4)]));
  });
  expect(screen.getByTestId('user-marker-ann')).toBeTruthy();
  expect(screen.getByTestId('user-marker-bob')).toBeTruthy();
  expect(screen.getByTestId('own-marker')).toBeTruthy();
  expect(screen.getByTestId('online-bob')).toHaveProp('accessibilityLabel', 'Offline');
  // A copy, since the counts go on changing in the original object.
  const before = { ...mockDraws };

  act(() => {
    store.dispatch(changeSocketUserAction({ _id: 'bob', online: true }));
  });
  // Bob's mark goes from false to true, so his props differ and he is drawn once more. Ann's
  // compare as equal, so her count must not move.
  expect(mockDraws['user-marker-bob']).toBe(before['user-marker-bob'] + 1);
  expect(mockDraws['user-marker-ann']).toBe(before['user-marker-ann']);
  expect(screen.getByTestId('online-bob')).toHaveProp('accessibilityLabel', 'Online');
});

// The own record has no nationality here either, so no badge may appear at all. The first check
// rules out an American flag as the fallback, the second any other.
it('a flagless record shows no flag badge', () => {
  const { store } = mount();
  act(() => {
    store.dispatch(getNearUsersAction.success([{ ...user('ann', false), nationality: undefined }]));
  });
  expect(screen.queryByLabelText('American flag')).toBeNull();
  expect(screen.queryAllByLabelText(/ flag$/)).toHaveLength(0);
});

it('the re-centre button moves the camera to the own position', () => {
  const { showModal } = mount();
  // Mounting with a known position already moves the camera to the same place, so that call has to
  // be dropped or the check would pass without the press.
  mockAnimateCamera.mockClear();
  fireEvent.press(screen.getByLabelText('Show my position'));
  expect(mockAnimateCamera).toHaveBeenCalledWith(
    { center: { latitude: 48.85, longitude: 2.35 }, zoom: 12, altitude: 1000 },
    500,
  );
  expect(showModal).not.toHaveBeenCalled();
});

it('without a position the re-centre button asks for the location instead', () => {
  const { showModal } = mount({ located: false });
  fireEvent.press(screen.getByLabelText('Show my position'));
  expect(showModal).toHaveBeenCalledTimes(1);
  expect(mockAnimateCamera).not.toHaveBeenCalled();
  expect(screen.queryByTestId('own-marker')).toBeNull();
});

// The count matters as much as the target: a ready map and a known position together must cause
// one move, not two.
it('a map mounted with a known position moves the camera there at once', () => {
  mount();
  expect(mockAnimateCamera).toHaveBeenCalledTimes(1);
  expect(mockAnimateCamera).toHaveBeenCalledWith(
    { center: { latitude: 48.85, longitude: 2.35 }, zoom: 12, altitude: 1000 },
    500,
  );
});

// Later positions must not pull the map away from where the user has moved it. The stored `lat` 10
// and `lng` 20 arrive as latitude 10 and longitude 20.
it('moves the camera once for the first position and not for a later one', () => {
  const { store } = mount({ located: false });
  act(() => {
    store.dispatch(setPositionAction.success({ lat: 10, lng: 20 }));
  });
  act(() => {
    store.dispatch(setPositionAction.success({ lat: 11, lng: 21 }));
  });
  expect(mockAnimateCamera).toHaveBeenCalledTimes(1);
  expect(mockAnimateCamera.mock.calls[0][0].center).toEqual({ latitude: 10, longitude: 20 });
});

it('reports presence at mount and asks for the record and the interests', () => {
  const { changeStatus, ofType } = mount();
  expect(changeStatus).toHaveBeenCalledWith(true);
  expect(ofType('GET_USER_REQUEST')).toHaveLength(1);
  expect(ofType('GET_INTERESTS_REQUEST')).toHaveLength(1);
});

describe('presence', () => {
  // Holds the listeners currently registered for app state changes, so a test can call them in
  // place of the system.
  let appListeners: ((state: AppStateStatus) => void)[] = [];
  beforeEach(() => {
    appListeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appListeners.push(listener as (state: AppStateStatus) => void);
      // Removal is honoured, so a listener whose effect was cleaned up is no longer called.
      return { remove: () => (appListeners = appListeners.filter((l) => l !== listener)) };
    });
  });
  // Puts the real `addEventListener` back for tests outside this group.
  afterEach(() => jest.restoreAllMocks());
  const appBecomes = (state: AppStateStatus) =>
    act(() => appListeners.forEach((listener) => listener(state)));

  // The last column lists the statuses reported, in order. Only an explicit false counts as off,
  // and a record that says offline while `appearOnline` is on brings a second report of true.
  it.each([
    ['on', { appearOnline: true, online: true }, [true]],
    ['missing, which counts as on', { online: true }, [true]],
    ['off', { appearOnline: false, online: true }, [false]],
    ['on while the record says offline', { appearOnline: true, online: false }, [true, true]],
  ])('at mount with appearOnline %s', (_case, me, reported) => {
    const { changeStatus } = mount({ me });
    expect(changeStatus.mock.calls.map(([status]) => status)).toEqual(reported);
  });

  it.each(['background', 'inactive'] as const)('reports offline when the app goes %s', (state) => {
    const { changeStatus } = mount();
    // Drops the report made at mount, so just the one caused by the state change is compared.
    changeStatus.mockClear();
    appBecomes(state);
    expect(changeStatus.mock.calls).toEqual([[false]]);
  });

  it.each([
    ['on', { appearOnline: true }, [true]],
    ['missing', {}, [true]],
    ['off', { appearOnline: false }, []],
  ])(
    'back in the foreground with appearOnline %s, reloads the Instagram media first',
    (_case, me, reported) => {
      const { changeStatus, ofType } = mount({ me });
      appBecomes('background');
      changeStatus.mockClear();
      // Notes, at each status report, how many media reloads had been requested by then. A 1 shows
      // that the reload came first, a 0 that the order was reversed.
      const reloadsBefore: number[] = [];
      changeStatus.mockImplementation(async (_online: boolean) => {
        reloadsBefore.push(ofType('GET_INST_MEDIA_REQUEST').length);
      });
      appBecomes('active');
      expect(ofType('GET_INST_MEDIA_REQUEST')).toHaveLength(1);
      expect(changeStatus.mock.calls.map(([status]) => status)).toEqual(reported);
      // One entry of 1 per expected report; with `appearOnline` off nothing is reported and both
      // lists are empty.
      expect(reloadsBefore).toEqual(reported.map(() => 1));
    },
  );
});
