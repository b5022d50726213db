/** @jest-environment node */
import { RECORD_DATE_PATTERN } from './dates';
import type { DevServer } from './server';
import { startDevServer } from './server';
import { CLOSE_REPLACED, FRAME_LOG_LIMIT, MAX_FRAME_BYTES } from './socket';
import type { TestSocket } from './testUtil';
import { openSocket, post, signIn, tokenOf } from './testUtil';

/**
 * Drives the socket hub through a real server on a free port, with clients that sign in over HTTP
 * and then open WebSockets. One server is shared by all tests, so the reset control runs before
 * each test and the opened sockets are closed after it. Signing in with 13800000001 gives user
 * 100001 and 13900000001 gives 200001, the two ids used throughout. Tests act through client
 * frames, HTTP controls or the server object directly, and check silence by waiting for a quiet
 * period.
 */
let server: DevServer;
/**
 * Sockets to close after each test. A test that opens one without the connect helper has to add it
 * here itself.
 */
const open: TestSocket[] = [];

beforeAll(async () => {
  server = await startDevServer({ port: 0, testControls: true });
});
afterAll(() => server.close());
beforeEach(() => post(server, '/__test/reset'));
afterEach(() => {
  // Taking all entries out with splice empties the list as well, so the next test starts with
  // none.
  for (const s of open.splice(0)) s.close();
});

async function connect(phone: string): Promise<{ socket: TestSocket; cookie: string }> {
  const cookie = await signIn(server, phone);
  const socket = await openSocket(server, { token: tokenOf(cookie) });
  open.push(socket);
  return { socket, cookie };
}

/**
 * A complete frame that other tests spread and override. Its null senderId does no harm, because
 * the server stamps the sender from the session.
 */
const PING = { protocol: 200, seq: 0, senderId: null, receiverId: null, state: 0, createdAt: '2024-03-05T07:08:09+08:00', body: '', content: '' };

describe('authentication', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'deadbeef' }],
    ['an empty token', { token: '' }],
  ])('refuses %s', async (_name, opts) => {
    // The refusal comes before the WebSocket handshake completes, so the client sees an HTTP
    // status and not a close code.
    await expect(openSocket(server, opts)).rejects.toThrow('status 401');
  });

  it('takes the token from the query or the session cookie', async () => {
    const cookie = await signIn(server, '13800000001');
    const byQuery = await openSocket(server, { token: tokenOf(cookie) });
    const byCookie = await openSocket(server, { cookie });
    open.push(byQuery, byCookie);
    // Both sockets belong to one session and just fit its limit of two, so neither pushes the
    // other out.
    expect(server.socket.connectionCounts()).toEqual({ '100001': 2 });
  });

  it('closes the session socket on sign-out', async () => {
    const { socket, cookie } = await connect('13800000001');
    await post(server, '/user/signOut', {}, cookie);
    // Code 1000 is the one used when a session is dropped. A dropped user would give 1001 and a
    // replaced socket 4001.
    expect(await socket.closed).toBe(1000);
  });
});

describe('ping and relay', () => {
  it('answers a ping with a readable message', async () => {
    const { socket } = await connect('13800000001');
    socket.send(PING);
    const pong = await socket.nextJson();
    expect(pong).toMatchObject({ protocol: 200, receiverId: '100001', body: '', content: '' });
    expect(pong.createdAt).toMatch(RECORD_DATE_PATTERN);
  });

  it('relays chat, gift and call record with the sender the session names', async () => {
    const a = await connect('13800000001');
    const b = await connect('13900000001');
    const gift = { id: 1, type: 1, imageUrl: 'gift/rose.png', svgaUrl: 'gift/rose.svga', name: '玫瑰', price: 10 };
    const bodies: [number, unknown][] = [
      [1, '你好[微笑]'],
      [7, gift],
      [6, { type: 1, state: 3, timeInSeconds: 65, isReceived: false }],
    ];
    // The gift frame below needs a payment behind it. It carries no count, and this payment for a
    // single gift is what lets it through.
    expect((await post(server, '/gift/send', { gift: { id: 1 }, count: 1, userId: '200001', bizId: 0 }, a.cookie)).json().code).toBe(0);
    for (const [protocol, body] of bodies) {
      // The sender claims to be user 1, and the expected 100001 shows that the claim is
      // overwritten.
      a.socket.send({ ...PING, protocol, senderId: '1', receiverId: '200001', body });
      const got = await b.socket.nextJson();
      expect(got).toMatchObject({ protocol, senderId: '100001', receiverId: '200001', body });
      // Comparing the key list as an array checks the order of the keys too, which toMatchObject
      // would not.
      expect(Object.keys(got)).toEqual(['protocol', 'seq', 'senderId', 'receiverId', 'state', 'createdAt', 'body', 'content']);
    }
    // Protocols 1, 7 and 6 are all below 99, so each relayed message is also recorded.
    expect(server.state.conversation('100001', '200001')).toHaveLength(3);
    expect(await a.socket.quiet(100)).toBe(true);
  });

  it('does not relay call signalling, unreadable frames or unknown receivers by default', async () => {
    const a = await connect('13800000001');
    const b = await connect('13900000001');
    // Three frames stop at different points: 101 is not a relayed protocol, the plain text fails
    // to parse, and the last names a receiver that does not exist.
    a.socket.send({ ...PING, protocol: 101, receiverId: '200001', body: 5 });
    a.socket.send('not json');
    a.socket.send({ ...PING, protocol: 1, receiverId: '999999', body: 'x' });
    expect(await b.socket.quiet()).toBe(true);
    const frames = (await post(server, '/__test/socket/frames', { userId: '100001' })).json().frames as unknown[];
    // Frames are logged before they are parsed or judged, so all three appear although none was
    // relayed.
    expect(frames).toHaveLength(3);
  });

  it('lets an area take a protocol through a hook', async () => {
    const a = await connect('13800000001');
    const b = await connect('13900000001');
    // Hooks survive the reset control, so this one stays registered on the shared server for the
    // remaining tests.
    server.socket.onProtocol(103, (m, from, hub) => {
      hub.push(String(m.receiverId), hub.message(103, m.body, { senderId: from.userId, receiverId: String(m.receiverId) }));
      // Returning true marks the frame as handled and stops any later hook and the default relay.
      return true;
    });
    a.socket.send({ ...PING, protocol: 103, receiverId: '200001', body: 42 });
    expect(await b.socket.nextJson()).toMatchObject({ protocol: 103, senderId: '100001', body: 42 });
  });
});

