/*
 * Checks which chat actions lead to a push notification, to whom and with what content, by
 * pointing a test server at a local HTTP receiver. Tests act through the server, then poll the
 * receiver's `deliveries` with `until`, since pushes are sent apart from the reply. The receiver
 * is shared by the tests of a database kind and reset before each one. Claims that nothing was
 * sent rest on a short pause followed by a count.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, it } from 'node:test';
import { createPushClient } from '../../src/push/pushClient.js';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';
import {
  createChatUser,
  invite,
  openChat,
  pause,
  sendText,
  type ChatUserFixture,
} from '../routes/chatsFixtures.js';

interface Delivery {
  authorization: string | undefined;
  body: any;
}

/** Stands in for OneSignal's REST API: records each notification, answering after `delayMs`. */
async function startPushReceiver() {
  const deliveries: Delivery[] = [];
  // Named so the request handler can read `delayMs` and `status` while handling a request, which
  // lets a test change them after the server has started.
  const receiver = {
    deliveries,
    delayMs: 0,
    status: 200,
    url: '',
    server: http.createServer((req, res) => {
      let text = '';
      req.on('data', (chunk: Buffer) => (text += chunk.toString()));
      req.on('end', () => {
        if (req.method === 'POST' && req.url === '/api/v1/notifications') {
          // Recorded before the delayed answer goes out, so a delivery is visible even when the
          // reply is slow or is an error.
          deliveries.push({ authorization: req.headers.authorization, body: JSON.parse(text) });
        }
        setTimeout(() => {
          res.writeHead(receiver.status, { 'content-type': 'application/json' });
          res.end('{"id":"n1"}');
        }, receiver.delayMs);
      });
    }),
  };
  // Port 0 lets the system pick a free port, so `url` can be filled in only once listening has
  // begun.
  await new Promise<void>((resolve) => receiver.server.listen(0, '127.0.0.1', resolve));
  receiver.url = `http://127.0.0.1:${(receiver.server.address() as AddressInfo).port}/api/v1`;
  return receiver;
}

/**
 * Polls about every 20 ms until `read` gives something other than undefined; other falsy values
 * count as results. It reads before looking at the deadline, so a value already there returns at
 * once.
 */
async function until<T>(read: () => T | undefined, timeoutMs = 3000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error('timed out');
    await pause(20);
  }
}

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';

