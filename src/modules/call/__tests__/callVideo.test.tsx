/*
 * Runs the app as one user in a rendered world against the development server, with the other
 * party as a raw socket peer. inCall brings a video call to InCall, after which tests act through
 * the controller or the rendered controls and look at both ends: what the peer received and what
 * the app shows. Covered are chat lines, gifts and their animations, a lost socket, and the
 * waiting and end views. Frames and downloads take real time, so results are awaited with until,
 * while w.time moves the app's scripted clock.
 */
import { runInAction } from 'mobx';
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { WebSocketNotifier } from '@/api/WebSocketNotifier';
import * as bitmapLayer from '@/platform/bitmap/bitmap';
import * as downloadLayer from '@/platform/download/download';
import { encodeSvga } from '@/util/svga/SvgaParser';
import { watchEventLoop } from '../../../../scripts/lib/eventLoop';
import { largestMovie } from '../../../../scripts/svga/make-fixture';
import { LiveGift } from '@/bean/LiveGift';
import { SendGift } from '@/bean/request/SendGift';
import { UserInfo } from '@/bean/UserInfo';
import { GiftCatalogue } from '@/util/GiftCatalogue';
import { Toast } from '@/util/Toast';
import { CallController, CallState } from '../CallController';
import { CallVideoController, MAX_SCROLL_MESSAGES, WELCOME_LINE } from '../CallVideoController';
import { nameLine } from '../views/NameLine';
import { pushGift, startWorld, until, settle, type Json, type RawPeer, type World } from './callKit';

const HOST = '200001'; // 小雨
const MAN = '100001'; // 阿杰

// A step of the test is a mobx action inside act(), so what it renders is flushed before the next line.
const run = (fn: () => void) => act(() => runInAction(fn));
/**
 * Reads `w` when called, so a world must have been started first.
 */
const giftFromHost = (body: unknown) => pushGift(w.dev, HOST, MAN, body);
let w: World;
let host: RawPeer;
afterEach(async () => {
  jest.restoreAllMocks();
  // The catalogue is reached through the class and not through the world, so it is emptied here to
  // keep one test's gifts out of the next.
  GiftCatalogue.reset();
  // The name line tests start no world: `w` may then be undefined, when they run alone, or a world
  // that was closed before.
  await w?.close();
});

async function inCall(): Promise<{ c: CallVideoController; id: number }> {
  w = await startWorld(MAN);
  host = await w.peer(HOST);
  run(() => CallController.call(1, HOST));
  await until(() => w.screen()?.callState === CallState.Ringing, 'ringing');
  // The call id is taken from the push at the host. Waiting for it also makes sure that the answer
  // below refers to a call the host has been told about.
  await until(() => host.of(100).length === 1, 'the push');
  const id = (host.of(100)[0].body as { id: number }).id;
  host.send(101, id, MAN);
  const c = w.screen() as CallVideoController;
  await until(() => c.callState === CallState.InCall, 'in the call');
  return { c, id };
}

