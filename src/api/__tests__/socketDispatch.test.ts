/*
 * Pushes frames from a real development server at an open notifier and checks what the notifier
 * does with each protocol number: which action of the kit it calls, with which arguments, whether
 * the event reaches the bus and whether a sound plays. push() waits for the event of its frame, so
 * kit.calls can be read right after it. The settings in kit.set decide the app state the notifier
 * sees, and the kit's clock is moved by hand.
 */
import type { DevServer } from '../../../devserver/server';
import { AppGlobals } from '@/app/AppState';
import { originOf } from '@/api/socket/messageEvent';
import { WebSocketNotifier } from '@/api/socket/notifier';
import type { BaseMessage } from '@/bean/BaseMessage';
import { collectEvents, makeKit, openNotifier, resetSocketGlobals, serverWithSession, settle, waitFor, type Kit } from './socketKit';

let server: DevServer;
let cookie: string;
let kit: Kit;
let notifier: WebSocketNotifier;
let bus: ReturnType<typeof collectEvents>;
const USER = '100001';
const PEER = '200001';

beforeAll(async () => {
  ({ server, cookie } = await serverWithSession(USER));
});
afterAll(() => server.close());

beforeEach(async () => {
  resetSocketGlobals();
  server.socket.reset();
  kit = makeKit(server, cookie);
  // The connection is opened before the collector starts, so events of the opening are not
  // counted.
  notifier = await openNotifier(kit);
  bus = collectEvents();
});
afterEach(() => {
  bus.stop();
  resetSocketGlobals();
});

/** Pushes a server message and waits until its event has been delivered. */
async function push(protocol: number, body: unknown = '', senderId: string | null = null): Promise<void> {
  // Events pile up over a test, so the wait is for one more than before, not for a first one.
  const before = bus.events.length;
  expect(server.socket.push(USER, server.socket.message(protocol, body, { receiverId: USER, senderId }))).toBe(1);
  await waitFor(() => bus.events.length > before, `protocol ${protocol}`);
}

describe('the dispatch table', () => {
  const call = { id: 9, callType: 1, userId: PEER };
  const banner = { type: 1, content: 'x送出了礼物', waveTime: 3 };
  // The last column is the complete list of calls, so [] means that no action ran. A body of the
  // wrong type is no failure: 503 with an object stays quiet, while 505 with the number 42 still
  // signs out, with null as its text.
  it.each<[string, number, unknown, unknown[][]]>([
    ['503 shows a system notice', 503, '系统维护', [['showNotice', '系统维护', '系统提示']]],
    ['503 without text shows nothing', 503, { a: 1 }, []],
    ['504 is a forced logout', 504, '账号在别处登录', [['forcedLogout', '账号在别处登录']]],
    ['505 is a forced logout', 505, '账号被封禁', [['forcedLogout', '账号被封禁']]],
    ['a forced logout without text still signs out', 505, 42, [['forcedLogout', null]]],
    ['506 refreshes the user', 506, '', [['refreshUser']]],
    ['100 takes the call as JSON text', 100, call, [['receiveCall', JSON.stringify(call)]]],
    ['an unknown protocol only fires the event', 999, 'x', []],
  ])('%s', async (_name, protocol, body, expected) => {
    await push(protocol, body);
    expect(kit.calls).toEqual(expected);
    const event = bus.events[bus.events.length - 1];
    expect(event.message.protocol).toBe(protocol);
    expect(originOf(event)).toBe('server');
  });

  it.each([520, 521])('%i hands a copy of the message to the banners', async (protocol) => {
    await push(protocol, banner);
    // The copy has equal content but is another object, so a banner that changes its fields leaves
    // the bus listeners' message alone.
    const [[, copy]] = kit.callsOf('broadcast') as [string, BaseMessage][];
    expect(copy).not.toBe(bus.events[0].message);
    expect(copy.toJson()).toEqual(bus.events[0].message.toJson());
  });

  it('an action that fails on its body is logged and the socket carries on', async () => {
    kit.env.actions.broadcast = () => {
      throw new Error('Broadcast.type: expected int');
    };
    await push(520, { type: 'x' });
    // push() returns only once this chat event arrives, which shows that the frame after the
    // failing one is dispatched normally.
    await push(1, 'still here', PEER);
    expect(notifier.isOpen).toBe(true);
    expect(kit.logLines.some((l) => l.includes('message 520 not handled'))).toBe(true);
  });

  it('503 is held back while the call waiting view shows, but its event still fires', async () => {
    kit.set.callWaiting = true;
    await push(503, '系统维护');
    expect(kit.calls).toEqual([]);
    expect(bus.events).toHaveLength(1);
  });

  it('504 is shown also while the call waiting view shows', async () => {
    kit.set.callWaiting = true;
    await push(504, 'bye');
    expect(kit.callsOf('forcedLogout')).toHaveLength(1);
  });
});