describeEachDatabase('chat push notifications', (kind) => {
  let receiver: Awaited<ReturnType<typeof startPushReceiver>>;
  let server: TestServer;
  before(async () => {
    receiver = await startPushReceiver();
    server = await startTestServer(kind, {
      ONESIGNAL_APP_ID: APP_ID,
      ONESIGNAL_REST_API_KEY: 'rest-key',
      ONESIGNAL_API_URL: receiver.url,
    });
  });
  after(async () => {
    await server.close();
    // Connections left open would keep the receiver from finishing its close.
    receiver.server.closeAllConnections();
    receiver.server.close();
  });
  beforeEach(() => {
    // Emptied in place, because the request handler pushes to this same array.
    receiver.deliveries.length = 0;
    receiver.delayMs = 0;
    receiver.status = 200;
  });

  const user = (name: string, playerId = `player-${name}`) =>
    createChatUser(server.app.db, name, { playerId });
  // Builds a reader for `until`: it finds the first delivery whose first player id matches and, if
  // `text` is given, whose English text equals the string or matches the pattern.
  const to = (playerId: string, text?: string | RegExp) => () =>
    receiver.deliveries.find(
      (d) =>
        d.body.include_player_ids[0] === playerId &&
        (text === undefined ||
          (typeof text === 'string' ? d.body.contents.en === text : text.test(d.body.contents.en))),
    );
  // The invitation's and the acceptance's pushes race each other; wait for both so neither
  // lands in the next step's count.
  const openChatSettled = async (from: ChatUserFixture, invitee: ChatUserFixture) => {
    const chatId = await openChat(server, from, invitee);
    await until(to(`player-${invitee.username}`, /wants to chat/));
    const accepted = await until(to(`player-${from.username}`, /accepted/));
    receiver.deliveries.length = 0;
    return { chatId, accepted };
  };

  it('sends an invitation to the invitee, after answering and without waiting for the push service', async () => {
    const [ann, bob] = [await user('Ann'), await user('Bob')];
    // Two seconds of delay against a one-second bound on the request: had the server waited for
    // the push, the assertion would fail.
    receiver.delayMs = 2000;
    const started = Date.now();
    const chat = await invite(server, ann, bob);
    assert.ok(Date.now() - started < 1000, 'the request waited for the push service');
    const delivery = await until(to('player-Bob'));
    assert.equal(delivery.authorization, 'Basic rest-key');
    assert.equal(delivery.body.app_id, APP_ID);
    assert.deepEqual(delivery.body.data, { screen: 'invitation' });
    assert.match(delivery.body.contents.en, /Ann/);
    assert.equal(chat.status, 'pending');
  });

  it('sends an accepted invitation to the inviter and a message to its recipient only', async () => {
    const [ann, bob] = [await user('Ann'), await user('Bob')];
    const { chatId, accepted } = await openChatSettled(ann, bob);
    assert.deepEqual(accepted.body.data, { screen: 'chat', chat: chatId });
    await sendText(server, bob, chatId, 'see you at 8');
    const message = await until(to('player-Ann'));
    assert.deepEqual(message.body.data, { screen: 'chat', chat: chatId });
    assert.equal(message.body.contents.en, 'see you at 8');
    assert.equal(message.body.headings.en, 'Bob');
    // Gives a stray push, such as one to the sender, time to show up before the count.
    await pause(150);
    assert.equal(receiver.deliveries.length, 1);
  });

  it('sends nothing to a user without a device, nor for a declined invitation', async () => {
    // An empty player id makes a user without a device.
    const [ann, bob] = [await user('Ann', ''), await user('Bob', '')];
    const chat = await invite(server, ann, bob);
    await server.request('PATCH', `/api/v2/chat/${chat._id}`, {
      token: bob.idToken,
      json: { status: 'declined' },
    });
    await pause(200);
    assert.equal(receiver.deliveries.length, 0);
  });

  it('keeps answering when the push service fails', async () => {
    const [ann, bob] = [await user('Ann'), await user('Bob')];
    // The receiver still records what it answers with 500, so the two pushes of opening a chat can
    // be awaited as usual.
    receiver.status = 500;
    const { chatId } = await openChatSettled(ann, bob);
    const sent = await sendText(server, ann, chatId, 'still here');
    assert.equal(sent.message, 'still here');
    await until(to('player-Bob', 'still here'));
  });

  for (const blocker of ['recipient', 'sender'] as const) {
    it(`sends nothing between blocked users, blocked by the ${blocker}`, async () => {
      const [ann, bob] = [await user('Ann'), await user('Bob')];
      const { chatId } = await openChatSettled(ann, bob);
      // Ann sends in both runs. With `recipient` Bob has blocked Ann, with `sender` Ann has
      // blocked Bob, and either direction must stop the push.
      const [by, of] = blocker === 'recipient' ? [bob, ann] : [ann, bob];
      // A block that lands while a message is in flight: the chat row still exists for the send.
      await server.app.db
        .insertInto('blocks')
        .values({ blocker_id: by.uid, blocked_id: of.uid, created_at: new Date().toISOString() })
        .execute();
      await sendText(server, ann, chatId, 'hello?');
      await pause(200);
      assert.equal(receiver.deliveries.length, 0);
    });
  }
});

it('is off without a REST key and says so once', async () => {
  const said: string[] = [];
  const client = createPushClient(
    { appId: APP_ID, restApiKey: '', apiUrl: 'http://127.0.0.1:9' },
    { info: (msg) => said.push(msg), warn: () => {} },
  );
  assert.equal(client.enabled, false);
  // Sending while off has to resolve quietly; the one notice covers both creating the client and
  // this call.
  await client.send({ playerId: 'p', heading: 'h', text: 't', data: {} });
  assert.equal(said.length, 1);
  assert.match(said[0], /off/);
});