describe('the video call view', () => {
  it('shows the peer full screen and me in the small window; chat lines newest first with their senders', async () => {
    const { c } = await inCall();
    expect(c.viewOrder).toEqual([HOST, MAN]);
    // The welcome line has to be in place before anything is typed, since the expected order below
    // puts it last, as the oldest.
    await until(() => c.scrollMessages.length === 1, 'the welcome line');
    run(() => (c.textController = '你好'));
    run(() => c.sendMessageEvent());
    host.send(1, '晚上好', MAN);
    await until(() => c.scrollMessages.length === 3, 'both lines');
    expect(c.scrollMessages.map((m) => [m.nickname, m.content])).toEqual([
      ['小雨', '晚上好'],
      ['阿杰', '你好'],
      ['', WELCOME_LINE],
    ]);
    expect(c.textController).toBe('');
    expect(view.getByTestId('call-video')).toBeTruthy();
    expect(view.getAllByTestId('call-chat-line')).toHaveLength(3);
  });

  it('a text typed while the socket is not open stays in the input with "网络异常"', async () => {
    const toast = jest.spyOn(Toast, 'show');
    const { c } = await inCall();
    // Closed from the app's side, so the very next send finds the socket not open.
    WebSocketNotifier.current?.closeWebSocket();
    run(() => (c.textController = '还在吗'));
    run(() => c.sendMessageEvent());
    expect(c.textController).toBe('还在吗');
    expect(toast).toHaveBeenCalledWith('网络异常');
  });

  it('a gift message carries the chosen count; the line and the animation show on the sender too', async () => {
    const { c } = await inCall();
    const rose = LiveGift.fromJson(w.dev.state.gifts[0]);
    await c.sendGift(new SendGift({ count: 3, gift: rose, bizId: 0, userId: '' }));
    await until(() => host.of(7).length === 1, 'the gift message');
    // The message is the gift's own JSON with `count` set to the chosen 3.
    expect(host.of(7)[0].body).toEqual({ ...rose.toJson(), count: 3 });
    await until(() => c.scrollMessages.some((m) => m.content === '赠送礼物"玫瑰"*3'), 'the gift line');
    await until(() => c.showSvga, 'the animation (after the catalogue was read)');
    expect(c.svgaUrl).toBe(`http://127.0.0.1:${w.dev.port}/cdn/` + rose.svgaUrl);
  });

  it('the same gift again while the first plays starts its animation again from the start', async () => {
    const { c } = await inCall();
    const rose = LiveGift.fromJson(w.dev.state.gifts[0]);
    await c.sendGift(new SendGift({ count: 1, gift: rose, bizId: 0, userId: '' }));
    await until(() => c.showSvga, 'the first animation');
    // Both plays have the same address, so only the play id can show that the animation was
    // started again.
    const first = c.svgaPlayId;
    const url = c.svgaUrl;
    await c.sendGift(new SendGift({ count: 1, gift: rose, bizId: 0, userId: '' }));
    await until(() => c.svgaPlayId !== first, 'the second animation');
    // Same address, a new play: the player is keyed on both.
    expect(c.svgaUrl).toBe(url);
    expect(c.showSvga).toBe(true);
  });

  // A peer's message names the animation it likes; only the catalogue's, for the gift id, is ever fetched.
  it.each([
    ['a known id with an address of its own', { id: 1, type: 1, svgaUrl: 'elsewhere/huge.svga', name: '玫瑰', price: 10, count: 1 }, 'svga/gift.svga'],
    ['an address and no id', { svgaUrl: 'svga/gift.svga?v=2', name: '无名', count: 1 }, null],
    ['an id the catalogue does not know', { id: 999, svgaUrl: 'svga/gift.svga', name: '假的', count: 1 }, null],
    ['an id that is no number', { id: '1', svgaUrl: 'svga/gift.svga', name: '假的', count: 1 }, null],
  ])("a peer's gift message with %s plays the catalogue's animation or nothing", async (_n, body, played) => {
    // Without a replacement the spy still calls the real function, so the download takes place and
    // its address is recorded.
    const fetched = jest.spyOn(downloadLayer, 'streamFetch');
    const { c } = await inCall();
    giftFromHost(body);
    await until(() => c.scrollMessages.some((m) => m.content.startsWith('赠送礼物')), 'the gift line');
    // For the rows that expect nothing, the gift line alone proves little: a wrong download could
    // start just after it. Hence the fixed wait.
    await settle(100);
    if (played === null) {
      expect(c.showSvga).toBe(false);
      expect(fetched).not.toHaveBeenCalled();
    } else {
      await until(() => c.showSvga, 'the animation');
      // For id 1 this is the catalogue's svga/gift.svga and not the elsewhere/huge.svga named in
      // the message.
      expect(c.svgaUrl).toBe(`http://127.0.0.1:${w.dev.port}/cdn/` + played);
      await until(() => fetched.mock.calls.length > 0, 'the download');
      expect(fetched.mock.calls.map(([url]) => url)).toEqual([c.svgaUrl]);
    }
  });

  it("a peer's gift whose animation is the largest the bounds accept is made ready without holding the screen for 100 ms", async () => {
    // Encoded before the event loop is watched, so the cost of making the file is not measured.
    const file = encodeSvga(largestMovie());
    // A new Response for each call, because a response body can be read only once.
    jest.spyOn(downloadLayer, 'streamFetch').mockImplementation(async () => new Response(file as Uint8Array<ArrayBuffer>, { status: 200 }));
    const ready: Promise<unknown>[] = [];
    // Taken before the spy is installed; calling bitmapLayer.bitmapUris inside the replacement
    // would call the replacement itself.
    const made = bitmapLayer.bitmapUris;
    jest.spyOn(bitmapLayer, 'bitmapUris').mockImplementation((images) => {
      const bitmaps = made(images);
      // Stores the promise, not its result: `ready` has one entry as soon as the bitmaps are
      // begun, and they are awaited below before the loop watch is stopped.
      ready.push(bitmaps);
      return bitmaps;
    });
    const { c } = await inCall();
    // Started once the call is up, so that the work of opening the call does not count towards the
    // 100 ms.
    const loop = watchEventLoop();
    giftFromHost({ id: 1, name: '玫瑰', count: 1 });
    await until(() => ready.length === 1, 'the animation decoded', 15_000);
    const bitmaps = (await ready[0]) as { uris: Record<string, string> };
    expect(loop.stop()).toBeLessThan(100);
    expect(Object.keys(bitmaps.uris)).toHaveLength(4);
    expect(c.showSvga).toBe(true);
  });

  it('two taps on "赠送" while the first gift is being charged charge and send one gift', async () => {
    const { c } = await inCall();
    const rose = LiveGift.fromJson(w.dev.state.gifts[0]);
    const tap = () => c.sendGift(new SendGift({ count: 1, gift: rose, bizId: 0, userId: '' }));
    // The second tap is made before the first has been answered, which is the moment a double
    // charge could happen.
    await Promise.all([tap(), tap()]);
    await until(() => host.of(7).length === 1, 'the gift message');
    await settle(100);
    expect(host.of(7)).toHaveLength(1);
    // The peer's frames show one message; the server's request log shows that only one charge was
    // asked for as well.
    expect((await w.control('requests', { path: '/gift/send' })).requests).toHaveLength(1);
    // Once the first is through, the next tap sends again.
    await tap();
    await until(() => host.of(7).length === 2, 'the second gift');
  });

  it('an animation that cannot be played takes its layer away', async () => {
    const { c } = await inCall();
    let fail = () => {};
    // The download hangs until fail() is called, so the layer can be seen on screen before the 404
    // takes it away. The executor runs at once, so `fail` already holds the resolver here.
    const failed = new Promise<void>((r) => (fail = r));
    jest.spyOn(downloadLayer, 'streamFetch').mockImplementation(() => failed.then(() => new Response(null, { status: 404 })));
    giftFromHost({ id: 1, name: '玫瑰', count: 1 });
    await until(() => c.showSvga, 'the animation');
    expect(view.getByTestId('call-gift-animation')).toBeTruthy();
    fail();
    await until(() => !c.showSvga, 'the failed download');
    expect(view.queryByTestId('call-gift-animation')).toBeNull();
  });

  it('the in-call chat keeps the newest lines when the peer floods it', async () => {
    const { c } = await inCall();
    for (let i = 0; i < MAX_SCROLL_MESSAGES + 20; i++) host.send(1, 'line ' + i, MAN);
    await until(() => c.scrollMessages[0]?.content === 'line ' + (MAX_SCROLL_MESSAGES + 19), 'the last line', 8000);
    expect(c.scrollMessages).toHaveLength(MAX_SCROLL_MESSAGES);
    expect(c.scrollMessages[MAX_SCROLL_MESSAGES - 1].content).toBe('line 20');
  });

  it('a gift message that could not be written goes out once the socket is open again', async () => {
    const { c } = await inCall();
    w.dev.socket.dropUser(MAN);
    await until(() => !WebSocketNotifier.isConnect(), 'the drop');
    const rose = LiveGift.fromJson(w.dev.state.gifts[0]);
    await c.sendGift(new SendGift({ count: 1, gift: rose, bizId: 0, userId: '' }));
    // A second passes on the scripted clock while the socket is down, and no gift message may
    // leave the app in it.
    run(() => w.time.advance(1000));
    expect(w.appFrames(7)).toHaveLength(0);
    await until(() => WebSocketNotifier.isConnect(), 'the reconnect', 5000);
    run(() => w.time.advance(1000));
    await until(() => host.of(7).length === 1, 'the held gift');
    // Five more seconds give a held gift that was not taken off its queue the chance to go out
    // twice.
    run(() => w.time.advance(5000));
    await settle();
    expect(host.of(7)).toHaveLength(1);
  });
});