describe('507', () => {
  it('shows one notice 2 s later, ignores more until resetNotify, then shows one again', async () => {
    await push(507, '欢迎');
    await push(507, '欢迎2');
    // The first push starts the 2 s delay and uses up the allowance, so 欢迎2 is dropped and not
    // queued.
    kit.time.advance(1999);
    expect(kit.callsOf('showNotice')).toEqual([]);
    kit.time.advance(1);
    expect(kit.callsOf('showNotice')).toEqual([['showNotice', '欢迎', undefined]]);
    kit.time.advance(5000);
    expect(kit.callsOf('showNotice')).toHaveLength(1);
    WebSocketNotifier.resetNotify();
    await push(507, '再次');
    kit.time.advance(2000);
    expect(kit.callsOf('showNotice')).toEqual([
      ['showNotice', '欢迎', undefined],
      ['showNotice', '再次', undefined],
    ]);
  });

  it('shows nothing when the waiting view shows at the end of the 2 s, and the allowance is used up', async () => {
    await push(507, '欢迎');
    kit.set.callWaiting = true;
    kit.time.advance(2000);
    // The view is gone before the second push, so the quiet that follows comes from the used
    // allowance and not from the view.
    kit.set.callWaiting = false;
    await push(507, '欢迎2');
    kit.time.advance(2000);
    expect(kit.callsOf('showNotice')).toEqual([]);
    expect(AppGlobals.notifyCount).toBe(1);
  });
});

describe('103 and the held call', () => {
  it.each([
    [true, ''],
    [false, '{"id":9}'],
  ])('in the background %s leaves the held call as %j', async (background, after) => {
    // The background state decides the outcome: in the foreground the same 103 leaves the held
    // call in place.
    kit.set.background = background;
    kit.set.heldCall = '{"id":9}';
    await push(103, 9, PEER);
    expect(kit.set.heldCall).toBe(after);
  });
});

describe('the message sound', () => {
  // After the name come the sound setting, the protocol and the expected plays. Protocols 1 and 7
  // sound when the setting is on, while 6 and 503 stay quiet even then.
  it.each<[string, boolean, number, number]>([
    ['chat with PlaySound "true"', true, 1, 1],
    ['gift with PlaySound "true"', true, 7, 1],
    ['chat without PlaySound', false, 1, 0],
    ['another protocol', true, 6, 0],
    ['a notice', true, 503, 0],
  ])('%s', async (_name, wanted, protocol, plays) => {
    kit.set.sound = wanted;
    await push(protocol, 'x', PEER);
    expect(kit.played).toHaveLength(plays);
    if (plays) expect(kit.played[0]).toBe('assets/music/message.mp3');
  });

  it('is not played once the notifier is closed', async () => {
    notifier.closeWebSocket();
    // Called directly, because a closed notifier gets no more frames that could trigger it.
    notifier.playMessageSound();
    expect(kit.played).toHaveLength(0);
  });
});

describe('unreadable frames', () => {
  it.each(['notJson', 'array', 'badSeq', 'badCreatedAt', 'binary'] as const)('%s is dropped and the connection stays', async (kind) => {
    // Moving the clock first makes now() differ from the last receipt, so lastReceivedAt can equal
    // it only through this frame. A dropped frame fires no event that push() could wait for.
    kit.time.advance(3000);
    expect(server.socket.pushBad(USER, kind)).toBe(1);
    await waitFor(() => notifier.lastReceivedAt === kit.time.now(), 'the frame');
    await settle();
    expect(bus.events).toHaveLength(0);
    expect(kit.calls).toEqual([]);
    expect(notifier.isOpen).toBe(true);
    await push(1, 'after', PEER);
    expect(bus.events).toHaveLength(1);
  });
});
