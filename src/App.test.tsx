/*
 * Renders the whole App with its native and network-facing services mocked and records the order
 * of the start-up calls. Both mocks push into one array, so a single comparison checks order and
 * count together. The second render shows that start-up is not repeated.
 */
import { act, render } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import App from './App';
import { google_key } from './constants';
import { requestUserPermission } from './services/permissions/permissions';
import { initGeocoder } from './utils/geocoder';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
// Fonts count as loaded from the first render, so start-up can begin in the first effect.
jest.mock('./theme/fonts', () => ({ useAppFonts: () => [true, null] }));
jest.mock('./utils/geocoder', () => ({ initGeocoder: jest.fn() }));
jest.mock('./services/permissions/permissions', () => ({
  requestUserPermission: jest.fn(() => new Promise(() => undefined)),
  getLocationPermissions: jest.fn(async () => false),
}));
jest.mock('./services/push/pushSdk', () => ({ pushSdk: { stop: jest.fn() } }));
jest.mock('./services/errorReport', () => ({ captureException: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('App start-up', () => {
  it('hides the launch screen, then asks for the start-up permission, once', async () => {
    const order: string[] = [];
    jest.mocked(SplashScreen.hideAsync).mockImplementation(async () => {
      order.push('hide');
    });
    jest.mocked(requestUserPermission).mockImplementation(() => {
      order.push('permission');
      // Never answers: the app must not wait for it.
      return new Promise(() => undefined);
    });

    const view = render(<App />);
    // The empty async act lets the pending promise callbacks run; the permission request comes
    // only after hideAsync has settled.
    await act(async () => {});
    // Without the guard against repeats, extra entries would appear in order.
    view.rerender(<App />);
    await act(async () => {});

    expect(order).toEqual(['hide', 'permission']);
    expect(initGeocoder).toHaveBeenCalledWith(google_key, { language: 'en' });
  });
});