describe('the waiting and end views', () => {
  it('the caller has no answer control; the callee has both', async () => {
    w = await startWorld(MAN);
    host = await w.peer(HOST);
    run(() => CallController.call(2, HOST));
    await until(() => w.screen()?.callState === CallState.Ringing, 'ringing');
    expect(view.getByTestId('call-hangup')).toBeTruthy();
    expect(view.queryByTestId('call-answer')).toBeNull();
    expect(view.getByTestId('call-peer-name').props.children).toBe('小雨');
    fireEvent.press(view.getByTestId('call-hangup'));
    // The first call must have left the screen, or the wait for Ringing below could be met by the
    // old call.
    await until(() => w.route() === '/', 'the cancel');

    const invite = await host.post('/call/invite', { receiverId: MAN, callType: 2 });
    await until(() => w.screen()?.callState === CallState.Ringing, 'the incoming call');
    await until(() => view.queryAllByTestId('call-answer').length === 1, 'the answer control');
    fireEvent.press(view.getByTestId('call-answer'));
    const c = w.screen()!;
    await until(() => c.callState === CallState.InCall, 'in the call');
    expect(view.getByTestId('call-voice')).toBeTruthy();
    host.send(104, (invite.data as Json).id, MAN);
    await until(() => view.queryByTestId('call-end') !== null && c.endTimeText !== '', 'the end view');
    // The host ends the call moments after the answer, yet a full minute of voice at 30 coins is
    // charged.
    expect(view.getByTestId('call-end-money').props.children).toBe('花费：30金币');
  });

  // Only one mark is added, so a user with both flags shows svip alone. Without a nickname the
  // line falls back to '--'.
  it.each([
    ['svip wins over vip', { nickname: '甜', svip: 1, vip: 1 }, '甜svip'],
    ['vip', { nickname: '甜', svip: 0, vip: 1 }, '甜vip'],
    ['plain', { nickname: '甜' }, '甜'],
    ['no nickname', {}, '--'],
  ])('the name line: %s', (_n, fields, shown) => {
    expect(nameLine(new UserInfo(fields))).toBe(shown);
  });
});
