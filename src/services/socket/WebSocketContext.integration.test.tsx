/**
 * @jest-environment ./jest/integrationEnvironment.js
 */
import { act, render } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { Provider } from 'react-redux';
import { io as realIo, type Socket } from 'socket.io-client';

import * as tokens from '../../api/getToken';
import { auth_emulator_host, base_url, default_api, firebase_config } from '../../constants/config';
import * as actions from '../../store/chats/actions';
import { startTestStore, until } from '../../store/testing';
import type { UserRecord } from '../../api/types';
import { getUserAction } from '../../store/user/actions';
import { authReady, createAccountWithEmail, getIdToken, signOut } from '../auth/auth';
import { WebSocketContext, WebSocketContextProvider, type WebSocketContextValue } from '.';

// Runs against the real server's /chatv2 and the Auth emulator that the test script starts
// (ZEMBO_BASE_URL, ZEMBO_AUTH_EMULATOR_HOST). The Socket.IO client is the real one, counted.
const outgoing: [string, any][] = [];
// Wraps the real client so that a test can count `io` calls and reach the sockets they returned,
// while traffic still goes to the server. The partner's socket is made through the same wrapper,
// so its `updateStatus` emits land in `outgoing` as well.
jest.mock('socket.io-client', () => {
  const actual = jest.requireActual('socket.io-client');
  const io = jest.fn((...args: unknown[]) => {
    const socket = actual.io(...args);
    socket.onAnyOutgoing((event: string, payload: unknown) => outgoing.push([event, payload]));
    return socket;
  });
  return { ...actual, io };
});
/**
 * The same function as `realIo`, only typed as a mock to give access to `mock.calls` and
 * `mock.results`.
 */
const io = jest.mocked(realIo);

type Person = { uid: string; token: string };

/**
 * Sign-up refuses an email that is already taken, so the time and a random number keep accounts
 * apart within a run and between runs.
 */
const unique = () => `s${Date.now()}${Math.floor(Math.random() * 1e6)}@zembo.test`;

/**
 * Signs up over the emulator's REST endpoint instead of the app's auth service, so the app stays
 * signed in as `me` while other people are created.
 */
