/*
 * Runs a table of chat actions and checks that the resulting event reaches the intended sockets
 * once and the others not at all. For each case the test prepares the chat in the required state,
 * opens four sockets for three users, performs the action and compares what arrived on each. The
 * inviter has two sockets, which shows whether an event reaches both connections of one user.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';
import {
  connected,
  createChatUsers,
  invite,
  openChat,
  openSocket,
  pause,
  received,
  sendText,
  type ChatUserFixture,
  type RecordingSocket,
} from '../routes/chatsFixtures.js';

type Who = 'inviter' | 'inviterSecond' | 'invitee' | 'stranger';
const everyone: Who[] = ['inviter', 'inviterSecond', 'invitee', 'stranger'];

interface Scene {
  server: TestServer;
  inviter: ChatUserFixture;
  invitee: ChatUserFixture;
  /**
   * Empty while a `none` case is acting; filled from the answer before the checks run.
   */
  chatId: string;
}

/**
 * One table row. `start` says what must exist beforehand, `act` performs the action, `receivers`
 * lists those who get `event`, with the rest expected to get none, and `check` runs once per
 * receiver on its payload.
 */
interface EventCase {
  name: string;
  start: 'none' | 'pending' | 'accepted';
  act: (scene: Scene) => Promise<unknown>;
  event: string;
  receivers: Who[];
  check?: (payload: any, scene: Scene, who: Who) => void;
}

const as = (scene: Scene, user: ChatUserFixture) => ({ token: user.idToken });

const cases: EventCase[] = [
  {
    name: 'an invitation',
    start: 'none',
    act: (s) => invite(s.server, s.inviter, s.invitee),
    event: 'newChatInvitation',
    receivers: ['invitee'],
    check: (p, s) => {
      assert.equal(p.status, 'pending');
      assert.equal(p.from._id, s.inviter.uid);
    },
  },
  {
    name: 'an accepted invitation',
    start: 'pending',
    act: (s) =>
      s.server.request('PATCH', `/api/v2/chat/${s.chatId}`, {
        ...as(s, s.invitee),
        json: { status: 'accepted' },
      }),
    event: 'chatUpdate',
    receivers: ['inviter', 'inviterSecond'],
    // `deleted` must be absent here, as the same event name also reports deleted chats.
    check: (p, s) =>
      assert.deepEqual([p._id, p.status, p.deleted], [s.chatId, 'accepted', undefined]),
  },
  {
    name: 'a declined invitation',
    start: 'pending',
    act: (s) =>
      s.server.request('PATCH', `/api/v2/chat/${s.chatId}`, {
        ...as(s, s.invitee),
        json: { status: 'declined' },
      }),
    event: 'chatUpdate',
    receivers: ['inviter', 'inviterSecond'],
    check: (p) => assert.equal(p.status, 'declined'),
  },
  {
    name: 'a deleted chat',
    start: 'accepted',
    // The acting user's second socket is not told either, as it is missing from `receivers`.
    act: (s) => s.server.request('DELETE', `/api/v2/chat/${s.chatId}`, as(s, s.inviter)),
    event: 'chatUpdate',
    receivers: ['invitee'],
    check: (p, s) => assert.deepEqual([p._id, p.deleted], [s.chatId, true]),
  },
  {
    name: 'a withdrawn invitation',
    start: 'pending',
    act: (s) => s.server.request('DELETE', `/api/v2/chat/${s.chatId}`, as(s, s.inviter)),
    event: 'chatUpdate',
    receivers: ['invitee'],
    // An invitation that was not yet accepted ends as `declined`, not as `deleted`, even when its
    // sender takes it back.
    check: (p) => assert.equal(p.status, 'declined'),
  },
  {
    name: 'typing',
    start: 'accepted',
    act: (s) =>
      s.server.request('POST', `/api/v2/chat/${s.chatId}/typing`, {
        ...as(s, s.inviter),
        json: { typing: true },
      }),
    event: 'typing',
    receivers: ['invitee'],
    check: (p, s) => assert.deepEqual(p, { chat: s.chatId, typing: true }),
  },
  {
    name: 'a new message',
    start: 'accepted',
    // Unlike the other events in the table, a message also goes to its author's own sockets.
    act: (s) => sendText(s.server, s.inviter, s.chatId, 'hello'),
    event: 'newChatMessage',
    receivers: ['inviter', 'inviterSecond', 'invitee'],
    check: (p, s) =>
      assert.deepEqual(
        [p.chat, p.from, p.to, p.message],
        [s.chatId, s.inviter.uid, s.invitee.uid, 'hello'],
      ),
  },
  {
    name: 'a seen mark',
    start: 'accepted',
    act: (s) => s.server.request('POST', `/api/v2/chat/${s.chatId}/seen`, as(s, s.invitee)),
    event: 'seen',
    receivers: ['inviter', 'inviterSecond'],
    check: (p, s) => {
      assert.equal(p.chat, s.chatId);
      assert.equal(p.user, s.invitee.uid);
      assert.ok(!Number.isNaN(Date.parse(p.seenDate)));
    },
  },
  {
    name: 'a block ending an accepted chat',
    start: 'accepted',
    act: (s) => s.server.request('POST', `/api/user/${s.invitee.uid}/block`, as(s, s.inviter)),
    event: 'chatUpdate',
    receivers: ['invitee'],
    check: (p, s) => assert.deepEqual([p._id, p.deleted], [s.chatId, true]),
  },
  {
    name: 'a block ending a pending invitation',
    start: 'pending',
    // Roles swap here: the invitee blocks, so the inviter's two sockets are the ones told.
    act: (s) => s.server.request('POST', `/api/user/${s.inviter.uid}/block`, as(s, s.invitee)),
    event: 'chatUpdate',
    receivers: ['inviter', 'inviterSecond'],
    check: (p) => assert.equal(p.status, 'declined'),
  },
  {
    name: 'an account deletion',
    start: 'accepted',
    act: (s) => s.server.request('DELETE', '/api/user/me', as(s, s.inviter)),
    event: 'chatUpdate',
    receivers: ['invitee'],
    // The deleted user's id must still be in the payload, although the account is gone.
    check: (p, s) =>
      assert.deepEqual([p._id, p.deleted, p.from._id], [s.chatId, true, s.inviter.uid]),
  },
];

