/*
 * Exercises the messaging relay over real WebSockets: login by signature, seeded messages,
 * delivery, unread counts, paging and dropped connections. A test gets a signature over HTTP,
 * opens a Client and logs in with it; from then on replies are matched by request id and pushed
 * events by name. The sandbox is shared and reset before each test, which the exact unread counts
 * depend on. Sockets are closed in finally blocks so a failed assertion does not leave one open.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Sandbox } from '../server.ts';
import { ADMIN, PERSONAL, signIn, start } from './helpers.ts';

// Node 20 has no WebSocket client of its own; the relay's plug-in brings `ws`, whose client has the browser's API.
const WS = createRequire(import.meta.url)('ws') as typeof WebSocket;

/**
 * Two shapes in one type: a reply carries the id of its request with a code, while a pushed frame
 * carries an event name instead.
 */
interface Frame {
  id?: unknown;
  code?: number;
  desc?: string;
  data?: unknown;
  event?: string;
}

/** One socket on the relay that records every frame and answers requests by id. */
class Client {
  /**
   * Holds the frames not yet asked for: next takes out the one it returns, so what remains is what
   * no test step has consumed.
   */
  readonly frames: Frame[] = [];
  private nextId = 1;
  private waiters: { test: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  private constructor(readonly ws: WebSocket) {
    ws.addEventListener('message', (e) => {
      const frame = JSON.parse(String(e.data)) as Frame;
      // Stored before the waiters run, because a waiter's resolve removes the frame from this list
      // again.
      this.frames.push(frame);
      // A waiter whose test matches is resolved and dropped in the same pass; the others stay for
      // later frames.
      this.waiters = this.waiters.filter((w) => (w.test(frame) ? (w.resolve(frame), false) : true));
    });
  }

  static open(sb: Sandbox): Promise<Client> {
    // Replacing just the leading http turns http into ws and https into wss.
    const ws = new WS(`${sb.apiUrl.replace(/^http/, 'ws')}/im/ws`);
    return new Promise((resolve, reject) => {
      // The Client is built inside the open handler, so its message listener is in place before
      // the first frame can be dispatched.
      ws.addEventListener('open', () => resolve(new Client(ws)));
      ws.addEventListener('error', () => reject(new Error('no connection')));
    });
  }

  /**
   * Looks through the frames already received first, then waits up to ms. A frame that came before
   * the call is therefore not missed, and since a returned frame is removed, calling twice with
   * the same test gives two successive frames.
   */
  next(test: (f: Frame) => boolean, ms = 2000): Promise<Frame> {
    const seen = this.frames.find(test);
    if (seen) {
      this.frames.splice(this.frames.indexOf(seen), 1);
      return Promise.resolve(seen);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no such frame')), ms);
      this.waiters.push({
        test,
        resolve: (f) => {
          clearTimeout(timer);
          this.frames.splice(this.frames.indexOf(f), 1);
          resolve(f);
        },
      });
    });
  }

  request(op: string, args: Record<string, unknown> = {}): Promise<Frame> {
    const id = this.nextId++;
    // args is spread last, so a key named id or op in it would replace the real one and the reply
    // would not be matched.
    this.ws.send(JSON.stringify({ id, op, ...args }));
    return this.next((f) => f.id === id);
  }

  event(name: string): Promise<Frame> {
    return this.next((f) => f.event === name);
  }

  close(): void {
    this.ws.close();
  }
}

let sb: Sandbox;
before(async () => {
  sb = await start();
});
after(() => sb.close());
beforeEach(() => sb.control.reset());

/**
 * The signature comes from the HTTP API, so this signs in there first; the relay login then uses
 * the signature, not the token.
 */
async function signatureOf(phone: string, userId: number): Promise<string> {
  const api = await signIn(sb.apiUrl, phone);
  const data = await api.data('POST', 'third/ten/im/userSig', { body: { userId } });
  return data.userSig as string;
}

/**
 * Returns once the login reply has arrived. Events pushed around the login stay in the client's
 * frames, so a test has to consume the first unread event before it waits for a newer one.
 */
async function loggedIn(phone: string, userId: number): Promise<Client> {
  const sig = await signatureOf(phone, userId);
  const client = await Client.open(sb);
  const reply = await client.request('login', { userId: String(userId), userSig: sig });
  assert.equal(reply.code, 0);
  return client;
}

const A = String(ADMIN.userId);
const B = String(PERSONAL.userId);