async function emulatorUser(): Promise<Person> {
  const res = await fetch(
    `http://${auth_emulator_host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: unique(), password: 'secret-1', returnSecureToken: true }),
    },
  );
  const body = (await res.json()) as { idToken: string; localId: string };
  return { uid: body.localId, token: body.idToken };
}

/** A token the emulator accepts for the account (its tokens are unsigned), expiring soon. */
function shortLivedToken(uid: string, seconds: number) {
  // JWT times are whole seconds. Rounding down shortens the life a little: with `seconds` 2, a
  // token made at 1000.9 gets `exp` 1002 and lives for 1.1 seconds.
  const now = Math.floor(Date.now() / 1000);
  const aud = firebase_config.projectId;
  const claims = {
    iss: `https://securetoken.google.com/${aud}`,
    aud,
    sub: uid,
    user_id: uid,
    auth_time: now,
    iat: now,
    exp: now + seconds,
    firebase: { sign_in_provider: 'password', identities: {} },
  };
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The text ends in a dot because the third part, the signature, is empty with `alg: 'none'`.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

/**
 * Sends a request as the given person and returns the parsed reply. A status outside 2xx throws
 * with the method, path and reply text, so a failed setup step stops the test where it happened.
 */
async function call(person: Person, method: string, path: string, body?: unknown) {
  // A form must go out without an explicit Content-Type: `fetch` adds the multipart header itself,
  // including the boundary that the server needs to split the fields.
  const form = body instanceof FormData;
  const res = await fetch(`${base_url}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${person.token}`,
      ...(body === undefined || form ? {} : { 'Content-Type': 'application/json' }),
    },
    body: form ? body : body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  // An empty reply gives undefined, since `JSON.parse('')` would throw.
  return text ? JSON.parse(text) : undefined;
}

/**
 * Gives a new account its user record on the server. In these tests this comes before the person
 * sends or receives an invitation.
 */
async function createProfile(person: Person, username: string) {
  const form = new FormData();
  form.append('username', username);
  form.append('birthday', '1990-05-05T00:00:00.000Z');
  form.append('nationality', 'French');
  form.append('gender', 'woman');
  form.append('playerId', '');
  form.append('interests[]', 'Coffee');
  await call(person, 'POST', '/api/user/me', form);
}

/**
 * Form fields carry text, so the empty file list travels as the JSON string '[]'.
 */
function textMessage(text: string) {
  const form = new FormData();
  form.append('message', text);
  form.append('files', '[]');
  return form;
}

/** A raw socket of the partner, recording what the server pushes to it. */
function partnerSocket(person: Person) {
  const pushed: [string, any][] = [];
  // `forceNew` gives the partner a connection of its own. Without it the client may share one
  // connection between sockets to the same address, and the token header belongs to the
  // connection, not to the single socket.
  const socket = realIo(default_api.ws, {
    forceNew: true,
    extraHeaders: { Authorization: `Bearer ${person.token}` },
  });
  socket.onAny((event, payload) => pushed.push([event, payload]));
  return { socket, pushed };
}

/**
 * Carries the context value out of the React tree so that tests can read it and call its
 * functions. The effect runs after a commit, so `probe.value` follows the last committed value,
 * and it keeps the value of an earlier mount until the next `Probe` replaces it.
 */
const probe: { value?: WebSocketContextValue } = {};
function Probe() {
  const value = useContext(WebSocketContext);
  useEffect(() => {
    probe.value = value;
  }, [value]);
  return null;
}

const opened: Socket[] = [];
let me: Person;
let partner: Person;
let chatId: string;
let partnerLine: ReturnType<typeof partnerSocket>;

// Builds what the tests share: two accounts with profiles, one accepted chat between them, and an
// open partner socket. The partner invites and `me` accepts, so the order of these calls matters.
// The socket is connected before the first test starts, so presence pushes about `me` can be
// recorded from the beginning.
beforeAll(async () => {
  // Updates here come from real network events, outside any act() scope.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  await authReady();
  const account = await createAccountWithEmail(unique(), 'secret-1');
  me = { uid: account.uid, token: (await getIdToken())! };
  partner = await emulatorUser();
  await createProfile(me, 'Me');
  await createProfile(partner, 'Partner');
  const invitation = await call(partner, 'POST', '/api/v2/chat', { to: me.uid });
  chatId = invitation._id;
  await call(me, 'PATCH', `/api/v2/chat/${chatId}`, { status: 'accepted' });
  partnerLine = partnerSocket(partner);
  await until(() => partnerLine.socket.connected, 5000);
}, 30_000);

// The optional chaining covers a setup that failed before the partner's socket was made; the
// sign-out then still runs.
afterAll(async () => {
  partnerLine?.socket.disconnect();
  for (const socket of opened) socket.disconnect();
  await signOut();
});

/**
 * Renders the provider for `me` on a fresh store. The user record is dispatched before rendering
 * because the provider reads `appearOnline` from the store when the socket connects; fields in
 * `record` override the defaults.
 */
async function mount(record: Partial<UserRecord> = {}) {
  const test = await startTestStore();
  test.store.dispatch(getUserAction.success({ _id: me.uid, username: 'Me', ...record }));
  const screen = render(
    <Provider store={test.store}>
      <WebSocketContextProvider>
        <Probe />
      </WebSocketContextProvider>
    </Provider>,
  );
  // Unmounting comes first, so the provider closes its socket before the store is stopped.
  const cleanup = () => {
    screen.unmount();
    test.stop();
  };
  return { ...test, screen, cleanup };
}

/** Polls an asynchronous check until it holds. */
async function eventually(check: () => Promise<boolean>, timeout = 5000) {
  // The time limit is looked at only after a failed check, so the check runs at least once, and a
  // slow request can push the total past `timeout`.
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeout) throw new Error('Condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The server's own view: online while the user has a socket that reported online. */
const isOnline = async () => (await call(me, 'GET', '/api/user/me')).online === true;

/**
 * Sockets in the order in which they were created since the last `mockClear`. Within a test these
 * are the app's own, because the partner's was created in the setup and cleared from the record
 * before the test.
 */
const sockets = () => io.mock.results.map((result) => result.value as Socket);
/**
 * Undefined until the provider has its token and opens a socket, hence the `?.` in the waits that
 * follow a mount.
 */
const lastSocket = () => sockets()[sockets().length - 1];
/**
 * Counts the presence pushes about `me` that reached the partner, which shows that a report went
 * through the server and not merely out of the app.
 */
const onlineReports = (online: boolean) =>
  partnerLine.pushed.filter(
    ([event, p]) => event === 'onlineStatus' && p._id === me.uid && p.online === online,
  ).length;

// The two arrays are emptied in place, not replaced, because the socket listeners hold on to the
// same array objects. `mockClear` drops the recorded calls but keeps the wrapper's implementation.
beforeEach(() => {
  io.mockClear();
  outgoing.length = 0;
  partnerLine.pushed.length = 0;
});

// Every test starts with the user offline on the server, so each announcement is a change.
afterEach(async () => {
  await eventually(async () => !(await isOnline()));
});

// One long scenario whose steps build on each other: the chat from the setup is loaded, receives
// typing, message and read events, and is deleted near the end. Tests after this one therefore
// can't count on `chatId`.
it('connects with the user token, reports presence and turns each pushed event into its actions', async () => {
  const app = await mount();
  try {
    const chats = () => app.store.getState().chats;
    await until(() => lastSocket()?.connected, 5000);
    // The announcement on connect: appearOnline is unset, so the user shows online.
    await until(() => onlineReports(true) > 0, 5000);
    // The first connection follows the status 'unknown', not 'disconnected', so it doesn't count
    // as a reconnection.
    expect(probe.value?.refetchData).toBe(false);

    // The list has to be loaded before the pushes below, which are checked on its entry. Only one
    // chat has been accepted so far, so `docs[0]` is that chat.
    app.store.dispatch(actions.getChatsAction.request({ user: '', limit: 15, skip: 0 }));
    await until(() => chats().chats.docs.length === 1, 5000);

    await call(partner, 'POST', `/api/v2/chat/${chatId}/typing`, { typing: true });
    await until(() => chats().chats.docs[0].typing === true, 5000);

    const sent = await call(
      partner,
      'POST',
      `/api/v2/chat/${chatId}/message`,
      textMessage('Hello'),
    );
    await until(() => chats().chats.docs[0].unreadCount === 1, 5000);
    expect(chats().persistedMessages).toEqual([
      {
        chatId,
        messages: [expect.objectContaining({ _id: sent._id, message: 'Hello' })],
        totalCount: 1,
      },
    ]);
    await until(() => app.types().includes('CHATS/GET_UNSEEN_SUCCESS'), 5000);
    expect(chats().unseenMessages).toBe(1);

    // An own message is filed once: from the reply, not again from the server's echo.
    app.store.dispatch(
      actions.sendMessageAction.request({
        chatId,
        data: { message: 'Hi back', files: [], replyTo: null },
      }),
    );
    await until(() => chats().persistedMessages[0].messages.length === 2, 5000);
    await until(
      () =>
        partnerLine.pushed.some(
          ([event, p]) => event === 'newChatMessage' && p.message === 'Hi back',
        ),
      5000,
    );
    // A second copy could only come with the echo, which may arrive after the partner's push. The
    // pause gives it time to show up; reading the list at once could miss it. The list holds the
    // newest message first.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(chats().persistedMessages[0].messages.map((m) => m.message)).toEqual([
      'Hi back',
      'Hello',
    ]);

    // The mark has to come from the partner: `seen` events carrying the user's own id are dropped
    // by the event handler.
    await call(partner, 'POST', `/api/v2/chat/${chatId}/seen`);
    await until(() => typeof chats().chats.docs[0].seenDate === 'string', 5000);

    // The raw socket sends the same event and payload shape as the app's own presence report: the
    // status together with a token.
    partnerLine.socket.emit('updateStatus', { status: true, token: partner.token });
    await until(
      () => chats().chats.docs[0].from.online === true || chats().chats.docs[0].to.online === true,
      5000,
    );

    // A new account gives a new chat record, so this invitation can't be mistaken for the chat
    // that is already accepted.
    const stranger = await emulatorUser();
    await createProfile(stranger, 'Stranger');
    const invitation = await call(stranger, 'POST', '/api/v2/chat', { to: me.uid });
    await until(() => chats().invitations.docs.some((c) => c._id === invitation._id), 5000);

    // A chat update: an invitation the user sent is accepted on the other side.
    const friend = await emulatorUser();
    await createProfile(friend, 'Friend');
    app.store.dispatch(actions.suggestChatAction.request({ to: friend.uid }));
    await until(() => chats().invitations.docs.some((c) => c.to._id === friend.uid), 5000);
    const sentInvitation = chats().invitations.docs.find((c) => c.to._id === friend.uid)!;
    await call(friend, 'PATCH', `/api/v2/chat/${sentInvitation._id}`, { status: 'accepted' });
    // Acceptance moves the record: it has to appear among the chats and be gone from the
    // invitations, not stand in both lists.
    await until(() => chats().chats.docs.some((c) => c._id === sentInvitation._id), 5000);
    expect(chats().invitations.docs.map((c) => c._id)).not.toContain(sentInvitation._id);

    // A chat update with the deleted mark removes the chat and reloads the badge.
    const unseenLoads = app.types().filter((t) => t === 'CHATS/GET_UNSEEN_REQUEST').length;
    await call(partner, 'DELETE', `/api/v2/chat/${chatId}`);
    await until(() => !chats().chats.docs.some((c) => c._id === chatId), 5000);
    // The setup chat and the friend's chat made two; with the first deleted, the friend's remains.
    // The stranger's pending invitation sits in the other list and isn't counted.
    expect(chats().chats.meta.totalCount).toBe(1);
    // Earlier events have already logged this action type, so only a rise above the count taken
    // before the delete proves a new load.
    await until(
      () => app.types().filter((t) => t === 'CHATS/GET_UNSEEN_REQUEST').length > unseenLoads,
    );

    // The socket is still connected here, so the server turning the user offline must come from
    // the report and not from a lost connection.
    await act(async () => probe.value!.changeStatus(false));
    await eventually(async () => !(await isOnline()));
  } finally {
    app.cleanup();
  }
}, 40_000);

