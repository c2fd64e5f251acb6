/*
 * Runs the profile screen inside a small copy of the app's navigation, with a started test store
 * and mocked HTTP clients. A test registers its replies, calls open to render and load, presses
 * buttons, and waits with flush for requests and renders to settle. It then checks the screen, the
 * recorded posts, the toast mock or the root navigation state. The store, adapters and mount
 * counter are set up anew for each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { useEffect } from 'react';
import { Text } from 'react-native';
import Dialog from 'react-native-modal';
import { Provider } from 'react-redux';

import { privateHttpClient, publicHttpClient } from '../../../api/httpClients';
import type { UserRecord } from '../../../api/types';
import { showToast } from '../../../services/toast/toast';
import { getUserAction, getUserByIdAction } from '../../../store';
import { startTestStore } from '../../../store/testing';
import { later } from '../../../store/workerTesting';
import { UserProfile } from './UserProfile';

// Replaced by a mock so that tests can check the confirmation and also that failures stay silent.
jest.mock('../../../services/toast/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../services/auth/auth', () => ({
  getIdToken: jest.fn(async () => 'id-token'),
  // The uid equals the _id of the record put into the store before each test, so both describe the
  // same signed-in user.
  getCurrentUser: () => ({ uid: 'me', email: 'me@zembo.test' }),
}));
// A fixed place name keeps the location text free of a real geocoding request.
jest.mock('../../../utils/geocoder', () => ({ placeName: async () => 'Paris, France' }));

/**
 * Handlers and recorded posts are matched by full URL, so this has to equal the base address the
 * HTTP clients use.
 */
const API = 'http://127.0.0.1:3000/api';
/**
 * Coordinates are longitude first, so this is latitude 48.85. There is no description and no
 * activities, which lets the sheet tests add one at a time.
 */
const BERTA: UserRecord = {
  _id: 'berta',
  username: 'Berta',
  birthday: '1990-01-01T00:00:00.000Z',
  nationality: 'German',
  interests: ['Coffee'],
  pictures: ['b.jpg'],
  distance: 1250,
  location: { type: 'Point', coordinates: [2.39, 48.85] },
};

// The root stack of the app in small: "RootApp" holds the Home stack with the profile on top,
// "Chat" stands for the Chat tab. Each mount of "RootApp" is counted.
const Root = createNativeStackNavigator();
const Home = createNativeStackNavigator();
/**
 * Kept outside the component so that the count survives a remount: 2 means that the screen was
 * thrown away and built again.
 */
let rootAppMounts = 0;
function RootApp({ route }: { route: { params?: { id?: string } } }) {
  useEffect(() => {
    rootAppMounts += 1;
  }, []);
  // The id passes from the root route to the profile's initial params, so open can choose the
  // profile through the root screen alone.
  return (
    <Home.Navigator screenOptions={{ headerShown: false }}>
      <Home.Screen
        name="UserProfile"
        component={UserProfile}
        initialParams={{ id: route.params?.id ?? 'berta' }}
      />
    </Home.Navigator>
  );
}
const ChatTab = () => <Text>Chat tab</Text>;

/**
 * Waits in real time inside act, so that replies, timers and the renders they cause are done
 * before the next check. Delayed replies need a longer wait than the default 30 ms.
 */
const flush = (ms = 30) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

let running: Awaited<ReturnType<typeof startTestStore>>;
let http: MockAdapter;
let publicHttp: MockAdapter;
let view: ReturnType<typeof render> | undefined;
const navigation = createNavigationContainerRef();
/**
 * Throws instead of returning undefined, so callers can read routes without a check of their own.
 */
const rootState = () => {
  const state = navigation.getRootState();
  if (!state) throw new Error('no navigation state');
  return state;
};

// The adapters go in before the store starts, so requests from then on meet the mocks.
beforeEach(async () => {
  rootAppMounts = 0;
  http = new MockAdapter(privateHttpClient);
  publicHttp = new MockAdapter(publicHttpClient);
  // No Instagram photos by default; a test that registers the same pattern again replaces this
  // reply.
  publicHttp.onGet(/\/instmedia$/).reply(200, { data: [] });
  running = await startTestStore();
  running.store.dispatch(getUserAction.success({ _id: 'me', username: 'Me' }));
});
// Takes things down from the outside in: the screen first, then the store, then the adapters. The
// toast mock is shared by the whole file, so its calls are cleared or they would count in the next
// test.
afterEach(() => {
  view?.unmount();
  view = undefined;
  running.stop();
  http.restore();
  publicHttp.restore();
  jest.mocked(showToast).mockClear();
});

/**
 * With answer false the test must register the record's reply itself, beforehand; otherwise this
 * one would replace it. The id 'me' gets a bare record and other ids get BERTA. The closing flush
 * gives an immediate reply time to be shown.
 */