describe('instant-messaging relay', () => {
  it("refuses a signature it did not issue, another user's, and requests before login", async () => {
    const sigA = await signatureOf(ADMIN.phone, ADMIN.userId);
    const client = await Client.open(sb);
    try {
      // The four requests share one socket on purpose: a refusal must leave it open, so that the
      // valid login at the end still works.
      assert.equal((await client.request('conversations')).code, 6014);
      assert.equal((await client.request('login', { userId: A, userSig: 'forged' })).code, 70003);
      // A genuine signature with the wrong user: it is bound to the user it was issued for.
      assert.equal((await client.request('login', { userId: B, userSig: sigA })).code, 70003);
      assert.equal((await client.request('login', { userId: A, userSig: sigA })).code, 0);
    } finally {
      client.close();
    }
  });

  it('seeds three system messages under "administrator", with no display name, and counts them unread', async () => {
    const a = await loggedIn(ADMIN.phone, ADMIN.userId);
    try {
      assert.equal((await a.event('unread')).data, 3);
      const list = (await a.request('conversations')).data as {
        userId: string;
        showName: string;
        unreadCount: number;
        lastMessage: string;
      }[];
      assert.equal(list.length, 1);
      assert.deepEqual([list[0]!.userId, list[0]!.showName, list[0]!.unreadCount], ['administrator', '', 3]);
      // A conversation id is C2C followed by the other party's user id.
      const history = (await a.request('history', { conversationId: 'C2Cadministrator' })).data as {
        messages: { text: string }[];
      };
      // History runs newest first, so index 2 is the oldest of the three seeded messages.
      assert.match(history.messages[2]!.text, new RegExp(`${sb.h5Url}/h5/#/tender/1`));
      assert.match(history.messages[1]!.text, new RegExp(`${sb.apiUrl}/sandbox/im/notice`));
      assert.equal((await fetch(`${sb.apiUrl}/sandbox/im/notice`)).status, 200);
    } finally {
      a.close();
    }
  });

  it('delivers to every open socket of the receiver and keeps the unread count until read', async () => {
    const a1 = await loggedIn(ADMIN.phone, ADMIN.userId);
    const a2 = await loggedIn(ADMIN.phone, ADMIN.userId);
    const b = await loggedIn(PERSONAL.phone, PERSONAL.userId);
    try {
      // Takes the count of 3 sent at login out of both queues; otherwise the checks for 4 below
      // would get this older event.
      await a1.event('unread');
      await a2.event('unread');
      const sent = await b.request('send', { to: A, text: '你好' });
      assert.equal(sent.code, 0);
      for (const a of [a1, a2]) {
        assert.equal(((await a.event('message')).data as { text: string; from: string }).from, B);
        // Three seeded messages plus the new one.
        assert.equal((await a.event('unread')).data, 4);
      }
      assert.equal(sb.control.im.unreadOf(A), 4);
      // The sender's own socket gets no copy of its message; its list changes.
      assert.equal(
        b.frames.some((f) => f.event === 'message'),
        false,
      );

      assert.equal((await a1.request('read', { conversationId: `C2C${B}` })).code, 0);
      // The read happened on the first socket, but the second hears of it too: the count falls
      // from 4 to 3, since the system messages are still unread.
      assert.equal((await a2.event('unread')).data, 3);
      const conv = (await a1.request('conversation', { conversationId: `C2C${B}` })).data as {
        unreadCount: number;
        showName: string;
      };
      assert.deepEqual([conv.unreadCount, conv.showName], [0, '王小明']);

      // Nobody writes to the system account; an empty text is refused.
      assert.notEqual((await b.request('send', { to: 'administrator', text: 'x' })).code, 0);
      // A text of nothing but spaces counts as empty.
      assert.notEqual((await b.request('send', { to: A, text: '  ' })).code, 0);
    } finally {
      for (const c of [a1, a2, b]) c.close();
    }
  });

  it('pages history newest first, 15 a page, until completed', async () => {
    // Written through the control interface before the receiver connects, so these messages also
    // show that history does not need an open socket.
    for (let i = 1; i <= 32; i++) sb.control.im.sendMessage(B, A, `第${i}条`);
    const a = await loggedIn(ADMIN.phone, ADMIN.userId);
    try {
      const texts: string[] = [];
      let before: string | undefined;
      const sizes: number[] = [];
      for (;;) {
        // The first request leaves out before altogether; later ones carry it to continue where
        // the last page ended.
        const page = (await a.request('history', { conversationId: `C2C${B}`, ...(before ? { before } : {}) }))
          .data as {
          messages: { msgId: string; text: string }[];
          completed: boolean;
        };
        sizes.push(page.messages.length);
        texts.push(...page.messages.map((m) => m.text));
        // The last message of a page is its oldest, so its id marks where the next, older page
        // begins.
        before = page.messages[page.messages.length - 1]?.msgId;
        if (page.completed) break;
      }
      // 32 messages make two full pages and a rest of 2; completed has to be set on that third
      // page, or the loop would ask again and add another size.
      assert.deepEqual(sizes, [15, 15, 2]);
      assert.equal(texts[0], '第32条');
      assert.equal(texts[31], '第1条');
    } finally {
      a.close();
    }
  });

  it('answers a malformed frame with an error and stays open; a pin reaches the list; a drop closes every socket', async () => {
    const a = await loggedIn(ADMIN.phone, ADMIN.userId);
    try {
      // Sent past request, so there is no id to match; the answer is found by its code and has to
      // carry a null id.
      a.ws.send('{not json');
      assert.equal((await a.next((f) => f.code === 60001)).id, null);
      assert.equal((await a.request('pin', { conversationId: 'C2Cadministrator', pinned: true })).code, 0);
      const list = (await a.request('conversations')).data as { isPinned: boolean }[];
      assert.equal(list[0]!.isPinned, true);
      // The listener is added before the drop, so the close event cannot slip by unheard.
      const closed = new Promise((r) => a.ws.addEventListener('close', r));
      // The return value is the number of sockets closed: this user has one open.
      assert.equal(sb.control.im.dropUser(A), 1);
      await closed;
      assert.equal(sb.control.im.openSockets(A), 0);
    } finally {
      a.close();
    }
  });
});
