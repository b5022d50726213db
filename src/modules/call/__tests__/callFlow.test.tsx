/*
 * Runs the real call controller against an in-process server and checks which frames the app
 * writes, which routes are on the stack and what state the controller ends in. A test starts a
 * world for one signed-in user, connects raw peers for the other party, and usually reaches a
 * ringing call through `place` or `receive`. Controller actions go through `run`; `until` then
 * polls for the expected result, and `settle` gives unwanted extra frames time to arrive before a
 * count is checked. Sockets and HTTP run in real time, while the ring limit and the keep-alive
 * period move with `w.time`.
 */
import { act } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { AppGlobals } from '@/app/AppState';
import { AppNavKey } from '@/app/AppNavKey';
import { AppLifecycle } from '@/app/Lifecycle';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { StorageService, StoreKey } from '@/app/StorageService';
import { WebSocketNotifier } from '@/api/WebSocketNotifier';
import { UserInfo } from '@/bean/UserInfo';
import { emitLifecycle, subscribeLifecycle } from '@/platform/lifecycle/lifecycle.node';
import { UtilDialog } from '@/util/UtilDialog';
import { Toast } from '@/util/Toast';
import { playerCounts } from '@/platform/audio/audio.node';
import { scripted } from '@/platform/permissions/permissions.web';
import { callAfterPermissions } from '@/util/CallStarter';
import { rtcPlatform } from '@/platform/rtc/rtc';
import { RtcEngine } from '@/zemra_rtc_engine';
import { CallController, CallState, EndWatcher } from '../CallController';
import { startWorld, until, settle, type Json, type World, type RawPeer } from './callKit';

const HOST = '200001'; // 小雨, video 60 / voice 30
const HOST2 = '200002'; // 糖糖
const MAN = '100001'; // 阿杰, 5000 coins
const POOR = '100002'; // 老王, 30 coins

// A step of the test is a mobx action inside act(), so what it renders is flushed before the next line.
const run = (fn: () => void) => act(() => runInAction(fn));
/**
 * Set by a group's beforeEach or by the test itself, because the signed-in user differs between
 * tests. The helpers below read it when called, so they work only once `startWorld` has resolved.
 */
let w: World;
let dialog: jest.SpyInstance;
let toast: jest.SpyInstance;

// The spies record and still call the real functions, so a dialog also lands in
// `Overlay.layer('dialog')`. This hook runs before the groups' own beforeEach, so the "not called"
// checks cover the start of the world as well.
beforeEach(() => {
  dialog = jest.spyOn(UtilDialog, 'show');
  toast = jest.spyOn(Toast, 'show');
});
// The notifier, navigator, overlays and end watchers are shared by the whole process, and `close`
// is what shuts the sockets and stops the watchers. Without it a leftover watcher could show up in
// the next test's `EndWatcher.count`. The `?.` covers a failure before a first world was assigned.
afterEach(async () => {
  jest.restoreAllMocks();
  await w?.close();
});

/**
 * Takes the first argument of the calls so far, in call order. The list grows through the whole
 * test, so finding a text proves that it was shown at some point, not that it is still open.
 */
const texts = (spy: jest.SpyInstance) => spy.mock.calls.map((c) => String(c[0]));
const bodies = (frames: Json[]) => frames.map((f) => f.body);
/**
 * The assertion holds only while a call screen is registered, so wait for one with `until` first.
 * After a screen has closed, use the controller kept from before; this lookup may then find
 * nothing.
 */
const screen = () => w.screen()!;
/**
 * Route names from the bottom of the stack to the top, or an empty list while the navigator has no
 * root state yet.
 */
const stackNames = () => (AppNavKey.navKey.getRootState()?.routes ?? []).map((r) => r.name);

/** The app places a call of `type` to `callee` and waits until it rings. */
async function place(callee: RawPeer, type = 1): Promise<{ c: CallController; id: number }> {
  run(() => CallController.call(type, callee.userId));
  await until(() => w.screen()?.callState === CallState.Ringing, 'ringing');
  // The app's state and the peer's frame travel over different connections, so a ringing app does
  // not prove that the callee already holds its copy. Reading the id without this wait could hit
  // an empty list.
  await until(() => callee.of(100).length > 0, 'the pushed call');
  // Index 0 is the first call this peer ever received. When a test places a second call to the
  // same peer, the id returned here is still the first one's, and the test has to read the later
  // frame itself.
  const id = (callee.of(100)[0].body as { id: number }).id;
  return { c: screen(), id };
}

/** `caller` invites the app; the app's screen rings. */
async function receive(caller: RawPeer, type = 1): Promise<{ c: CallController; id: number }> {
  // The id comes from the answer to the invite. Checking the code first makes a refused invite
  // fail here, with its code, instead of as a timeout in the wait for the ringing screen.
  const invite = await caller.post('/call/invite', { receiverId: w.me, callType: type });
  expect(invite.code).toBe(0);
  await until(() => w.screen()?.callState === CallState.Ringing, 'ringing');
  return { c: screen(), id: (invite.data as { id: number }).id };
}