// The server ends a socket whose token it refuses at once, and one whose token runs out when it does.
const endedSockets: [string, () => string, boolean][] = [
  ['its token is refused', () => 'not-a-valid-token', false],
  ['its token expires', () => shortLivedToken(me.uid, 2), true],
];
// The first token comes from a function because the table is built before the setup assigns `me`,
// and because the two seconds of the short-lived token should start with the test. Only the
// expiring token is expected to connect first; a refused one may never be seen as connected.
it.each(endedSockets)(
  'builds a new socket with a fresh token when the server ends one because %s, and asks screens to reload',
  async (_, firstToken, connectsFirst) => {
    const real = tokens.getToken;
    const first = firstToken();
    // Only the first call gets the prepared token; later calls reach the real `getToken`, which
    // supplies the fresh one.
    const spy = jest.spyOn(tokens, 'getToken').mockResolvedValueOnce(first);
    const app = await mount();
    try {
      if (connectsFirst) await until(() => sockets()[0]?.connected, 5000);
      // Socket.IO doesn't reconnect by itself after the server has ended a socket, so recovery
      // shows as a second `io` call with a second socket.
      await until(() => sockets().length === 2 && lastSocket().connected, 10_000);
      const headers = io.mock.calls.map(([, options]) => options?.extraHeaders?.Authorization);
      expect(headers[0]).toBe(`Bearer ${first}`);
      // Checks for the JWT form, at least two dot-separated parts, which 'not-a-valid-token'
      // doesn't have. The next check rules out that the short-lived token was sent again.
      expect(headers[1]).toMatch(/^Bearer [\w-]+\.[\w-]+\./);
      expect(headers[1]).not.toBe(headers[0]);
      // Turns true only when a recorded 'disconnected' is directly followed by 'connected', so
      // this also shows that the end of the first socket was noticed.
      await until(() => probe.value?.refetchData === true, 5000);
      // The new socket is the user's: the server takes its presence report.
      await eventually(isOnline);
    } finally {
      app.cleanup();
      spy.mockImplementation(real);
      spy.mockRestore();
    }
  },
  30_000,
);