describeEachDatabase('real-time events: who receives what', (kind) => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(kind);
  });
  after(() => server.close());

  for (const c of cases) {
    it(`${c.name}: "${c.event}" reaches ${c.receivers.join(', ')} only`, async () => {
      // Fresh users per case keep earlier chats and blocks out of the result.
      const [inviter, invitee, stranger] = await createChatUsers(
        server.app.db,
        'Ina',
        'Ivo',
        'Sam',
      );
      let chatId = '';
      if (c.start === 'pending') chatId = (await invite(server, inviter, invitee))._id;
      if (c.start === 'accepted') chatId = await openChat(server, inviter, invitee);
      // Opened after the chat is prepared, so the events of inviting and accepting are not counted
      // as the action's own.
      const sockets: Record<Who, RecordingSocket> = {
        inviter: openSocket(server.baseUrl, inviter.idToken),
        inviterSecond: openSocket(server.baseUrl, inviter.idToken),
        invitee: openSocket(server.baseUrl, invitee.idToken),
        stranger: openSocket(server.baseUrl, stranger.idToken),
      };
      try {
        // The action must wait for the connections, or its event could go out before a receiver is
        // there to get it.
        await connected(...Object.values(sockets));
        const scene: Scene = { server, inviter, invitee, chatId };
        const res = (await c.act(scene)) as { status?: number } | undefined;
        // `act` may return an HTTP response or a record. An invitation's own `status` is text such
        // as `pending`, so only a numeric one is read as an HTTP code.
        if (res && typeof res.status === 'number')
          assert.ok(res.status < 300, `action answered ${res.status}`);
        if (!chatId && c.start === 'none') scene.chatId = (res as any)._id;
        for (const who of c.receivers) {
          const payload = await sockets[who].next(c.event);
          c.check?.(payload, scene, who);
        }
        // Anything misdirected would have arrived by now; each receiver got exactly one copy.
        await pause(150);
        // For `typing` this expects 1 copy on the invitee and 0 on the other three. A second copy
        // to a receiver fails just as a misdirected one does.
        for (const who of everyone) {
          assert.equal(
            received(sockets[who], c.event).length,
            c.receivers.includes(who) ? 1 : 0,
            `${who} copies`,
          );
        }
      } finally {
        // Runs after failures too, so sockets are not left connected for the next case.
        for (const s of Object.values(sockets)) s.close();
      }
    });
  }
});
