/*
 * Test support for the profile screens: fixture data and a render helper that seeds a store, wraps
 * the element in the store, push and navigation providers, and returns the recorder so a test can
 * inspect the dispatched actions.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { Interest, UserRecord } from '../../../api/types';
import { recordingStore } from '../../../navigation/testing/recordingStore';
import { PushContext } from '../../../services/push';
import { getInterestsAction, getUserAction, putNotificationAction } from '../../../store';

/**
 * The ids are the list positions as strings, so Art is "0" and Books is "5".
 */
export const INTERESTS: Interest[] = ['Art', 'Music', 'Sport', 'Food', 'Travel', 'Books'].map(
  (title, i) => ({ _id: String(i), title }),
);

export const ANN: UserRecord = {
  _id: 'u1',
  username: 'Ann',
  birthday: '1990-05-04T00:00:00.000Z',
  nationality: 'French',
  gender: 'woman',
  description: 'Hi there',
  profession: 'Pilot',
  activities: 'Climbing',
  interests: ['Art', 'Music'],
  pictures: ['a.jpg', 'b.jpg', 'c.jpg'],
};

/** Renders `ui` inside a navigation container on a recording store holding the user's record. */
export function renderWithStore(
  ui: ReactElement,
  {
    record = ANN,
    push = true,
    deviceID = 'device-1',
  }: { record?: UserRecord | null; push?: boolean; deviceID?: string | null } = {},
) {
  const recorded = recordingStore();
  // Passing null leaves the user out of the store, while omitting record falls back to ANN.
  if (record) recorded.store.dispatch(getUserAction.success(record));
  recorded.store.dispatch(getInterestsAction.success(INTERESTS));
  if (!push) recorded.store.dispatch(putNotificationAction.success({ data: false }));
  // Must come after the seeding and before the render, so that the list starts with what the
  // rendered element dispatches.
  recorded.actions.length = 0;
  // The context value keeps a null id as null, but GET_DEVICE_ID turns it into undefined.
  const pushValue = { deviceID, actions: { GET_DEVICE_ID: () => deviceID ?? undefined } };
  render(
    <Provider store={recorded.store}>
      <PushContext.Provider value={pushValue}>
        <NavigationContainer>{ui}</NavigationContainer>
      </PushContext.Provider>
    </Provider>,
  );
  return recorded;
}