describe('gifts and blocks', () => {
  // Leaves the count key out entirely when no count is given, instead of sending it as undefined.
  const giftFrame = (count?: number) => ({ ...PING, protocol: 7, receiverId: '200001', body: { id: 1, name: '玫瑰', ...(count ? { count } : {}) } });
  const pay = (cookie: string, count: number, userId = '200001') => post(server, '/gift/send', { gift: { id: 1 }, count, userId, bizId: 0 }, cookie);

  it('relays a gift message only for a paid gift of that id and count, once', async () => {
    const a = await connect('13800000001');
    const b = await connect('13900000001');
    // Nothing has been paid yet, so this frame must not arrive.
    a.socket.send(giftFrame(1));
    expect(await b.socket.quiet()).toBe(true);
    expect((await pay(a.cookie, 10)).json().code).toBe(0);
    // After paying for ten of gift 1, this frame has the wrong id and the next one the wrong
    // count. Only the third matches, and since nextJson reads the first arrival, a wrongly relayed
    // one would show up there.
    a.socket.send({ ...giftFrame(10), body: { id: 2, count: 10 } });
    a.socket.send(giftFrame(1));
    a.socket.send(giftFrame(10));
    expect(await b.socket.nextJson()).toMatchObject({ protocol: 7, body: { id: 1, count: 10 } });
    // The same frame again: the payment was used up by the first relay, so the repeat stays
    // silent.
    a.socket.send(giftFrame(10));
    expect(await b.socket.quiet()).toBe(true);
    // Refused gift frames leave no trace in the conversation either.
    expect(server.state.conversation('100001', '200001').filter((m) => m.protocol === 7)).toHaveLength(1);
  });

  // Each row sets one block, and the test then sends in both directions, because a block by either
  // side stops traffic both ways.
  it.each([
    ['the receiver blocked the sender', '200001', '100001'],
    ['the sender blocked the receiver', '100001', '200001'],
  ])('relays no text, gift or call when %s', async (_name, blocker, blocked) => {
    const a = await connect('13800000001');
    const b = await connect('13900000001');
    server.state.setBlock(blocker, blocked, true);
    a.socket.send({ ...PING, protocol: 1, receiverId: '200001', body: 'hi' });
    b.socket.send({ ...PING, protocol: 1, receiverId: '100001', body: 'hi' });
    a.socket.send({ ...PING, protocol: 6, receiverId: '200001', body: { type: 1, state: 1 } });
    expect(await b.socket.quiet()).toBe(true);
    expect(await a.socket.quiet(50)).toBe(true);
    // These are codes inside the answer, where 0 means success, so the paid and call routes refuse
    // as well as the socket.
    expect((await pay(a.cookie, 1)).json().code).toBe(1);
    expect((await pay(b.cookie, 1, '100001')).json().code).toBe(1);
    expect((await post(server, '/call/invite', { receiverId: '200001', callType: 1 }, a.cookie)).json().code).toBe(1);
    expect((await post(server, '/call/invite', { receiverId: '100001', callType: 1 }, b.cookie)).json().code).toBe(1);
    // The hub returns at the block check, which comes before recording, so no message is stored.
    expect(server.state.conversation('100001', '200001')).toEqual([]);
  });
});

