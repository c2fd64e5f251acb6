/*
 * Exercises the chat routes over HTTP through the life of a chat: invitation, answer, listing,
 * unread counts, deletion and typing. Every test creates fresh users, so lists and counts start
 * empty for them although the server and database are shared. Helpers bring a chat to the pending
 * or accepted state, and the test then checks status codes and bodies as seen by each side. Where
 * a response alone would not prove the effect, the tables are read directly.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';
import {
  createChatUser,
  createChatUsers,
  invite,
  openChat,
  sendText,
  type ChatUserFixture,
} from './chatsFixtures.js';

/**
 * Expected word for word in the body of a 409, so a changed wording in the server breaks the tests
 * that compare it.
 */
const CHAT_EXISTS = 'Chat with this user already exists';

describeEachDatabase('chat routes', (kind) => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(kind);
  });
  after(() => server.close());

  const users = (...names: string[]) => createChatUsers(server.app.db, ...names);
  const get = (user: ChatUserFixture, url: string) =>
    server.request('GET', url, { token: user.idToken });

  it('creates a pending invitation computed for the inviter', async () => {
    const [ann, bob] = await users('Ann', 'Bob');
    const res = await server.request('POST', '/api/v2/chat', {
      token: ann.idToken,
      json: { to: bob.uid },
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.status, 'pending');
    assert.deepEqual(res.body.from, {
      _id: ann.uid,
      username: 'Ann',
      pictures: ['Ann.jpg'],
      online: false,
    });
    assert.deepEqual(res.body.to, {
      _id: bob.uid,
      username: 'Bob',
      pictures: ['Bob.jpg'],
      online: false,
    });
    assert.equal(res.body.unreadCount, 0);
    assert.equal(res.body.seenDate, null);
    // Before the first message this key is left out altogether, whereas `seenDate` is present and
    // null.
    assert.equal('lastMessageDate' in res.body, false);
    assert.ok(!Number.isNaN(Date.parse(res.body.createdAt)));
  });

  type Pair = [ChatUserFixture, ChatUserFixture];
  const block = (blocker: ChatUserFixture, blocked: ChatUserFixture) =>
    server.request('POST', `/api/user/${blocked.uid}/block`, { token: blocker.idToken });
  // Each function receives the two new users, does any blocking first and returns the id to
  // invite. The comma expressions await the block and then yield the uid. A block in either
  // direction gives the same 404 as an unknown user.
  const inviteRefusals: [string, (pair: Pair) => Promise<string>, number][] = [
    ['oneself', async ([a]) => a.uid, 400],
    ['an unknown user', async () => 'nobody-here', 404],
    ['an empty id', async () => '', 400],
    ['a user the caller blocked', async ([a, b]) => (await block(a, b), b.uid), 404],
    ['a user who blocked the caller', async ([a, b]) => (await block(b, a), b.uid), 404],
  ];
  for (const [name, target, status] of inviteRefusals) {
    it(`refuses an invitation to ${name} with ${status}`, async () => {
      const pair = (await users('Ann', 'Bob')) as Pair;
      const to = await target(pair);
      const res = await server.request('POST', '/api/v2/chat', {
        token: pair[0].idToken,
        json: { to },
      });
      assert.equal(res.status, status);
      assert.equal(res.body.statusCode, status);
      // Ann was created for this test, so any chat row sent by her could have come only from the
      // refused request.
      const made = await server.app.db
        .selectFrom('chats')
        .select('id')
        .where('from_id', '=', pair[0].uid)
        .execute();
      assert.equal(made.length, 0);
    });
  }

  for (const state of ['pending', 'accepted'] as const) {
    it(`refuses a second chat while one is ${state}, in either direction`, async () => {
      const [ann, bob] = await users('Ann', 'Bob');
      // `invite` stops at the pending state, while `openChat` yields an accepted chat.
      if (state === 'pending') await invite(server, ann, bob);
      else await openChat(server, ann, bob);
      // The existing chat was started by Ann, so the second pair checks that the rule holds for
      // the two users and not just for the same sender and receiver.
      for (const [from, to] of [
        [ann, bob],
        [bob, ann],
      ]) {
        const res = await server.request('POST', '/api/v2/chat', {
          token: from.idToken,
          json: { to: to.uid },
        });
        assert.equal(res.status, 409);
        assert.equal(res.body.message, CHAT_EXISTS);
      }
    });
  }

  it('lets only one of two simultaneous invitations through', async () => {
    const [ann, bob] = await users('Ann', 'Bob');
    // The two invitations cross: each user invites the other while neither request has been
    // answered. Looking for an existing chat before inserting is not enough here, since both
    // lookups could find nothing.
    const results = await Promise.all([
      server.request('POST', '/api/v2/chat', { token: ann.idToken, json: { to: bob.uid } }),
      server.request('POST', '/api/v2/chat', { token: bob.idToken, json: { to: ann.uid } }),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    assert.deepEqual(results.map((r) => r.status).sort(), [201, 409]);
  });

  it('allows a new invitation after a declined one', async () => {
    const [ann, bob] = await users('Ann', 'Bob');
    const chat = await invite(server, ann, bob);
    await server.request('PATCH', `/api/v2/chat/${chat._id}`, {
      token: bob.idToken,
      json: { status: 'declined' },
    });
    // The declined chat still exists between the two, but unlike a pending or accepted one it does
    // not block the new invitation.
    const again = await server.request('POST', '/api/v2/chat', {
      token: ann.idToken,
      json: { to: bob.uid },
    });
    assert.equal(again.status, 201);
  });

  it('lets only the invitee answer, only once', async () => {
    const [ann, bob, cid] = await users('Ann', 'Bob', 'Cid');
    const chat = await invite(server, ann, bob);
    const url = `/api/v2/chat/${chat._id}`;
    // The refused attempts come first, while the chat is still pending, so none of them can fail
    // merely because it was already answered.
    const byInviter = await server.request('PATCH', url, {
      token: ann.idToken,
      json: { status: 'accepted' },
    });
    assert.equal(byInviter.status, 403);
    // A stranger gets 404 and the inviter 403: the inviter may know of the chat but not answer it,
    // and the stranger is not told that it exists.
    const byStranger = await server.request('PATCH', url, {
      token: cid.idToken,
      json: { status: 'accepted' },
    });
    assert.equal(byStranger.status, 404);
    // "pending" is a state but not an answer. The 400 must leave the chat unanswered, or the
    // acceptance below would fail.
    const badStatus = await server.request('PATCH', url, {
      token: bob.idToken,
      json: { status: 'pending' },
    });
    assert.equal(badStatus.status, 400);
    const accepted = await server.request('PATCH', url, {
      token: bob.idToken,
      json: { status: 'accepted' },
    });
    assert.equal(accepted.status, 200);
    assert.equal(accepted.body.status, 'accepted');
    assert.equal(accepted.body.to._id, bob.uid);
    // Even the rightful invitee cannot change the answer afterwards; the conflict is with the
    // state, hence 409.
    const twice = await server.request('PATCH', url, {
      token: bob.idToken,
      json: { status: 'declined' },
    });
    assert.equal(twice.status, 409);
  });

  it('shows a chat only to its two users', async () => {
    const [ann, bob, cid] = await users('Ann', 'Bob', 'Cid');
    const chatId = await openChat(server, ann, bob);
    assert.equal((await get(ann, `/api/v2/chat/${chatId}`)).status, 200);
    assert.equal((await get(bob, `/api/v2/chat/${chatId}`)).body._id, chatId);
    const stranger = await get(cid, `/api/v2/chat/${chatId}`);
    assert.equal(stranger.status, 404);
    assert.equal((await get(cid, `/api/v2/chat/${chatId}/message`)).status, 404);
    const deleteByStranger = await server.request('DELETE', `/api/v2/chat/${chatId}`, {
      token: cid.idToken,
    });
    assert.equal(deleteByStranger.status, 404);
    // Still there for Ann, so the stranger's DELETE was refused before it removed anything.
    assert.equal((await get(ann, `/api/v2/chat/${chatId}`)).status, 200);
    assert.equal((await get(ann, '/api/v2/chat/no-such-chat')).status, 404);
    // Without a token the answer is 401 even for a chat that exists.
    assert.equal((await server.request('GET', `/api/v2/chat/${chatId}`)).status, 401);
  });

  it('lists sent and received invitations, with search on the partner name', async () => {
    const [me, zoe, max, ivy] = await users('Me', 'Zoe Brown', 'Max', 'Ivy');
    await invite(server, me, zoe);
    await invite(server, max, me);
    // This accepted chat must stay out of the pending list and out of its total of 2.
    await openChat(server, me, ivy);
    const pending = await get(
      me,
      '/api/v2/chat?status=pending&sortBy=createdAt&order=-1&user=&limit=15&skip=0',
    );
    assert.equal(pending.status, 200);
    // Order -1 puts the newest first: Max invited after the invitation to Zoe was sent, so his
    // leads. Sent and received invitations share one list.
    assert.deepEqual(
      pending.body.docs.map((c: any) => [c.from.username, c.to.username]),
      [
        ['Max', 'Me'],
        ['Me', 'Zoe Brown'],
      ],
    );
    assert.deepEqual(pending.body.meta, {
      skip: 0,
      totalCount: 2,
      sortBy: 'createdAt',
      order: -1,
      limit: 15,
    });
    // The search ignores case and matches inside the name: "bRoW" finds "Zoe Brown".
    const found = await get(me, '/api/v2/chat?status=pending&user=bRoW');
    assert.deepEqual(
      found.body.docs.map((c: any) => c.to.username),
      ['Zoe Brown'],
    );
    // The caller's own name never matches: the search is about the partner.
    assert.equal((await get(me, '/api/v2/chat?status=pending&user=Me')).body.docs.length, 0);
    // %25 is an encoded percent sign. It has to be matched literally; taken as an SQL LIKE
    // wildcard it would return both pending chats.
    assert.equal((await get(me, '/api/v2/chat?status=pending&user=%25')).body.docs.length, 0);
    const accepted = await get(me, '/api/v2/chat?status=accepted');
    assert.deepEqual(
      accepted.body.docs.map((c: any) => c.to.username),
      ['Ivy'],
    );
  });

  it('pages accepted chats by latest message, echoing skip and a true total', async () => {
    const me = await createChatUser(server.app.db, 'Me');
    const partners = await users('P0', 'P1', 'P2', 'P3', 'P4');
    const chatIds = [];
    // Opened one after another and not in parallel, because the expected order of the chats
    // without messages depends on when each was opened.
    for (const p of partners) chatIds.push(await openChat(server, me, p));
    // P3 wrote last, then P1: they lead; the others follow by when their chat was opened.
    await sendText(server, partners[1], chatIds[1], 'one');
    await sendText(server, partners[3], chatIds[3], 'three');
    // P3 wrote after P1, so it comes first. P4, P2 and P0 have no messages and follow from the
    // latest opened to the earliest.
    const order = ['P3', 'P1', 'P4', 'P2', 'P0'];
    const url = (skip: number, limit: number) =>
      `/api/v2/chat?status=accepted&sortBy=lastMessageDate&order=-1&user=&limit=${limit}&skip=${skip}`;
    const first = await get(me, url(0, 2));
    assert.deepEqual(
      first.body.docs.map((c: any) => c.to.username),
      order.slice(0, 2),
    );
    assert.deepEqual(first.body.meta, {
      skip: 0,
      totalCount: 5,
      sortBy: 'lastMessageDate',
      order: -1,
      limit: 2,
    });
    // Skip 2 and limit 2 take positions 2 and 3, which are P4 and P2: the page passes from chats
    // with messages to chats without, and none may be repeated or lost.
    const second = await get(me, url(2, 2));
    assert.deepEqual(
      second.body.docs.map((c: any) => c.to.username),
      order.slice(2, 4),
    );
    assert.equal(second.body.meta.skip, 2);
    // Skip 4 leaves just P0 for a page of two, and the total still counts all 5 chats.
    const last = await get(me, url(4, 2));
    assert.deepEqual(
      last.body.docs.map((c: any) => c.to.username),
      order.slice(4),
    );
    assert.equal(last.body.meta.totalCount, 5);
    // A limit that is too large is lowered to 1000 and not refused, and `meta` reports the limit
    // that was applied. A limit of 0, by contrast, is an error in the cases below.
    const capped = await get(me, url(0, 100000));
    assert.equal(capped.body.meta.limit, 1000);
    assert.equal(capped.body.docs.length, 5);
    assert.equal(first.body.docs[0].lastMessageDate !== undefined, true);
    // P0 never had a message, so its key is missing although the list is sorted by that very
    // field.
    assert.equal('lastMessageDate' in last.body.docs[0], false);
  });

  // Each query has a single bad value and leaves out the other parameters, so the 400 can be
  // traced to that value.
  const badLists = [
    'status=declined',
    'order=2',
    'limit=0',
    'skip=-1',
    'sortBy=username',
    'limit=abc',
  ];
  for (const query of badLists) {
    it(`refuses a chat list with ${query}`, async () => {
      const [me] = await users('Me');
      const res = await get(me, `/api/v2/chat?${query}`);
      assert.equal(res.status, 400);
      assert.equal(res.body.statusCode, 400);
    });
  }

  it('counts unseen messages per receiver and keeps seen marks per side', async () => {
    const [ann, bob] = await users('Ann', 'Bob');
    const chatId = await openChat(server, ann, bob);
    await sendText(server, bob, chatId, 'hi');
    await sendText(server, bob, chatId, 'there');
    await sendText(server, ann, chatId, 'hello');
    // Bob sent two messages and Ann one, so Ann has 2 unseen and Bob 1: one's own messages do not
    // count.
    assert.deepEqual((await get(ann, '/api/v2/chat/unseen')).body, { unseen: 2 });
    assert.deepEqual((await get(bob, '/api/v2/chat/unseen')).body, { unseen: 1 });
    assert.equal((await get(ann, `/api/v2/chat/${chatId}`)).body.unreadCount, 2);
    assert.equal((await get(bob, `/api/v2/chat/${chatId}`)).body.unreadCount, 1);

    // Marks the chat as seen by Ann. Her count drops to 0, while Bob's stays at 1 because he has
    // not looked yet.
    const seen = await server.request('POST', `/api/v2/chat/${chatId}/seen`, {
      token: ann.idToken,
    });
    assert.equal(seen.status, 200);
    assert.deepEqual((await get(ann, '/api/v2/chat/unseen')).body, { unseen: 0 });
    const bobsView = (await get(bob, `/api/v2/chat/${chatId}`)).body;
    // `seenDate` in a chat tells when the partner saw it, so Ann's mark appears in Bob's view and
    // her own view stays null.
    assert.equal(bobsView.seenDate, seen.body.seenDate);
    assert.equal(bobsView.unreadCount, 1);
    assert.equal((await get(ann, `/api/v2/chat/${chatId}`)).body.seenDate, null);
    const messages = (await get(bob, `/api/v2/chat/${chatId}/message`)).body.docs;
    // Messages come newest first. Ann's mark dates the two from Bob, while her own "hello" still
    // waits for him.
    assert.deepEqual(
      messages.map((m: any) => [m.message, m.seenDate !== null]),
      [
        ['hello', false],
        ['there', true],
        ['hi', true],
      ],
    );
    // A newer message from Bob is not read yet, so his seen mark clears.
    await sendText(server, bob, chatId, 'again');
    assert.equal((await get(bob, `/api/v2/chat/${chatId}`)).body.seenDate, null);
  });

  it('deletes a chat for both with its messages', async () => {
    const [ann, bob] = await users('Ann', 'Bob');
    const chatId = await openChat(server, ann, bob);
    await sendText(server, ann, chatId, 'bye');
    // Bob deletes although Ann started the chat and wrote the message, so the right to delete
    // belongs to the invitee as well.
    const res = await server.request('DELETE', `/api/v2/chat/${chatId}`, { token: bob.idToken });
    assert.equal(res.status, 200);
    assert.equal((await get(ann, `/api/v2/chat/${chatId}`)).status, 404);
    // With the chat gone the routes can no longer show its messages, so the table itself is read
    // for leftovers.
    const left = await server.app.db
      .selectFrom('messages')
      .select('id')
      .where('chat_id', '=', chatId)
      .execute();
    assert.equal(left.length, 0);
    // The deleted chat no longer counts as existing, so the same pair can start again with a
    // pending invitation.
    assert.equal((await invite(server, ann, bob)).status, 'pending');
  });

  it('answers typing only for a member', async () => {
    const [ann, bob, cid] = await users('Ann', 'Bob', 'Cid');
    const chatId = await openChat(server, ann, bob);
    const url = `/api/v2/chat/${chatId}/typing`;
    assert.equal(
      (await server.request('POST', url, { token: ann.idToken, json: { typing: true } })).status,
      200,
    );
    // The body is the same valid one Ann sent, so the 404 comes from Cid not belonging to the
    // chat.
    assert.equal(
      (await server.request('POST', url, { token: cid.idToken, json: { typing: true } })).status,
      404,
    );
    // A member's request is still checked for its type: the text "yes" is not accepted as a
    // boolean.
    assert.equal(
      (await server.request('POST', url, { token: ann.idToken, json: { typing: 'yes' } })).status,
      400,
    );
  });
});