async function open(id = 'berta', { answer = true } = {}) {
  if (answer) http.onGet(`${API}/user/${id}`).reply(200, id === 'me' ? { _id: 'me' } : BERTA);
  view = render(
    <Provider store={running.store}>
      <NavigationContainer ref={navigation}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="RootApp" component={RootApp} initialParams={{ id }} />
          <Root.Screen name="Chat" component={ChatTab} />
        </Root.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await flush();
}

/**
 * Reads the prop the screen sets, so the result does not depend on how far the closing animation
 * has run.
 */
const dialogShown = (): boolean => screen.UNSAFE_getByType(Dialog).props.isVisible;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Axios records bodies as JSON strings, so they are parsed back to compare them as objects.
 */
const posts = (url: string) =>
  http.history.post.filter((r) => r.url === url).map((r) => JSON.parse(r.data as string));

describe('loading', () => {
  it('keeps Chat and Report disabled until the record of the route id has arrived', async () => {
    // Slow enough to be outstanding after the 30 ms wait in open, and to have arrived after the
    // further 250 ms below.
    http.onGet(`${API}/user/berta`).reply(later(200, 200, BERTA));
    // A record left from another profile is not shown under this id.
    running.store.dispatch(getUserByIdAction.success({ data: { _id: 'other', username: 'Olga' } }));
    await open('berta', { answer: false });
    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Olga')).toBeNull();
    expect(button('Chat')).toBeDisabled();
    expect(button('Report')).toBeDisabled();
    // Presses on the disabled buttons must have no effect: no sheet opens here, and the last check
    // of the test finds no post.
    fireEvent.press(button('Chat'));
    fireEvent.press(button('Report'));
    expect(screen.queryByText('Block this user')).toBeNull();

    await flush(250);
    expect(screen.getByText('Berta')).toBeOnTheScreen();
    // The distance 1250 becomes 1.25 km and is shown with one decimal as 1.3.
    expect(screen.getByText('1.3km from you')).toBeOnTheScreen();
    expect(button('Chat')).toBeEnabled();
    expect(button('Report')).toBeEnabled();
    expect(http.history.post).toHaveLength(0);
  });

  it('shows the own profile without Chat and Report', async () => {
    await open('me');
    expect(screen.getByText("It's you")).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Chat' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
  });
});

describe('invitation', () => {
  it('invites the user of the route and opens the invitations of the Chat tab', async () => {
    http.onPost(`${API}/v2/chat`).reply(201, { _id: 'c1', status: 'pending' });
    await open();
    fireEvent.press(button('Chat'));
    await flush();
    expect(posts(`${API}/v2/chat`)).toEqual([{ to: 'berta' }]);
    const root = rootState();
    // Checks the active root route. With initial false, React Navigation keeps the nested
    // navigator's first screen beneath ChatMain, so going back from the invitations has somewhere
    // to land.
    expect(root.routes[root.index]).toMatchObject({
      name: 'Chat',
      params: { screen: 'ChatMain', initial: false, params: { invitation: true } },
    });
  });

  it('says so in a dialog when the chat already exists, and Close hides it', async () => {
    // This refusal is the one that opens a dialog; the next test covers a 500, which stays silent.
    http
      .onPost(`${API}/v2/chat`)
      .reply(409, { statusCode: 409, message: 'Chat with this user already exists' });
    await open();
    fireEvent.press(button('Chat'));
    await flush();
    expect(dialogShown()).toBe(true);
    expect(screen.getByText('Chat with this user already exists')).toBeOnTheScreen();
    // The error is taken, so that the next refusal opens the dialog again.
    expect(running.store.getState().chats.err).toBeNull();
    expect(screen.getByText('Berta')).toBeOnTheScreen();

    fireEvent.press(button('Close'));
    await flush();
    expect(dialogShown()).toBe(false);

    // The same refusal a second time must open the dialog again, and two posts prove that the
    // second press really sent a request.
    fireEvent.press(button('Chat'));
    await flush();
    expect(dialogShown()).toBe(true);
    expect(posts(`${API}/v2/chat`)).toHaveLength(2);
  });

  it('shows nothing for any other refusal', async () => {
    http.onPost(`${API}/v2/chat`).reply(500, { statusCode: 500, message: 'Something broke' });
    await open();
    fireEvent.press(button('Chat'));
    await flush();
    expect(screen.queryByText('Something broke')).toBeNull();
    expect(screen.queryByText('Chat with this user already exists')).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('report', () => {
  // The reasons are written out here instead of imported, so a changed label in the sheet makes
  // these cases fail.
  it.each(['Innapropriate messages', 'Innapropriate photos', 'Feels like spam'])(
    'sends "%s" about the user of the route, closes the sheet and confirms',
    async (reason) => {
      http.onPost(`${API}/report`).reply(201, {});
      await open();
      fireEvent.press(button('Report'));
      expect(screen.getByText('We won’t tell Berta')).toBeOnTheScreen();
      fireEvent.press(button(reason));
      await flush();
      // The body carries the label word for word, with the id from the route.
      expect(posts(`${API}/report`)).toEqual([{ reason, user: 'berta' }]);
      expect(screen.queryByTestId('report-sheet')).toBeNull();
      expect(showToast).toHaveBeenCalledWith({
        type: 'success',
        title: 'Success',
        text: 'Complaint sent successfully',
      });
    },
  );

  it('shows nothing when the complaint fails', async () => {
    http.onPost(`${API}/report`).reply(500, { statusCode: 500, message: 'No' });
    await open();
    fireEvent.press(button('Report'));
    fireEvent.press(button('Feels like spam'));
    await flush();
    // One post shows that the complaint was really tried, so the missing toast comes from the
    // failure and not from a press that did nothing.
    expect(posts(`${API}/report`)).toHaveLength(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('CANCEL closes the sheet without sending', async () => {
    await open();
    fireEvent.press(button('Report'));
    fireEvent.press(button('CANCEL'));
    await flush();
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(http.history.post).toHaveLength(0);
  });

  it('a tap on the shade beside the card closes the sheet without sending', async () => {
    await open();
    fireEvent.press(button('Report'));
    // The shade answers a finger or a mouse, and is no button of its own for the keyboard.
    expect(screen.queryByRole('button', { name: /close/i })).toBeNull();
    // The shade is a plain View with responder handlers, so the test fires the release event
    // itself instead of a press.
    fireEvent(screen.getByTestId('report-shade'), 'responderRelease');
    await flush();
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(http.history.post).toHaveLength(0);
  });
});

describe('block', () => {
  it('blocks the user of the route once, then replaces "RootApp" with a fresh one', async () => {
    // The delay keeps the first block running while the second press arrives; an immediate reply
    // might not test the overlap.
    http.onPost(`${API}/user/berta/block`).reply(later(100, 200, {}));
    await open();
    // The new route has the same name as the old one, so its key is what tells them apart.
    const before = rootState().routes[0].key;
    fireEvent.press(button('Report'));
    fireEvent.press(button('Block this user'));
    // A second press while the block runs does nothing.
    fireEvent.press(button('Block this user'));
    await flush(250);
    expect(http.history.post.map((r) => r.url)).toEqual([`${API}/user/berta/block`]);
    const root = rootState();
    // A single route shows that the old one was replaced and not left underneath.
    expect(root.routes).toHaveLength(1);
    expect(root.routes[0].name).toBe('RootApp');
    expect(root.routes[0].key).not.toBe(before);
    // One mount comes from open and one from the replacement.
    expect(rootAppMounts).toBe(2);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a failed block leaves the sheet open and allows another try', async () => {
    // Answers the first attempt only; the reply for the second is registered further down, once
    // the failure has been checked.
    http.onPost(`${API}/user/berta/block`).replyOnce(500, { statusCode: 500, message: 'No' });
    await open();
    fireEvent.press(button('Report'));
    fireEvent.press(button('Block this user'));
    await flush();
    expect(screen.getByTestId('report-sheet')).toBeOnTheScreen();
    expect(rootAppMounts).toBe(1);
    // The flag has to fall back after a failure, or the retry below would be ignored as a press
    // during a running block.
    expect(running.store.getState().user.isBlocking).toBe(false);
    expect(showToast).not.toHaveBeenCalled();

    http.onPost(`${API}/user/berta/block`).reply(200, {});
    fireEvent.press(button('Block this user'));
    await flush();
    expect(http.history.post).toHaveLength(2);
    expect(rootAppMounts).toBe(2);
  });
});

describe('sheet', () => {
  const media = [{ id: 'm1', media_url: 'http://127.0.0.1/m1.jpg' }];
  // Each row gives a name, fields added to the record, the Instagram reply and whether the sheet
  // can be raised. One kind of content at a time shows that it is enough by itself.
  it.each<[string, Partial<UserRecord>, typeof media, boolean]>([
    ['a description', { description: 'New in town' }, [], true],
    ['activities', { activities: 'Sailing' }, [], true],
    ['Instagram photos', {}, media, true],
    ['nothing', {}, [], false],
  ])('with %s below its first row, can be raised: %p', async (_, extra, data, raisable) => {
    http.onGet(`${API}/user/berta`).reply(200, { ...BERTA, ...extra });
    publicHttp.onGet(/\/instmedia$/).reply(200, { data });
    await open('berta', { answer: false });
    // The query returns null instead of throwing, so one comparison covers both the rows with the
    // button and the row without it.
    expect(screen.queryByRole('button', { name: 'Show more' }) !== null).toBe(raisable);
  });

  // The record 'me' has no description, activities or photos here, so the connect button alone
  // makes the sheet worth raising.
  it('on the own profile can be raised to the Instagram link', async () => {
    await open('me');
    fireEvent.press(button('Show more'));
    expect(button('Connect my instagram now')).toBeTruthy();
  });
});
