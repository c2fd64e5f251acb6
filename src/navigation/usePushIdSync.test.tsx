import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { PushContext, type PushContextValue } from '../services/push';
import { WebSocketContext } from '../services/socket';
import { getUnseenAction, putNotificationAction, updateUserAction } from '../store';
import { recordingStore } from './testing/recordingStore';
import { usePushIdSync } from './usePushIdSync';

// The push service's device SDK is not present under test; only its context is used.
jest.mock('../services/push/pushSdk', () => ({ pushSdk: { stop: jest.fn() } }));
jest.mock('../services/errorReport', () => ({ captureException: jest.fn() }));

const socketIdle = { connectToSocket: () => undefined, changeStatus: async () => undefined };

function Tabs() {
  usePushIdSync();
  return null;
}

const push = (deviceID: string | null): PushContextValue => ({
  deviceID,
  actions: { GET_DEVICE_ID: () => deviceID ?? undefined },
});

function mountTabs(initial: { deviceID: string | null; refetchData?: boolean }) {
  const recorded = recordingStore();
  const tree = (deviceID: string | null, refetchData: boolean) => (
    <Provider store={recorded.store}>
      <PushContext.Provider value={push(deviceID)}>
        <WebSocketContext.Provider value={{ ...socketIdle, refetchData }}>
          <Tabs />
        </WebSocketContext.Provider>
      </PushContext.Provider>
    </Provider>
  );
  const view = render(tree(initial.deviceID, initial.refetchData ?? false));
  const sent = () =>
    recorded.actions
      .filter((a) => [updateUserAction.request.type, getUnseenAction.request.type].includes(a.type))
      .map((a) => (a.type === updateUserAction.request.type ? a.payload : 'unseen'));
  const rerender = (deviceID: string | null, refetchData = false) =>
    view.rerender(tree(deviceID, refetchData));
  return { ...recorded, sent, rerender };
}

describe('push device id and unseen count from the tabs', () => {
  it('sends the id, then asks for the unseen count, when mounting with a known id', () => {
    const { sent } = mountTabs({ deviceID: 'device-1' });
    expect(sent()).toEqual([{ regToken: 'device-1' }, 'unseen']);
  });

  it('sends nothing without an id, and once when the id arrives later', () => {
    const { sent, rerender } = mountTabs({ deviceID: null });
    expect(sent()).toEqual([]);
    rerender('device-1');
    expect(sent()).toEqual([{ regToken: 'device-1' }, 'unseen']);
  });

  it('sends nothing more when only the push switch changes', () => {
    const { sent, store } = mountTabs({ deviceID: 'device-1' });
    act(() => {
      store.dispatch(putNotificationAction.success({ data: false }));
    });
    expect(sent()).toEqual([{ regToken: 'device-1' }, 'unseen']);
  });

  it('withdraws the id (null) while push is off', () => {
    const { store, sent, rerender } = mountTabs({ deviceID: null });
    act(() => {
      store.dispatch(putNotificationAction.success({ data: false }));
    });
    rerender('device-1');
    expect(sent()).toEqual([{ regToken: null }, 'unseen']);
  });

  it('a reconnection sends twice, and the next status change once more', () => {
    const { sent, rerender } = mountTabs({ deviceID: 'device-1' });
    rerender('device-1', true);
    expect(sent().slice(2)).toEqual([
      { regToken: 'device-1' },
      'unseen',
      { regToken: 'device-1' },
      'unseen',
    ]);
    rerender('device-1', false);
    expect(sent().slice(6)).toEqual([{ regToken: 'device-1' }, 'unseen']);
  });
});
