/*
 * Exercises the socket notifier against a real development server on the local host while its
 * timers run on a clock the tests move by hand. kit.time.advance fires pings, the watchdog and
 * reconnects at exact milliseconds, but bytes still travel through the real event loop, so a step
 * that depends on the server is followed by waitFor or settle. The notifier is reached through
 * static state, WebSocketNotifier.env and current together with AppGlobals, which is why each test
 * starts from reset globals and a new kit. openNotifier gives a connected notifier; calling init
 * directly shows the connecting phase.
 */
import net from 'node:net';
import type { DevServer } from '../../../devserver/server';
import { AppGlobals } from '@/app/AppState';
import { originOf } from '@/api/socket/messageEvent';
import { socketUrl, tokenOf, WebSocketNotifier } from '@/api/socket/notifier';
import { BaseMessage } from '@/bean/BaseMessage';
import { collectEvents, makeKit, openNotifier, resetSocketGlobals, serverWithSession, settle, waitFor, type Kit } from './socketKit';

let server: DevServer;
let cookie: string;
let token: string;
let kit: Kit;
const USER = '100001';

/**
 * Frames as the server received them from this user. One shows up only after crossing the
 * connection, so tests wait for a count instead of reading it at once.
 */
const frames = (protocol: number) =>
  server.socket.frames.filter((f) => f.userId === USER && (JSON.parse(f.text) as { protocol: number }).protocol === protocol);
const serverConnections = () => server.socket.connectionCounts()[USER] ?? 0;

beforeAll(async () => {
  ({ server, cookie, token } = await serverWithSession(USER));
});
afterAll(() => server.close());

beforeEach(() => {
  resetSocketGlobals();
  server.socket.reset();
  server.socket.frames = [];
  kit = makeKit(server, cookie);
  // The environment has to be in place before init(), which opens the connection through it.
  WebSocketNotifier.env = kit.env;
});
afterEach(() => resetSocketGlobals());

describe('the connection address', () => {
  it('names the host, the time and the session token, and never logs the token', async () => {
    await openNotifier(kit);
    expect(kit.attempts).toHaveLength(1);
    // The manual clock has not moved since the connection was made, so now() still equals the
    // createdAt that was sent.
    expect(kit.attempts[0].url).toBe(`ws://127.0.0.1:${server.port}/api/app/ws?createdAt=${kit.time.now()}&qvt_token=${token}`);
    expect(serverConnections()).toBe(1);
    expect(kit.logLines.some((l) => l.includes(token))).toBe(false);
    expect(kit.logLines).toContain(`[WebSocket] [createWebSocket] url:ws://127.0.0.1:${server.port}/api/app/ws?createdAt=${kit.time.now()}&qvt_token=`);
  });

  it('encodes the token, takes wss for https, and reads the token after "qvt_token="', () => {
    // The é becomes %C3%A9, its two UTF-8 bytes, and + becomes %2B, since a bare + in a query is
    // commonly read as a space.
    expect(socketUrl('https', 'h', 7, 'a+b&c=d/é')).toBe('wss://h/api/app/ws?createdAt=7&qvt_token=a%2Bb%26c%3Dd%2F%C3%A9');
    expect(socketUrl('http', 'h', 7, 'abc')).toBe('ws://h/api/app/ws?createdAt=7&qvt_token=abc');
    expect(tokenOf('qvt_token=xyz')).toBe('xyz');
    expect(tokenOf('qvt_token=')).toBe('');
  });

  it.each([
    ['no cookie', '', 'cookie is empty'],
    ['a cookie without a token', 'qvt_token=', 'token is empty'],
  ])('with %s goes to "/login" and neither connects nor retries', (_name, value, line) => {
    kit.set.cookie = value;
    const n = WebSocketNotifier.init();
    // A minute is far longer than the 1 s and 5 s retry delays, so an attempt count of 0 means
    // that no retry was planned.
    kit.time.advance(60_000);
    expect(kit.attempts).toHaveLength(0);
    expect(kit.callsOf('goToLogin')).toHaveLength(1);
    expect(kit.logLines).toContain(`[WebSocket] [createWebSocket] ${line}, go to login page`);
    expect(n.isReconnectPending).toBe(false);
  });
});