describe('limits', () => {
  it('keeps two sockets per session: a third closes the oldest', async () => {
    const cookie = await signIn(server, '13800000001');
    const token = tokenOf(cookie);
    const first = await openSocket(server, { token });
    const second = await openSocket(server, { token });
    const other = await connect('13800000001'); // another session of the same user is not counted
    open.push(first, second);
    // With two sockets already open for this token, the hub closes 2 - 2 + 1 = 1 of them, the
    // oldest.
    const third = await openSocket(server, { token });
    open.push(third);
    expect(await first.closed).toBe(CLOSE_REPLACED);
    // Two sockets remain for the first session and one for the other. The replaced socket leaves
    // the set before its close is sent, so it is not counted.
    expect(server.socket.connectionCounts()).toEqual({ '100001': 3 });
    // A push addresses the user and not a session, so it reaches all three sockets.
    expect(server.socket.push('100001', { protocol: 506 })).toBe(3);
    expect(await second.nextJson()).toEqual({ protocol: 506 });
    expect(await other.socket.nextJson()).toEqual({ protocol: 506 });
  });

  it('closes a connection that sends a frame past the limit', async () => {
    const { socket } = await connect('13800000001');
    // One byte over the limit: 65,537 ASCII characters. The WebSocket library itself closes with
    // 1009, the standard code for a message that is too big.
    socket.ws.send('x'.repeat(MAX_FRAME_BYTES + 1));
    expect(await socket.closed).toBe(1009);
  });

  it('keeps only the newest frames for the test controls', async () => {
    const { socket } = await connect('13800000001');
    // Protocol 999 has no default relay, so these frames are only logged.
    for (let i = 0; i < FRAME_LOG_LIMIT + 50; i++) socket.send({ protocol: 999, seq: i });
    socket.send(PING);
    // Frames of one connection are handled in order, so the answer to the ping proves that all the
    // earlier ones have been logged.
    await socket.nextJson();
    expect(server.socket.frames).toHaveLength(FRAME_LOG_LIMIT);
    // 2050 numbered frames plus the ping make 2051. Keeping 2000 drops the first 51, seq 0 to 50,
    // so the oldest left is 51.
    expect(JSON.parse(server.socket.frames[0].text)).toMatchObject({ seq: 51 });
  });
});

describe('controls', () => {
  it('pushes objects, raw text and unreadable frames to a user', async () => {
    const { socket } = await connect('13800000001');
    await post(server, '/__test/socket/push', { userId: '100001', protocol: 503, body: '系统维护' });
    expect(await socket.nextJson()).toMatchObject({ protocol: 503, body: '系统维护', receiverId: '100001' });
    await post(server, '/__test/socket/push', { userId: '100001', text: 'hello' });
    expect(await socket.next()).toBe('hello');
    expect(server.socket.push('100001', { protocol: 506 })).toBe(1);
    // A direct push sends the object as given, without filling in other keys, hence the exact
    // comparison.
    expect(await socket.nextJson()).toEqual({ protocol: 506 });
    await post(server, '/__test/socket/pushBad', { userId: '100001', kind: 'badSeq' });
    // The seq arrives as a string where a readable message has a number.
    expect((await socket.nextJson()).seq).toBe('1');
  });

  it('drops, silences and refuses', async () => {
    const first = await connect('13800000001');
    const cookie = first.cookie;
    await post(server, '/__test/socket/drop', { userId: '100001' });
    expect(await first.socket.closed).toBe(1001);

    // Dropping the connection does not end the session, so the same token opens a new socket.
    const socket = await openSocket(server, { token: tokenOf(cookie) });
    open.push(socket);
    await post(server, '/__test/socket/silence', { userId: '100001', silent: true });
    socket.send(PING);
    // A silenced user counts as zero deliveries even though the socket is still open.
    expect((await post(server, '/__test/socket/push', { userId: '100001', text: 'x' })).json().delivered).toBe(0);
    expect(await socket.quiet()).toBe(true);
    await post(server, '/__test/socket/silence', { userId: '100001', silent: false });
    // The ping sent during the silence was ignored, not queued, so a new one is needed to get an
    // answer.
    socket.send(PING);
    expect((await socket.nextJson()).protocol).toBe(200);

    await post(server, '/__test/socket/refuse', { ms: 300 });
    // The refusal is checked before the session, so even a valid token gets 503.
    await expect(openSocket(server, { token: tokenOf(cookie) })).rejects.toThrow('status 503');
    // Waits 50 ms longer than the 300 ms refusal, so that it has surely run out.
    await new Promise((r) => setTimeout(r, 350));
    open.push(await openSocket(server, { token: tokenOf(cookie) }));
  });
});