it('reconnects a lost connection on the same socket with a fresh token', async () => {
  // Without a replacement implementation the spy just counts calls and the real tokens are used.
  const spy = jest.spyOn(tokens, 'getToken');
  const app = await mount({ appearOnline: false });
  const reports = () => outgoing.filter(([event]) => event === 'updateStatus');
  try {
    await until(() => lastSocket()?.connected, 5000);
    // Shows that `appearOnline: false` suppresses the report on connect. The pause gives an
    // unwanted report time to appear before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(reports()).toEqual([]);
    // The announcement reads the user record as it is when the connection comes back.
    app.store.dispatch(getUserAction.success({ _id: me.uid, username: 'Me', appearOnline: true }));
    const socket = lastSocket();
    const before = spy.mock.calls.length;
    await act(async () => {
      // Closes the transport under the socket, which the client treats as a lost connection and
      // retries. Calling `socket.disconnect()` would count as intended and end the retries.
      socket.io.engine.close();
    });
    expect(probe.value?.refetchData).toBe(false);
    await until(() => socket.connected, 10_000);
    await until(() => probe.value?.refetchData === true, 5000);
    // Still one `io` call: unlike a socket ended by the server, a lost connection comes back on
    // the same object, and the token is fetched again for it.
    expect(sockets()).toHaveLength(1);
    expect(spy.mock.calls.length).toBeGreaterThan(before);
    // Exactly one report although the socket connected twice: the first connect read
    // `appearOnline: false`, the second read the updated record.
    await until(() => reports().length === 1, 5000);
    expect(reports()[0][1]).toEqual({ status: true, token: expect.stringMatching(/\./) });
  } finally {
    app.cleanup();
    spy.mockRestore();
  }
}, 30_000);

it('leaves no socket after unmount, also when unmounted while the first token is on its way', async () => {
  const app = await mount();
  await until(() => lastSocket()?.connected, 5000);
  await eventually(isOnline);
  const socket = lastSocket();
  app.cleanup();
  // Checked without waiting, so the unmount itself has to close the socket.
  expect(socket.connected).toBe(false);
  // The server counts no socket of the user any more.
  await eventually(async () => !(await isOnline()));

  // Keeps the first token pending until the test hands it over, which fixes the order: mount,
  // unmount, then token.
  let release!: (token: string | undefined) => void;
  const spy = jest
    .spyOn(tokens, 'getToken')
    .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
  // Forgets the socket of the first half, so that any `io` call from here on belongs to the early
  // unmount.
  io.mockClear();
  const early = await mount();
  early.cleanup();
  // A valid token is delivered, so nothing but the earlier unmount keeps a socket from being
  // opened. The half second leaves time for a late attempt to show.
  release(me.token);
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(io).not.toHaveBeenCalled();
  spy.mockRestore();
}, 30_000);