describe('ping and watchdog', () => {
  it('pings every 5 s while open, and the ping is never fired on the bus', async () => {
    const bus = collectEvents();
    await openNotifier(kit);
    kit.time.advance(4999);
    await settle();
    expect(frames(200)).toHaveLength(0);
    kit.time.advance(1);
    await waitFor(() => frames(200).length === 1, 'the first ping');
    // Ten more seconds hold the ticks at 10 s and 15 s, making three pings in total.
    kit.time.advance(10_000);
    await waitFor(() => frames(200).length === 3, 'two more pings');
    const ping = JSON.parse(frames(200)[0].text) as Record<string, unknown>;
    expect(ping).toMatchObject({ protocol: 200, seq: 0, senderId: null, receiverId: null, state: 0, body: '', content: '' });
    await settle();
    // The server answers each ping; none of the app's own pings reaches the bus as a local echo.
    expect(bus.events.filter((e) => originOf(e) === 'local')).toHaveLength(0);
    bus.stop();
  });

  it('reconnects once, 25 to 30 s after the last frame, when the server falls silent', async () => {
    const n = await openNotifier(kit);
    server.socket.setSilent(USER, true);
    const start = kit.time.now();
    // Six steps of 5000 ms and the 500 ms after them reach 30 500 ms, the upper bound for the gap.
    // settle lets real traffic through between the steps.
    for (let i = 0; i < 6; i++) {
      kit.time.advance(5000);
      await settle(5);
    }
    kit.time.advance(500);
    await waitFor(() => n.isOpen && kit.attempts.length === 2, 'the new connection');
    const gap = kit.attempts[1].at - start;
    expect(gap).toBeGreaterThan(25_000);
    expect(gap).toBeLessThanOrEqual(30_500);
    // The abandoned socket must be detached, so that a late close from it cannot disturb the
    // notifier, which already has a new connection.
    expect(kit.attempts[0].detached).toBe(true);
    await waitFor(() => serverConnections() === 1, 'the silent connection to close');
    expect(kit.logLines).toContain('[WebSocket] [pingConnect] serverTimer timeout');
  });

  it('gives up at the first watchdog tick where the silence has passed 24 999 ms, not a tick later', async () => {
    const n = await openNotifier(kit);
    server.socket.setSilent(USER, true);
    // The watchdog ticks every 5 s; move the last frame so that a tick sees exactly 25 000 ms of silence.
    n.lastReceivedAt = kit.time.now() - 20_000;
    // The tick at 5000 ms sees 20 000 + 5000 = 25 000 ms, just past the limit of 24 999. If 25 000
    // did not count, the timeout would wait for the next tick, at 30 000 ms of silence.
    kit.time.advance(4999);
    await settle(5);
    expect(kit.logLines).not.toContain('[WebSocket] [pingConnect] serverTimer timeout');
    kit.time.advance(1);
    await settle(5);
    expect(kit.logLines).toContain('[WebSocket] [pingConnect] serverTimer time:25000ms');
    expect(kit.logLines).toContain('[WebSocket] [pingConnect] serverTimer timeout');
  });

  it('counts unreadable frames as signs of life', async () => {
    const n = await openNotifier(kit);
    server.socket.setSilent(USER, true);
    // Eight rounds make 40 s, longer than the silence that brought a reconnect above. Silence is
    // lifted just for the push, so the bad frame and not a ping answer is what moves
    // lastReceivedAt.
    for (let i = 0; i < 8; i++) {
      kit.time.advance(5000);
      server.socket.setSilent(USER, false);
      server.socket.pushBad(USER, i % 2 ? 'notJson' : 'binary');
      server.socket.setSilent(USER, true);
      await waitFor(() => n.lastReceivedAt === kit.time.now(), 'the bad frame');
    }
    expect(kit.attempts).toHaveLength(1);
  });
});