/**
 * Counts the requests the server has logged for this path, the ones scripted to fail included. A
 * world starts its own server, so the count begins at zero for each test. Being async, it needs an
 * async check inside `until`.
 */
async function keepAlives(): Promise<number> {
  const answer = await w.control('requests', { path: '/call/keepAlive' });
  return (answer.requests as unknown[]).length;
}

describe('the app places a call to a host', () => {
  let host: RawPeer;
  beforeEach(async () => {
    w = await startWorld(MAN);
    host = await w.peer(HOST);
  });

  it('enters the call on the relayed answer; its own hang-up ends on the server record with one record', async () => {
    const { c, id } = await place(host);
    expect(c.isIncoming).toBe(false);
    expect(c.statusText).toBe('等待对方接听');
    host.send(101, id, MAN);
    await until(() => c.callState === CallState.InCall, 'in the call');
    await until(() => c.callSeconds === 1, 'the counter');
    expect(await keepAlives()).toBe(1); // the first keep-alive goes out at once

    // The end has two phases: `endEvent` sets the state at once, within this action, and the texts
    // stay empty until the server's end message supplies the figures. The two checks that follow
    // have no wait between them, so they see the gap.
    run(() => c.endEvent());
    expect(c.callState).toBe(CallState.Ended);
    expect(c.endMoneyText).toBe(''); // filled by the server's end message
    await until(() => c.endMoneyText !== '', 'the end texts');
    expect(c.endMoneyText).toBe('花费：60金币');
    expect(c.endTimeText).toMatch(/^通话时长：\d+秒$/);
    await until(() => w.appFrames(6).length === 1, 'the record');
    expect(w.appFrames(104)).toHaveLength(1);
    // Comparing the whole array checks the count along with the content, so a second record would
    // fail here too.
    expect(bodies(w.appFrames(6))).toEqual([{ type: 1, state: 3, timeInSeconds: expect.any(Number), isReceived: false }]);
    // The short call costs one full minute: 5000 - 60 = 4940, in line with the 60 coins in the end
    // text. The stored user is updated separately from the texts, hence its own wait.
    await until(() => StorageService.get(UserInfo, StoreKey.UserInfo)?.buyCoin === 4940, 'the stored balance');
    await until(() => host.of(6).length === 1, 'the record reaching the host');
  });

  it('a hang-up by the host ends the call on the server record; the caller still writes the one record', async () => {
    const { c, id } = await place(host);
    host.send(101, id, MAN);
    await until(() => c.callState === CallState.InCall, 'in the call');
    host.send(104, id, MAN);
    await until(() => c.callState === CallState.Ended && c.endTimeText !== '', 'the end');
    await until(() => w.appFrames(6).length === 1, 'the record');
    // The wait before this stops at the first record, so it would miss a duplicate following
    // shortly after. The pause leaves time for one, and for a 104 the app should not send when the
    // other side hung up.
    await settle();
    expect(w.appFrames(6)).toHaveLength(1);
    expect(w.appFrames(104)).toHaveLength(0);
  });

  it('a rejection closes the screen with one record of state 5', async () => {
    const { c, id } = await place(host);
    host.send(102, id, MAN);
    await until(() => w.route() === '/', 'the screen to close');
    // `c` was taken while the phone rang, so the final state can still be read from it although
    // its route is gone.
    expect(c.callState).toBe(CallState.Rejected);
    expect(texts(toast)).toContain('对方拒绝了视频邀请');
    await settle();
    expect(bodies(w.appFrames(6))).toEqual([{ type: 1, state: 5, timeInSeconds: 0, isReceived: false }]);
  });

  it('cancelling sends 103 and one record, and the own copy closes the screen', async () => {
    const { c, id } = await place(host, 2);
    run(() => c.hungUpEvent());
    await until(() => w.route() === '/', 'the screen to close');
    expect(c.callState).toBe(CallState.Cancelled);
    expect(bodies(w.appFrames(103))).toEqual([id]);
    expect(bodies(w.appFrames(6))).toEqual([{ type: 2, state: 4, timeInSeconds: 0, isReceived: false }]);
    // The server sends the app's own 103 back to it, and that copy is what closes the screen. This
    // text belongs to a cancel by the other party, so showing it here would mean the app mistook
    // its own copy for the host's.
    expect(texts(toast)).not.toContain('对方取消通话');
    await until(() => host.of(103).length === 1 && host.of(6).length === 1, 'the host to hear it');
  });

  it('the ring limit cancels after 60 s with one 103, one record and the notice', async () => {
    const { c } = await place(host);
    // Tests both sides of the limit: at 59 999 ms the phone still rings, and one more millisecond
    // makes 60 000 and cancels. The pause in between would let an early cancel show itself.
    run(() => w.time.advance(59_999));
    await settle();
    expect(c.callState).toBe(CallState.Ringing);
    run(() => w.time.advance(1));
    await until(() => w.route() === '/', 'the screen to close');
    // Moves well past the limit after the screen has closed. A ring timer left running or started
    // again would send a second 103 or write a second record.
    run(() => w.time.advance(10_000));
    await settle();
    expect(w.appFrames(103)).toHaveLength(1);
    expect(w.appFrames(6)).toHaveLength(1);
    expect(texts(dialog)).toContain('对方手机可能不在身边，建议稍后再次尝试或发文字消息留言');
  });

  it('hanging up before the invite answers closes at once and cancels the call the invite makes', async () => {
    // The 300 ms delay keeps the invite unanswered while the user hangs up. At that moment the app
    // has no call id, so it cannot send a 103 yet; the cancel has to follow once the answer brings
    // the id.
    await w.control('script', { path: '/call/invite', answers: [{ delayMs: 300 }] });
    run(() => CallController.call(1, HOST));
    await until(() => w.screen()?.callState === CallState.New, 'the screen');
    // Long enough for the invite to go out and shorter than the scripted 300 ms, so the hang-up
    // falls while the request is under way.
    await settle(50);
    run(() => screen().hungUpEvent());
    await until(() => w.route() === '/', 'the screen to close');
    await until(() => host.of(103).length === 1, 'the late cancel');
    // The late cancel must name the very call the host was offered, so its body is compared with
    // the id in the pushed 100.
    expect(host.of(103)[0].body).toBe((host.of(100)[0].body as { id: number }).id);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('a 101 after its own cancel answers one 502 and does not start the call', async () => {
    const { c, id } = await place(host);
    w.dev.socket.dropUser(MAN);
    await until(() => !WebSocketNotifier.isConnect(), 'the socket to drop');
    run(() => c.hungUpEvent()); // the 103 is lost: the screen waits in state 4
    expect(c.callState).toBe(CallState.Cancelled);
    await until(() => WebSocketNotifier.isConnect(), 'the reconnect', 5000);
    // Pushed twice from the server's side: each late 101 gets a 502 of its own that names the
    // call, so two pushes give two answers. The null keep-alive timer checked below shows that
    // neither of them started the call.
    w.dev.socket.push(MAN, w.dev.socket.message(101, id, { senderId: HOST, receiverId: MAN }));
    w.dev.socket.push(MAN, w.dev.socket.message(101, id, { senderId: HOST, receiverId: MAN }));
    await until(() => w.appFrames(502).length === 2, 'the answers');
    expect(bodies(w.appFrames(502))).toEqual(['呼叫已取消, callId: ' + id, '呼叫已取消, callId: ' + id]);
    expect(c.callState).toBe(CallState.Cancelled);
    expect(c.keepAliveTimer).toBeNull();
  });

  it('removing the screen in the call shows nothing, ends the call, and the record is still written', async () => {
    const { c, id } = await place(host);
    host.send(101, id, MAN);
    await until(() => c.callState === CallState.InCall, 'in the call');
    const shown = dialog.mock.calls.length;
    // the user's Back (the browser's, a gesture) does nothing in a call
    const screen = w.route();
    // Inside this test `screen` is a route name and hides the helper of the same name. Back must
    // leave both the route and the call state as they were, unlike the removal that follows.
    run(() => Nav.back());
    expect([w.route(), c.callState]).toEqual([screen, CallState.InCall]);
    // removed by the app itself (a forced sign-out, a route taken out from under it)
    run(() => Nav.close(Nav.topScope() ?? ''));
    await until(() => w.route() === '/', 'the removal');
    await until(() => w.appFrames(104).length === 1, 'the end message');
    // The call screen is already gone when the server's end message arrives, so an `EndWatcher`
    // has to take over and write the record. The count of 0 at the end shows that the watcher goes
    // away once its call is done.
    await until(() => w.appFrames(6).length === 1, 'the record of the watcher');
    expect(bodies(w.appFrames(6))[0]).toMatchObject({ state: 3 });
    expect(dialog.mock.calls.length).toBe(shown);
    expect(w.route()).toBe('/');
    expect(EndWatcher.count).toBe(0);
  });

  it('a hang-up with the socket down dismisses "正在关闭" before the forced-end dialog', async () => {
    const { c, id } = await place(host);
    host.send(101, id, MAN);
    await until(() => c.callState === CallState.InCall, 'in the call');
    WebSocketNotifier.current?.closeWebSocket();
    // With the socket closed no end message can go out, so `endEvent` asks whether to force the
    // end. This happens within the same action, which is why the checks need no wait. A loading
    // layer left in place would stay up along with the dialog.
    run(() => c.endEvent());
    expect(Overlay.layer('loading')).toHaveLength(0);
    expect(texts(dialog)).toContain('强制结束通话?');
    const forced = Overlay.layer('dialog').at(-1)!.id;
    expect(forced).toBeTruthy();
  });
});

describe('the app receives a call', () => {
  let host: RawPeer;
  beforeEach(async () => {
    w = await startWorld(MAN);
    host = await w.peer(HOST);
  });

  it('answers once, enters on its own copy, and as the callee writes no record', async () => {
    const { c, id } = await receive(host);
    expect(w.route()).toBe('/callVideo');
    expect(c.isIncoming).toBe(true);
    expect(c.statusText).toBe('邀请你进行视频通话');
    expect(c.priceText).toBe('60金币/分钟');
    // The state changes only when the relayed 101 comes back, so the second tap still finds a
    // ringing call. The count of one 101 below shows that a repeated tap sends nothing more.
    run(() => c.answerEvent());
    run(() => c.answerEvent());
    await until(() => c.callState === CallState.InCall, 'in the call');
    await until(() => host.of(101).length === 1, 'the relayed answer');
    w.dev.socket.push(MAN, w.dev.socket.message(101, id, { senderId: HOST, receiverId: MAN })); // a duplicate relay
    await settle();
    expect(w.appFrames(101)).toHaveLength(1);
    // One keep-alive goes out on entering the call and one more after 5 s, which makes 2. If the
    // duplicate 101 had entered the call again, an extra immediate request or a second timer would
    // push the count higher.
    run(() => w.time.advance(5000));
    await settle();
    expect(await keepAlives()).toBe(2); // one timer only
    host.send(104, id, MAN);
    await until(() => c.endTimeText !== '', 'the end');
    await settle();
    expect(w.appFrames(6)).toHaveLength(0);
  });

  it('removing the ringing screen rejects with 102 and shows nothing', async () => {
    const { id } = await receive(host);
    // Closes the route directly, without calling any method of the controller, so the 102 must
    // come from the removal of the screen itself.
    run(() => Nav.close(Nav.topScope() ?? ''));
    await until(() => w.route() === '/', 'the removal');
    await until(() => w.appFrames(102).length === 1, 'the rejection');
    expect(bodies(w.appFrames(102))).toEqual([id]);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('a new video call over an ended video screen replaces the route under it, never the last one', async () => {
    const space = () => run(() => Nav.push('/report', { userId: '200001' }));
    space(); // a screen between the root and the call
    await until(() => w.route() === '/report', 'the screen under the call');
    const first = await receive(host);
    run(() => first.c.answerEvent());
    await until(() => first.c.callState === CallState.InCall, 'in the call');
    host.send(104, first.id, MAN);
    await until(() => first.c.endTimeText !== '', 'the end view');
    const second = await host.post('/call/invite', { receiverId: MAN, callType: 1 });
    // The ended screen's controller may still be registered, so a check for "some screen" could
    // pass too early. Waiting for the new call's id makes sure the replacement has happened.
    await until(() => w.screen()?.callInfo?.id === (second.data as { id: number }).id, 'the new screen');
    // Before the second call the stack was '/', '/report', '/callVideo'. Afterwards the ended call
    // screen and the report screen under it have both made way for one new call route.
    expect(stackNames()).toEqual(['/', '/callVideo']);

    // Cancelling the second call brings the stack down to the root, so the third call opens
    // directly over '/'. The fourth then meets an ended screen with nothing but the root under it,
    // where replacing the route below would remove the last one.
    host.send(103, (second.data as { id: number }).id, MAN);
    await until(() => stackNames().length === 1, 'the cancel');
    const third = await host.post('/call/invite', { receiverId: MAN, callType: 1 });
    await until(() => w.screen()?.callInfo?.id === (third.data as { id: number }).id, 'the third screen');
    const thirdScreen = screen();
    run(() => thirdScreen.answerEvent());
    await until(() => thirdScreen.callState === CallState.InCall, 'the third call');
    host.send(104, (third.data as { id: number }).id, MAN);
    await until(() => thirdScreen.endTimeText !== '', 'its end view, right over the root');
    const fourth = await host.post('/call/invite', { receiverId: MAN, callType: 1 });
    await until(() => w.screen()?.callInfo?.id === (fourth.data as { id: number }).id, 'the fourth screen');
    expect(stackNames()).toEqual(['/', '/callVideo']); // the root stays
  });

  it('the ring limit rejects with 102 and no record', async () => {
    const { id } = await receive(host);
    // The same 60 s limit as for a placed call, seen from the other side: the callee answers with
    // a 102 instead of a 103 and leaves the record to the caller.
    run(() => w.time.advance(60_000));
    await until(() => w.route() === '/', 'the screen to close');
    await settle();
    expect(bodies(w.appFrames(102))).toEqual([id]);
    expect(w.appFrames(6)).toHaveLength(0);
  });

  it('the caller cancelling closes the screen with "对方取消通话"', async () => {
    const { c, id } = await receive(host);
    host.send(103, id, MAN);
    await until(() => w.route() === '/', 'the screen to close');
    expect(c.callState).toBe(CallState.Cancelled);
    expect(texts(toast)).toContain('对方取消通话');
  });

  it('signalling for another call id changes nothing', async () => {
    const { c } = await receive(host);
    // The id matches no call on the screen, so all three messages must be dropped. The ring timer
    // is checked as well as the state, because a handler that stopped it before comparing ids
    // would leave the phone ringing without a limit.
    for (const p of [101, 102, 103]) w.dev.socket.push(MAN, w.dev.socket.message(p, 987654, { senderId: HOST, receiverId: MAN }));
    await settle(100);
    expect(c.callState).toBe(CallState.Ringing);
    expect(c.ringTimer).not.toBeNull();
    expect(w.route()).toBe('/callVideo');
  });

  it('a second incoming call while ringing or in the call is rejected at once and shows nothing', async () => {
    const other = await w.peer(HOST2);
    const { c, id } = await receive(host);
    const second = await other.post('/call/invite', { receiverId: MAN, callType: 1 });
    const secondId = (second.data as { id: number }).id;
    await until(() => other.of(102).length === 1, 'the busy answer while ringing');
    run(() => c.answerEvent());
    await until(() => c.callState === CallState.InCall, 'in the call');
    const third = await other.post('/call/invite', { receiverId: MAN, callType: 2 });
    await until(() => other.of(102).length === 2, 'the busy answer in the call');
    expect(bodies(other.of(102))).toEqual([secondId, (third.data as { id: number }).id]);
    // Compares the controller object itself, so a new screen of the same kind on the same route
    // would also fail. The last check makes sure that the busy answers never carried the id of the
    // first call.
    expect(w.screen()).toBe(c);
    expect(c.callState).toBe(CallState.InCall);
    expect(w.route()).toBe('/callVideo');
    expect(bodies(w.appFrames(102))).not.toContain(id);
  });

  it('in the background the call is held, and opens once on resume', async () => {
    const off = subscribeLifecycle((s) => AppLifecycle.didChangeAppLifecycleState(s));
    try {
      emitLifecycle('paused');
      const invite = await host.post('/call/invite', { receiverId: MAN, callType: 2 });
      // A non-empty `callJson` means that a call is being held. The route stays at '/' until the
      // app resumes, and type 2 then opens the voice screen.
      await until(() => AppGlobals.callJson !== '', 'the held call');
      expect(w.route()).toBe('/');
      emitLifecycle('resumed');
      await until(() => w.route() === '/callVoice', 'the screen');
      expect(screen().callInfo?.id).toBe((invite.data as { id: number }).id);
      // A second pause and resume shows that the held call was used up. Had `callJson` kept its
      // value, this resume would find the same call again.
      emitLifecycle('paused');
      emitLifecycle('resumed');
      await settle();
      expect(AppGlobals.callJson).toBe('');
      expect(w.route()).toBe('/callVoice');
    } finally {
      // Runs even when a check fails, so the subscription does not stay behind and react to
      // lifecycle events in later tests.
      off();
    }
  });

  it('a forced logout in the call sends the end message and shows the end view', async () => {
    const { c } = await receive(host);
    run(() => c.answerEvent());
    await until(() => c.callState === CallState.InCall, 'in the call');
    w.dev.socket.push(MAN, w.dev.socket.message(504, '您的账号在其他设备登录', { receiverId: MAN }));
    await until(() => w.appFrames(104).length === 1, 'the end message');
    expect(c.callState).toBe(CallState.Ended);
    expect(texts(dialog)).toContain('您的账号在其他设备登录');
    // The state is already Ended, but the texts need the server's final message. The connection
    // therefore has to last beyond the logout notice until that message is in.
    await until(() => c.endTimeText !== '', 'the server end');
  });

  it('a balance push counts only when it names the signed-in user', async () => {
    const { c } = await receive(host);
    run(() => c.answerEvent());
    await until(() => c.callState === CallState.InCall, 'in the call');
    // Both pushes are addressed to the signed-in user and differ only in the `userId` inside the
    // body. If the app went by the receiver alone, the balance would drop to 1 here.
    w.dev.socket.push(MAN, w.dev.socket.message(105, { userId: POOR, money: 1 }, { receiverId: MAN }));
    await settle();
    expect(c.balanceText).toBe('我的余额：5000');
    w.dev.socket.push(MAN, w.dev.socket.message(105, { userId: MAN, money: 4321 }, { receiverId: MAN }));
    await until(() => c.balanceText === '我的余额：4321', 'the new balance');
    expect(StorageService.get(UserInfo, StoreKey.UserInfo)?.buyCoin).toBe(4321);
  });
});

describe('keep-alive', () => {
  it('a failure 29 999 ms after the last success does nothing; at 30 000 ms the call ends', async () => {
    w = await startWorld(MAN);
    const host = await w.peer(HOST);
    const fail = { json: { data: null, code: 1, message: '通话已结束', hasNext: false, recordCount: 0 } };
    // The first answer replaces nothing, so the first keep-alive succeeds and starts the window;
    // the twelve after it fail.
    await w.control('script', { path: '/call/keepAlive', answers: [{}, ...Array.from({ length: 12 }, () => fail)] });
    const { c } = await receive(host);
    // 31 s is longer than the 30 s window and shorter than the 60 s ring limit. A window counted
    // from the ringing would already be over when the call starts.
    run(() => w.time.advance(31_000)); // the ringing does not count
    run(() => c.answerEvent());
    await until(() => c.callState === CallState.InCall, 'in the call');
    await until(async () => (await keepAlives()) >= 1, 'the first keep-alive');
    await settle(100);
    run(() => w.time.advance(29_999));
    // Keep-alives run every 5 s, so by 29 999 ms there have been the first one and those at 5, 10,
    // 15, 20 and 25 s: six in all. Their answers come over real HTTP, so they must be in before
    // the clock moves on; otherwise they would be judged at a later time.
    await until(async () => (await keepAlives()) >= 6, 'the failing keep-alives');
    await settle(100);
    expect(c.callState).toBe(CallState.InCall);
    expect(w.route()).toBe('/callVideo');
    // Reaches 30 000 ms, when the next keep-alive falls due. Its failure is the first one a full
    // 30 s after the last success.
    run(() => w.time.advance(1));
    await until(() => w.route() === '/', 'the screen to close');
    expect(texts(dialog)).toContain('网络不稳定，通话结束');
    await until(() => w.appFrames(104).length === 1, 'the removal ending the call');
  });
});

describe('keep-alive window and the end message', () => {
  const fail = { json: { data: null, code: 1, message: '通话已结束', hasNext: false, recordCount: 0 } };

  it('counts from the start of the call even when no keep-alive ever succeeds', async () => {
    w = await startWorld(MAN);
    const host = await w.peer(HOST);
    await w.control('script', { path: '/call/keepAlive', answers: Array.from({ length: 12 }, () => fail) });
    const { c } = await receive(host);
    run(() => w.time.advance(31_000)); // a long ringing
    run(() => c.answerEvent());
    await until(() => c.callState === CallState.InCall, 'in the call');
    await until(async () => (await keepAlives()) >= 1, 'the first, failing keep-alive');
    await settle(100);
    expect(c.callState).toBe(CallState.InCall);
    // Adds the keep-alives at 5, 10, 15, 20 and 25 s to the first one. No success ever set a
    // starting point, so surviving them shows that the start of the call serves as one.
    run(() => w.time.advance(25_000));
    await until(async () => (await keepAlives()) >= 6, 'more failing keep-alives');
    await settle(100);
    expect(w.route()).toBe('/callVideo');
    run(() => w.time.advance(5_000)); // 30 s since the call started
    await until(() => w.route() === '/', 'the screen to close');
    expect(texts(dialog)).toContain('网络不稳定，通话结束');
  });

  it('a repeated end message, before or after the end view closed, writes no second record and fetches the user once', async () => {
    w = await startWorld(MAN);
    const host = await w.peer(HOST);
    const { c, id } = await place(host);
    host.send(101, id, MAN);
    await until(() => c.callState === CallState.InCall, 'in the call');
    // Set up after the call has begun, so fetches made while starting or ringing do not count
    // towards the single one expected at the end.
    const getUser = jest.spyOn(w.api, 'getUser');
    host.send(104, id, MAN);
    await until(() => c.endTimeText !== '' && w.appFrames(6).length === 1, 'the end and its record');
    await until(() => host.of(104).length === 1, "the host's copy of the end");
    // The server's end message again (a repeated push), with the same final call.
    const record = host.of(104)[0].body as Json;
    w.dev.socket.push(MAN, w.dev.socket.message(104, record, { receiverId: MAN }));
    await settle(150);
    // The end view closes: the call was handled, so nothing is left watching for its end.
    run(() => c.closeRoute());
    await until(() => c.isClosed, 'the screen to close');
    // The end was handled while the screen was open, so closing it must not leave a watcher
    // behind. One would take the next repeated 104 for a fresh end and write a second record.
    expect(EndWatcher.count).toBe(0);
    w.dev.socket.push(MAN, w.dev.socket.message(104, record, { receiverId: MAN }));
    await settle(150);
    expect(w.appFrames(6)).toHaveLength(1);
    expect(getUser).toHaveBeenCalledTimes(1);
    expect(c.endTimeText).toMatch(/^通话时长：/);
  });
});

describe('the engine between two calls', () => {
  it('a slow leaveChannel holds nothing: destroy goes with it, the next call creates its own engine and keeps it', async () => {
    w = await startWorld(MAN);
    const host = await w.peer(HOST);
    const sim = rtcPlatform().simulated!;
    const first = await place(host);
    host.send(101, first.id, MAN);
    await until(() => first.c.mRtcEngine !== null && first.c.callSeconds >= 1, 'the first call on its engine');
    const oldEngine = first.c.mRtcEngine!;
    // Keeps `leaveChannel` unanswered until `release` is called. Clearing the list of calls
    // afterwards means that it starts with the hang-up, and the later counts cover everything from
    // there.
    const release = sim.hold('leaveChannel');
    sim.clearCalls();
    run(() => first.c.endEvent());
    await settle();
    // Both sent at once, the destroy without waiting for leaveChannel's answer.
    expect(sim.calls.map((c) => c.method)).toEqual(['leaveChannel', 'destroy']);
    host.send(104, first.id, MAN);
    await until(() => first.c.endTimeText !== '', 'the end view');
    run(() => first.c.closeRoute());
    await until(() => first.c.isClosed, 'the first screen to close');

    const second = await place(host);
    // `place` is already satisfied by the 100 from the first call and returns that call's id. The
    // second call needs this wait and the id from index 1.
    await until(() => host.of(100).length === 2, 'the second pushed call');
    const secondId = (host.of(100)[1].body as { id: number }).id;
    host.send(101, secondId, MAN);
    await until(() => second.c.mRtcEngine !== null, 'the second engine');
    expect(sim.calls.map((c) => c.method)).toContain('create');
    expect(second.c.mRtcEngine).not.toBe(oldEngine);
    release(); // the first call's leaveChannel answers late
    // The late answer and the repeated destroy both belong to the old engine. They must neither
    // clear `RtcEngine.instance`, which now points to the second engine, nor send another destroy:
    // the count stays at the one from the hang-up.
    await oldEngine.destroy(); // and a late destroy for the old engine
    await settle();
    expect(RtcEngine.instance).toBe(second.c.mRtcEngine);
    expect(sim.calls.filter((c) => c.method === 'destroy')).toHaveLength(1);
  });

  it('a double tap on a call button places one call, through the permission check or directly', async () => {
    w = await startWorld(MAN);
    const host = await w.peer(HOST);
    scripted.status.set('camera', 'granted');
    scripted.status.set('microphone', 'granted');
    await act(async () => {
      // Both calls start before either has finished its permission check, so a guard set only
      // after the check would let both through. The voice call that follows tries the direct entry
      // as well.
      await Promise.all([callAfterPermissions(1, () => HOST), callAfterPermissions(1, () => HOST)]);
    });
    run(() => CallController.call(2, HOST)); // another entry while the first call is placed
    await until(() => w.screen()?.callState === CallState.Ringing, 'ringing');
    await settle(100);
    expect(stackNames()).toEqual(['/', '/callVideo']);
    const invites = await w.control('requests', { path: '/call/invite' });
    expect(invites.requests as unknown[]).toHaveLength(1);
    expect(host.of(100)).toHaveLength(1);
    // The permission answers live in a module shared by all tests here, so they are put back for
    // the next one.
    scripted.reset();
  });

  it('each call screen frees its ring-tone player when it is cleared', async () => {
    w = await startWorld(MAN);
    const host = await w.peer(HOST);
    // A copy, because `playerCounts` is a running total that keeps changing. The checks compare
    // differences, so players made by earlier tests do not matter.
    const before = { ...playerCounts };
    const { c, id } = await place(host);
    host.send(102, id, MAN); // rejected: the screen clears and closes
    await until(() => c.isClosed, 'the screen to close');
    expect(playerCounts.made - before.made).toBe(1);
    expect(playerCounts.released - before.released).toBe(1);
  });
});

describe('the call screen owns its route', () => {
  const fail = { json: { data: null, code: 1, message: '通话已结束', hasNext: false, recordCount: 0 } };

  it('a call that ends under "/MyBalance" closes its own route; the balance screen stays, the call is ended and recorded', async () => {
    w = await startWorld(MAN);
    const host = await w.peer(HOST);
    await w.control('script', { path: '/call/keepAlive', answers: Array.from({ length: 12 }, () => fail) });
    const { c, id } = await place(host);
    host.send(101, id, MAN);
    await until(() => c.callState === CallState.InCall, 'in the call');
    run(() => Nav.push('/MyBalance')); // the side panel's or the gift picker's "充值"
    await until(() => w.route() === '/MyBalance', 'the balance screen');
    run(() => w.time.advance(30_000));
    await until(() => c.isClosed, 'the call screen to close');
    // The call screen lies under the balance screen when it ends. Going back by one step would
    // have removed '/MyBalance' and left the dead call on the stack, so the controller must close
    // its own route.
    expect(stackNames()).toEqual(['/', '/MyBalance']);
    expect(texts(dialog)).toContain('网络不稳定，通话结束');
    // The notice is on the screen the user is looking at.
    const notice = Overlay.layer('dialog').at(-1);
    expect(notice?.route).toBe(Nav.topScope());
    await until(() => w.appFrames(104).length === 1, 'the end message');
    await until(() => w.appFrames(6).length === 1, 'the record');
  });

  it('a notice open when a call comes in stays on its route under the ringing screen', async () => {
    w = await startWorld(MAN);
    const host = await w.peer(HOST);
    const under = Nav.topScope();
    run(() => void UtilDialog.show('服务器维护中'));
    const { c } = await receive(host);
    expect(w.route()).toBe('/callVideo');
    // Found by its route, noted before the call came in. This shows that the notice still belongs
    // to the screen underneath and did not move to the call.
    const notice = Overlay.layer('dialog').find((e) => e.route === under);
    expect(notice).toBeTruthy();
    // The back key and the taps belong to the ringing screen, which has no dialog.
    expect(Overlay.handleBack()).toBe(false);
    // Back reported nothing handled, and the notice is still open: it was not closed unseen
    // beneath the ringing screen.
    expect(Overlay.isShowing(notice!.id)).toBe(true);
    run(() => c.answerEvent());
    await until(() => c.callState === CallState.InCall, 'in the call');
  });
});

describe('the low-balance answer tests the party that pays', () => {
  /** A call pushed to the app as the server would, with the payer's balance of the moment. */
  function push(callee: string, caller: string, hostId: string, price: number, payerCoins: number): number {
    const id = 7000 + Math.floor(Math.random() * 1000);
    // The host's balance is set to 0 and the other party gets the coins under test. Code that
    // looked at the wrong side would see 0 against a price of 30 and turn away even a payer with
    // enough.
    const user = (uid: string) => ({ ...w.dev.state.userView(uid), buyCoin: uid === hostId ? 0 : payerCoins });
    const call = {
      id,
      channel: 'c',
      token: 't',
      senderId: caller,
      receiverId: callee,
      price,
      type: 2,
      createdAt: new Date().toISOString(),
      connectedAt: null,
      endAt: null,
      cover: '',
      spendCoin: 0,
      earnCoin: 0,
      liverId: hostId,
      sender: user(caller),
      receiver: user(callee),
      verifyInterval: 0,
      fua: '',
    };
    // Goes straight to the callee's socket without an invite, so the test can set a balance and a
    // price that the server's own user data does not hold.
    w.dev.socket.push(callee, w.dev.socket.message(100, call, { senderId: caller, receiverId: callee }));
    return id;
  }

  // The limit includes the price itself: 30 coins at a price of 30 answer the call, 29 do not. The
  // callee pays here because the caller is the host.
  it.each([
    ['the paying callee at the price answers', 30, true],
    ['one coin less is offered recharge', 29, false],
  ])('%s', async (_name, coins, answers) => {
    w = await startWorld(POOR);
    await w.peer(HOST);
    const id = push(POOR, HOST, HOST, 30, coins);
    await until(() => w.screen()?.callState === CallState.Ringing, 'ringing');
    const c = screen();
    run(() => c.answerEvent());
    await settle();
    if (answers) {
      expect(bodies(w.appFrames(101))).toEqual([id]);
      return;
    }
    expect(w.appFrames(101)).toHaveLength(0);
    expect(texts(dialog)).toEqual(['您当前余额不足']);
    // While the recharge dialog is open, closing must not go back; once it is dismissed the flag
    // returns to true. The call keeps ringing throughout, so the user can still answer or reject
    // it.
    expect(c.closeGoesBack).toBe(false);
    run(() => Overlay.handleBack()); // closed without "去充值"
    expect(c.closeGoesBack).toBe(true);
    expect(c.callState).toBe(CallState.Ringing);
    run(() => c.answerEvent());
    // The second attempt opened a second dialog, so index 1 is that call and its second argument
    // holds the options. Confirming leaves for the recharge page and turns the ringing call down
    // with a 102.
    const options = dialog.mock.calls[1][1] as { onConfirm: () => void };
    run(() => options.onConfirm());
    await until(() => w.route() === '/MyBalance', 'the recharge page');
    expect(bodies(w.appFrames(102))).toEqual([id]);
    expect(w.appFrames(6)).toHaveLength(0);
  });

  it('a host callee is never offered recharge; a caller who cannot pay is not put through', async () => {
    w = await startWorld(HOST);
    await w.peer(POOR);
    // The roles are swapped: the signed-in host is the callee, with a balance of 0, and the caller
    // has 29 coins for a price of 30. A test of the callee's own balance would offer recharge to
    // the host; the right outcome is a toast about the caller and a 102.
    const id = push(HOST, POOR, HOST, 30, 29);
    await until(() => w.screen()?.callState === CallState.Ringing, 'ringing');
    run(() => screen().answerEvent());
    await until(() => w.route() === '/', 'the screen to close');
    expect(dialog).not.toHaveBeenCalled();
    expect(texts(toast)).toContain('对方余额不足');
    await until(() => w.appFrames(102).length === 1, 'the rejection');
    expect(bodies(w.appFrames(102))).toEqual([id]);
    expect(w.appFrames(101)).toHaveLength(0);
  });
});