describe('reconnects', () => {
  it('after 1 s when the server closes the connection', async () => {
    const n = await openNotifier(kit);
    server.socket.dropUser(USER);
    // The reconnect timer exists only once the close has arrived over the real connection; moving
    // the clock earlier would not fire it.
    await waitFor(() => n.isReconnectPending, 'the close to be seen');
    kit.time.advance(999);
    expect(kit.attempts).toHaveLength(1);
    kit.time.advance(1);
    expect(kit.attempts).toHaveLength(2);
    await waitFor(() => n.isOpen, 'the new connection');
    expect(serverConnections()).toBe(1);
  });

  it('every 5 s while the server refuses, never holding two connections or two pending attempts', async () => {
    const n = await openNotifier(kit);
    server.socket.refuseFor(60_000);
    server.socket.dropUser(USER);
    await waitFor(() => n.isReconnectPending, 'the close to be seen');
    kit.time.advance(1000);
    // The drop leads to attempt 2 after 1 s, and each refusal to the next one after 5 s. A pass
    // checks attempt i and then triggers attempt i + 1, so the loop ends with attempt 6 just
    // started.
    for (let i = 2; i <= 5; i++) {
      expect(kit.attempts).toHaveLength(i);
      await waitFor(() => n.isReconnectPending, `refusal ${i}`);
      expect(kit.liveSockets()).toBe(0);
      // The one active timer is the pending attempt, so the ping and watchdog timers of the failed
      // connection must be gone.
      expect(kit.time.active).toBe(1);
      kit.time.advance(4999);
      expect(kit.attempts).toHaveLength(i);
      kit.time.advance(1);
    }
    // Nothing has been awaited since attempt 6 began, so its handshake has yet to reach the server
    // and is accepted.
    server.socket.refuseFor(0);
    await waitFor(() => n.isOpen, 'the connection once the server accepts');
    expect(kit.attempts).toHaveLength(6);
    expect(serverConnections()).toBe(1);
    expect(kit.lateEvents).toBe(0);
  });

  describe('against a server that never completes the handshake', () => {
    let hang: net.Server;
    // Held so they can be destroyed at the end: close() calls back only once the server's
    // connections have ended.
    const held: net.Socket[] = [];
    beforeAll(async () => {
      // Accepts TCP connections and never answers, so the WebSocket stays in its connecting state.
      hang = net.createServer((s) => held.push(s));
      await new Promise<void>((r) => hang.listen(0, '127.0.0.1', r));
    });
    afterAll(async () => {
      held.forEach((s) => s.destroy());
      await new Promise((r) => hang.close(r));
    });
    beforeEach(() => {
      // Runs after the outer beforeEach and replaces its kit, pointing the notifier at the hanging
      // server with the same cookie.
      kit = makeKit({ port: (hang.address() as net.AddressInfo).port }, cookie);
      WebSocketNotifier.env = kit.env;
    });

    it('sends no ping while connecting and gives up after 15 s, retrying 5 s later', async () => {
      const n = WebSocketNotifier.init();
      await waitFor(() => held.length > 0, 'the TCP connection');
      // The ping ticks at 5 s and 10 s fall in this span; with the socket still connecting they
      // write a log line and send nothing.
      kit.time.advance(14_999);
      expect(kit.attempts[0].sent).toHaveLength(0);
      expect(kit.logLines).toContain('[WebSocket] [pingConnect] pingTimer WebSocket is close');
      expect(n.isReconnectPending).toBe(false);
      kit.time.advance(1);
      expect(n.isReconnectPending).toBe(true);
      expect(kit.attempts[0].detached).toBe(true);
      kit.time.advance(4999);
      expect(kit.attempts).toHaveLength(1);
      kit.time.advance(1);
      expect(kit.attempts).toHaveLength(2);
    });

    it('a resume while connecting abandons the attempt and tries again after 1 s; a second resume adds nothing', () => {
      const n = WebSocketNotifier.init();
      n.wsReConnect();
      expect(kit.attempts[0].detached).toBe(true);
      n.wsReConnect();
      n.wsReConnect();
      // Three resumes leave one timer, so a second later there is one new attempt, not three.
      expect(kit.time.active).toBe(1);
      kit.time.advance(1000);
      expect(kit.attempts).toHaveLength(2);
      expect(kit.liveSockets()).toBe(1);
    });
  });

  it('a resume while open changes nothing', async () => {
    const n = await openNotifier(kit);
    // Calling init() again with a notifier already open must not add a connection either.
    WebSocketNotifier.init().wsReConnect();
    kit.time.advance(2000);
    expect(kit.attempts).toHaveLength(1);
    expect(n.isOpen).toBe(true);
  });
});

describe('closing', () => {
  it('stops every reconnect, and the next init makes a new notifier with its own connection', async () => {
    const first = await openNotifier(kit);
    server.socket.dropUser(USER);
    await waitFor(() => first.isReconnectPending, 'the close to be seen');
    // Closing during the wait for a reconnect must cancel that wait: 60 s later there is still one
    // attempt, and no timer is left.
    first.closeWebSocket();
    expect(AppGlobals.socketWanted).toBe(false);
    expect(WebSocketNotifier.current).toBeNull();
    kit.time.advance(60_000);
    expect(kit.attempts).toHaveLength(1);
    expect(kit.time.active).toBe(0);

    const second = await openNotifier(kit);
    expect(second).not.toBe(first);
    expect(kit.attempts).toHaveLength(2);
    expect(AppGlobals.socketWanted).toBe(true);
    second.closeWebSocket();
    await waitFor(() => serverConnections() === 0, 'the server to see the close');
    expect(kit.lateEvents).toBe(0);
  });

  it('isConnect answers without making a notifier', async () => {
    expect(WebSocketNotifier.isConnect()).toBe(false);
    expect(WebSocketNotifier.current).toBeNull();
    expect(kit.attempts).toHaveLength(0);
    await openNotifier(kit);
    expect(WebSocketNotifier.isConnect()).toBe(true);
  });
});

describe('send', () => {
  it('writes the message, then fires it as a local echo; while not open it drops it silently', async () => {
    const bus = collectEvents();
    const n = WebSocketNotifier.init();
    // Sent while still connecting, so it is lost and not queued: the sent list below holds the
    // second message alone.
    n.send(new BaseMessage(1, { body: 'early', senderId: USER, receiverId: '200001' }));
    await waitFor(() => n.isOpen, 'open');
    const message = new BaseMessage(1, { body: '你好', senderId: USER, receiverId: '200001' });
    n.send(message);
    // The write happened inside send; the echo arrives after the step.
    expect(kit.attempts[0].sent).toEqual([JSON.stringify(message.toJson())]);
    expect(bus.events).toHaveLength(0);
    await settle();
    expect(bus.events).toHaveLength(1);
    // The echo carries the very object passed to send, so changing it afterwards would also change
    // what listeners see.
    expect(bus.events[0].message).toBe(message);
    expect(originOf(bus.events[0])).toBe('local');
    await waitFor(() => frames(1).length === 1, 'the server to get it');
    expect(kit.logLines).toContain('[WebSocket] [send] websocket is not open');
    bus.stop();
  });
});
