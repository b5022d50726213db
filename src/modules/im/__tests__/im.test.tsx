/*
 * Exercises the chat controller, its page and its bubbles. Most tests start a world that answers
 * requests, records them and can be scripted to delay or fail; they open a controller in its own
 * route scope, wait for conditions, and then inspect the controller, the recorded requests or what
 * a raw peer received. The separator and bubble tests need no world and work on messages built by
 * hand. The world is kept in a shared variable that is closed after each test.
 */
import React from 'react';
import { reaction, runInAction } from 'mobx';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Config } from '@/app/Config';
import { Events } from '@/app/Events';
import { Registry, RouteScope } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { SocketMessageEvent } from '@/api/socket/messageEvent';
import { WebSocketNotifier } from '@/api/WebSocketNotifier';
import { BaseMessage } from '@/bean/BaseMessage';
import { LiveGift } from '@/bean/LiveGift';
import { SendGift } from '@/bean/request/SendGift';
import { UserInfo } from '@/bean/UserInfo';
import { PageRequest } from '@/bean/request/PageRequest';
import { ExpressInput } from '@/component/express/ExpressInput';
import { GiftPicker } from '@/component/GiftPicker';
import { emitLifecycle } from '@/platform/lifecycle/lifecycle.node';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';
import { pushGift, startWorld, until, settle, type RawPeer, type World } from '@/modules/call/__tests__/callKit';
import { ImController, needInsertTimeSection, timeSection, WELCOME_HEAD } from '../ImController';
import { MessageBox } from '../MessageBox';
import { ImPage } from '../ImPage';

const MAN = '100001'; // 阿杰
const HOST = '200001'; // 小雨, 7 seeded messages with 阿杰
/**
 * A third user, whose messages must stay out of the conversation between the other two.
 */
const OTHER = '200002';

/**
 * Still undefined during the first tests, hence the optional call in afterEach. It is not cleared
 * afterwards, so later tests without a world close the previous one again: close has to bear a
 * second call.
 */
let w: World;
let scopes = 0;
afterEach(async () => {
  // Spies are put back first, so that the toast and the world are shut down by the real methods.
  jest.restoreAllMocks();
  Toast.dismiss();
  await w?.close();
});

/**
 * The arguments reach the controller through the route scope, as the constructor receives just the
 * api. Each call takes a new key, so opening the same peer twice gives two controllers, and
 * Registry.deleteScope with that key closes one of them.
 */
function open(args: Record<string, unknown>): ImController {
  return RouteScope.run({ key: `/im#t${++scopes}`, args }, () => Registry.put(ImController, new ImController(w.api)));
}

/**
 * pager.page is the next page to ask for, so a value above 1 means the first page has arrived. Use
 * this for peers that can be opened; a refused one does not become ready and the wait would fail,
 * which is why those tests call open.
 */
async function opened(id: string): Promise<ImController> {
  const c = open({ id });
  await until(() => c.peerReady && c.history.pager.page > 1, 'the first page');
  await settle(30);
  return c;
}

/**
 * The date and the offset are fixed, so gaps between messages do not depend on the machine's clock
 * or time zone.
 */
const at = (hhmmss: string) => new Date(`2026-12-01T${hhmmss}+08:00`);
function msg(body: unknown, createdAt: Date, content = ''): BaseMessage {
  const m = new BaseMessage(1, { body, content, senderId: HOST, receiverId: MAN });
  m.createdAt = createdAt;
  return m;
}
/**
 * Writes a list as short marks: a separator (protocol -3) becomes "|", another message its body.
 * Lists run newest first, so a "|" to the right of a message stands above it on the screen.
 */
const shape = (list: BaseMessage[]) => list.map((m) => (m.protocol === -3 ? '|' : String(m.body)));

describe('separators', () => {
  test('10:59 apart: none between; 11:00 apart: one; the oldest of a page always has one', () => {
    // From b to c is 10:59, so nothing goes between them; from a to b is 11:00, so a separator
    // does. After a there is no older message on the page, and it gets one regardless of any gap.
    const page = [msg('c', at('12:21:59')), msg('b', at('12:11:00')), msg('a', at('12:00:00'))];
    expect(shape(timeSection(page))).toEqual(['c', 'b', '|', 'a', '|']);
    // 10 minutes 59 seconds is 10 whole minutes; 11 minutes is more than 10
    expect(needInsertTimeSection(msg('n', at('12:10:59')), msg('o', at('12:00:00')))).toBe(false);
    expect(needInsertTimeSection(msg('n', at('12:11:00')), msg('o', at('12:00:00')))).toBe(true);
    // The first argument is meant to be the newer message. In reverse order the difference is
    // minus one hour, which is not above ten minutes; a version using the absolute difference
    // would fail here.
    expect(needInsertTimeSection(msg('older', at('11:00:00')), msg('o', at('12:00:00')))).toBe(false);
  });

  test('blank messages are dropped, but the gap to them still counts', () => {
    // The second message has a blank body and "null" as content, so it is dropped, yet the 30
    // minutes between it and "kept" still call for a separator. The third also has a blank body,
    // but its content holds a map, so it stays and, as the oldest, gets a separator too.
    const page = [msg('kept', at('12:30:00')), msg('   ', at('12:00:00'), 'null'), msg('', at('11:59:00'), '{"a":1}')];
    const out = timeSection(page);
    expect(out.map((m) => (m.protocol === -3 ? '|' : m.content || String(m.body)))).toEqual(['kept', '|', '{"a":1}', '|']);
  });
});

describe('opening the chat page', () => {
  // The rows share one expected outcome, so a block in either direction looks the same to the user
  // as an unknown id.
  test.each`
    what                       | args                | setup
    ${'id "0"'}                | ${{ id: '0' }}      | ${null}
    ${'no arguments'}          | ${{}}               | ${null}
    ${'my own id'}             | ${{ id: MAN }}      | ${null}
    ${'an unknown user'}       | ${{ id: '999999' }} | ${null}
    ${'a peer I blocked'}      | ${{ id: HOST }}     | ${'mine'}
    ${'a peer who blocked me'} | ${{ id: HOST }}     | ${'theirs'}
  `('$what: "用户不存在", confirming closes the page, nothing is loaded', async ({ args, setup }) => {
    w = await startWorld(MAN);
    // The first id is the one who blocks. The block is put into the server's state before the page
    // opens, because it is during opening that the peer is checked.
    if (setup === 'mine') w.dev.state.setBlock(MAN, HOST, true);
    if (setup === 'theirs') w.dev.state.setBlock(HOST, MAN, true);
    const dialog = jest.spyOn(UtilDialog, 'show');
    const c = open(args);
    // A no-op is enough, as no page is mounted that could be left. It has to be in place before
    // onConfirm is invoked below.
    const close = jest.spyOn(c, 'closeRoute').mockImplementation(() => {});
    await until(() => dialog.mock.calls.length === 1, 'the notice');
    expect(dialog.mock.calls[0][0]).toBe('用户不存在');
    dialog.mock.calls[0][1]?.onConfirm?.();
    expect(close).toHaveBeenCalled();
    await settle();
    expect(c.peerReady).toBe(false);
    expect(c.messages).toEqual([]);
    // An empty message list alone would not prove this, since a history that was requested and
    // came back empty looks the same.
    expect(await w.control('requests', { path: '/chat/queryChatMessages' })).toEqual({ requests: [] });
  });

  test('a conversation: its history newest first, read, "CurrentChatUserId" while open and "0" after', async () => {
    w = await startWorld(MAN);
    const c = await opened(HOST);
    expect(StorageService.getString(StoreKey.CurrentChatUserId)).toBe(HOST);
    expect(c.peerUser.nickname).toBe('小雨');
    expect(c.messages[0].body).toBe('想和你视频聊聊');
    // The last entry is the oldest end of the list, where the page's closing separator stands.
    expect(c.messages.at(-1)?.protocol).toBe(-3);
    const reads = (await w.control('requests', { path: '/chat/markRead' })).requests as { body: string }[];
    // Comparing the whole list also proves that opening sends a single read mark, and for this
    // peer.
    expect(reads.map((r) => JSON.parse(r.body))).toEqual([{ chatUserId: HOST }]);
    // Deleting the scope disposes of the controller as leaving the page does.
    Registry.deleteScope(c.routeKey!);
    expect(StorageService.getString(StoreKey.CurrentChatUserId)).toBe('0');
  });

  test('customer service: its name, and the welcome after the first page only', async () => {
    // The override comes before the controller exists, so the welcome is built with this number.
    Config.override({ servicePhone: '400-1' });
    w = await startWorld(MAN);
    const c = await opened('1');
    expect(c.peerUser.nickname).toBe('在线客服');
    const welcome = WELCOME_HEAD + '09:00-22:00\n客服电话：400-1';
    // The welcome is the sole entry here: an empty history adds no separator.
    expect(c.messages.map((m) => m.body)).toEqual([welcome]);
    await c.getMessageList();
    expect(c.messages.filter((m) => m.body === welcome)).toHaveLength(1);
  });

  test('the accounts 2 and 3 show their fixed names', async () => {
    w = await startWorld(MAN);
    expect((await opened('2')).peerUser.nickname).toBe('到账通知');
    expect((await opened('3')).peerUser.nickname).toBe('系统消息');
  });

  test('an older page fails: the failure row at the top of the history, no reload on scrolling, 重试 loads that page', async () => {
    w = await startWorld(MAN);
    // The extra messages make the history longer than one page; without them there would be no
    // second page to fail.
    await w.control('chat/seed', { a: MAN, b: HOST, count: 35 });
    const c = await opened(HOST);
    render(<ImPage />);
    const shown = c.messages.length;
    // Forgets the request for page 1, so that the list checked at the end holds just what follows.
    await w.control('clearRequests');
    // One answer is scripted, so the first request fails and the retry gets the real page.
    await w.control('script', {
      path: '/chat/queryChatMessages',
      answers: [{ json: { code: 1, message: '消息加载失败', data: null, hasNext: false, recordCount: 0 } }],
    });
    c.onEndReached();
    expect(await screen.findByText('消息加载失败')).toBeTruthy();
    // The list is still at its end after the failure, so scrolling could repeat the request over
    // and over. Only the retry button may ask again.
    c.onEndReached();
    await settle(30);
    expect(c.messages).toHaveLength(shown);

    fireEvent.press(screen.getByTestId('list-retry'));
    await until(() => c.messages.length > shown, 'page 2');
    expect(screen.queryByTestId('list-failure')).toBeNull();
    const pages = ((await w.control('requests', { path: '/chat/queryChatMessages' })).requests as { body: string }[]).map(
      (r) => (JSON.parse(r.body) as { page: number }).page,
    );
    // The two entries are the failed request and the retry. A reload by scrolling would add a
    // third, and a failure that advanced the pager would turn the second into 3.
    expect(pages).toEqual([2, 2]);
  });

  test('a scroll during a history load sends nothing more', async () => {
    w = await startWorld(MAN);
    await w.control('chat/seed', { a: MAN, b: HOST, count: 35 });
    const c = await opened(HOST);
    await w.control('clearRequests');
    // The delay keeps the first request open while the next two calls are made.
    await w.control('script', { path: '/chat/queryChatMessages', answers: [{ delayMs: 150 }] });
    c.onEndReached();
    c.onEndReached();
    // Calling the loader directly is held back as well, not just the scroll handler.
    void c.getMessageList();
    // The pager points at the next page, so 3 means that page 2 has arrived.
    await until(() => c.history.pager.page === 3, 'page 2');
    expect(((await w.control('requests', { path: '/chat/queryChatMessages' })).requests as unknown[]).length).toBe(1);
  });
});

describe('live messages', () => {
  let c: ImController;
  let host: RawPeer;
  // Connects the peer as a raw client before the page opens. host.send speaks as the peer, and
  // host.of gives the messages of one protocol that reached it.
  async function live(): Promise<void> {
    w = await startWorld(MAN);
    host = await w.peer(HOST);
    c = await opened(HOST);
  }

  test("the peer's messages and my own copies come in; other users' and protocols 99 and over do not", async () => {
    await live();
    const other = await w.peer(OTHER);
    // Separators are left out of the count, since whether one is added depends on the time between
    // messages.
    const real = () => c.messages.filter((m) => m.protocol !== -3);
    const before = real().length;
    host.send(1, '在的[:D]', MAN);
    other.send(1, '我是别人', MAN);
    // Puts a message straight on the event bus, without the socket. The second argument names its
    // source, which is what separates the impostor message below from a real copy of my own.
    const fire = (m: BaseMessage) => Events.eventBus.fire(new SocketMessageEvent(m, 'server'));
    fire(new BaseMessage(100, { body: '{}', senderId: HOST, receiverId: MAN }));
    fire(new BaseMessage(105, { body: { userId: MAN, money: 1 }, senderId: HOST, receiverId: MAN }));
    // a server frame that claims to be mine is not my own copy
    fire(new BaseMessage(1, { body: '冒充', senderId: MAN, receiverId: HOST }));
    await until(() => real().length > before, 'the text');
    // The accepted text arrives first; this pause gives the unwanted messages time to show up
    // before they are counted.
    await settle(100);
    expect(c.messages[0].body).toBe('在的[:D]');
    // 29 minutes after the newest entry: a separator above it
    expect(c.messages[1].protocol).toBe(-3);
    expect(real().length).toBe(before + 1);
  });

  test('a text of spaces is empty; a refused text stays; a passed text is sent as it was checked', async () => {
    await live();
    const toasts = jest.spyOn(Toast, 'show');
    runInAction(() => c.setText('   '));
    await c.sendMessageEvent();
    expect(toasts).toHaveBeenLastCalledWith('内容不能为空');
    // This text is refused by the check, whereas the blank one above is stopped earlier: it does
    // not appear among the check requests at the end.
    runInAction(() => c.setText('来刷单吧'));
    await c.sendMessageEvent();
    expect(toasts).toHaveBeenLastCalledWith('不得发布违法内容或敏感信息!');
    expect(c.textController).toBe('来刷单吧');
    expect(host.of(1)).toHaveLength(0);

    // the input changes while the check runs: the checked text goes, the rest stays in the input
    await w.control('script', { path: '/call/checkText', answers: [{ delayMs: 120 }] });
    runInAction(() => c.setText('你好'));
    const sending = c.sendMessageEvent();
    void c.sendMessageEvent(); // a second tap while the first runs sends nothing
    // This edit lands while the check of "你好" is still delayed. Once that text is sent it is taken
    // off the front of the input, so "你好刷单" leaves "刷单".
    runInAction(() => c.setText('你好刷单'));
    await sending;
    await until(() => host.of(1).length === 1, 'the text at the host');
    expect(host.of(1)[0]).toMatchObject({ body: '你好', senderId: MAN, receiverId: HOST });
    expect(c.textController).toBe('刷单');
    await until(() => c.messages[0].body === '你好', 'my own copy');
    await settle(100);
    // Counted again after a pause, so that a late duplicate from the second tap would be noticed.
    expect(host.of(1)).toHaveLength(1);
    const checks = (await w.control('requests', { path: '/call/checkText' })).requests as { body: string }[];
    // "你好" is checked once in spite of the two taps, and the longer text typed meanwhile is not
    // checked at all.
    expect(checks.map((r) => JSON.parse(r.body).text)).toEqual(['来刷单吧', '你好']);
  });

  test.each`
    when
    ${'before the send'}
    ${'while the text is checked'}
  `('the socket closed $when: the typed text stays in the input with "网络异常"', async ({ when }) => {
    await live();
    const toasts = jest.spyOn(Toast, 'show');
    // The delay opens a gap between the start of the check and the send, in which the socket can
    // be closed.
    await w.control('script', { path: '/call/checkText', answers: [{ delayMs: 150 }] });
    if (when === 'before the send') WebSocketNotifier.current?.closeWebSocket();
    runInAction(() => c.setText('还在吗'));
    const sending = c.sendMessageEvent();
    if (when !== 'before the send') {
      // The close has to wait until the check request has arrived; closing earlier would just
      // repeat the first case.
      await until(async () => ((await w.control('requests', { path: '/call/checkText' })).requests as unknown[]).length === 1, 'the check');
      WebSocketNotifier.current?.closeWebSocket();
    }
    await sending;
    expect(toasts).toHaveBeenLastCalledWith('网络异常');
    expect(c.textController).toBe('还在吗');
    // The history must not show the text either, or it would look as if it had been sent.
    expect(c.messages[0].body).not.toBe('还在吗');
  });

  test('a gift: charged, its message with the count goes to the peer, and shows on my side with its animation', async () => {
    await live();
    // Taken from the server's own catalogue, so the id is one that the server can charge for.
    const rose = LiveGift.fromJson(w.dev.state.gifts[0]);
    await c.sendGift(new SendGift({ count: 10, gift: rose, bizId: 0, userId: '' }));
    await until(() => host.of(7).length === 1, 'the gift at the host');
    expect(host.of(7)[0].body).toMatchObject({ id: rose.id, count: 10 });
    await until(() => c.messages[0].protocol === 7, 'my copy');
    expect(c.showSvga).toBe(true);
  });

  // A peer's message names the animation it likes; only the catalogue's, for the gift id, is played.
  test.each([
    ['a known id with an address of its own', { id: 1, svgaUrl: 'elsewhere/huge.svga', name: '玫瑰', count: 1 }, 'svga/gift.svga'],
    ['an address and no id', { svgaUrl: 'elsewhere/huge.svga', name: '无名', count: 1 }, null],
    ['an id the catalogue does not know', { id: 999, svgaUrl: 'svga/gift.svga', name: '假的', count: 1 }, null],
  ])("a peer's gift message with %s plays the catalogue's animation or nothing", async (_n, body, played) => {
    await live();
    // Delivers the body as a gift from the peer, which allows ids and addresses that do not match
    // the catalogue.
    pushGift(w.dev, HOST, MAN, body);
    await until(() => c.messages[0]?.protocol === 7, 'the gift message');
    await settle(100);
    // The expected address is the catalogue's path below the world's /cdn/. A null in the table
    // stands for an empty svgaUrl, with which ImPage draws no overlay.
    expect(c.svgaUrl).toBe(played === null ? '' : `http://127.0.0.1:${w.dev.port}/cdn/` + played);
  });

  test('blocking from the sheet says "拉黑成功" and leaves; reopening is refused', async () => {
    await live();
    const toasts = jest.spyOn(Toast, 'show');
    // Leaving is replaced by a no-op, so the call can be checked without a page to close.
    const close = jest.spyOn(c, 'closeRoute').mockImplementation(() => {});
    await c.blackEvent();
    expect(toasts).toHaveBeenLastCalledWith('拉黑成功');
    expect(close).toHaveBeenCalled();
    const dialog = jest.spyOn(UtilDialog, 'show');
    // The second opening meets the block that blackEvent has just stored on the server, and ends
    // in the same notice as the blocked peers in the earlier table.
    open({ id: HOST });
    await until(() => dialog.mock.calls.length === 1, 'the notice');
    expect(dialog.mock.calls[0][0]).toBe('用户不存在');
  });
});

describe('opening and reading', () => {
  const requests = async (path: string) => ((await w.control('requests', { path })).requests as { body: string }[]).length;
  // Keeps just the texts (protocol 1), so separators between them do not disturb the comparison of
  // the order.
  const texts = (c: ImController) => c.messages.filter((m) => m.protocol === 1).map((m) => m.body);

  test('a message during the history load and one during the read mark: each shown once, newest first', async () => {
    w = await startWorld(MAN);
    const host = await w.peer(HOST);
    // The two delays open one window during the history load and another during the read mark, and
    // a message is sent into each.
    await w.control('script', { path: '/chat/queryChatMessages', answers: [{ delayMs: 300 }] });
    await w.control('script', { path: '/chat/markRead', answers: [{ delayMs: 300 }] });
    const c = open({ id: HOST });
    await until(async () => (await requests('/chat/queryChatMessages')) === 1, 'the history asked for');
    host.send(1, '加载时', MAN); // also in the first page, which the server reads after its delay
    // The mark goes out after the history has been loaded, so seeing its request means that the
    // second window has begun.
    await until(async () => (await requests('/chat/markRead')) === 1, 'the read mark sent');
    host.send(1, '标记时', MAN);
    await until(() => texts(c).includes('标记时'), 'the second text');
    await settle(400);
    expect(texts(c).slice(0, 3)).toEqual(['标记时', '加载时', '想和你视频聊聊']);
    // This text came in twice, live and inside the loaded page, and the two have to be merged into
    // one.
    expect(texts(c).filter((t) => t === '加载时')).toHaveLength(1);
  });

  test.each`
    leaving
    ${'closing the page'}
    ${'the app going to the background'}
  `('live messages of the peer are marked read again on $leaving, and only then', async ({ leaving }) => {
    w = await startWorld(MAN);
    const host = await w.peer(HOST);
    const c = await opened(HOST);
    // Two ways to leave: closing disposes of the controller, while going to the background keeps
    // it alive. The rest of the test is the same for both.
    const leave = () => (leaving === 'closing the page' ? Registry.deleteScope(c.routeKey!) : emitLifecycle('paused'));
    const quiet = await opened(HOST);
    Registry.deleteScope(quiet.routeKey!); // nothing came while it was open: no second mark
    // The two marks belong to the two openings, one for each controller; closing the quiet page
    // added none.
    expect(await requests('/chat/markRead')).toBe(2);
    for (const t of ['一', '二', '三']) host.send(1, t, MAN);
    await until(() => texts(c).includes('三'), 'three texts');
    leave();
    // Three texts lead to one more mark, sent on leaving and not per message: the count goes from
    // 2 to 3.
    await until(async () => (await requests('/chat/markRead')) === 3, 'the second mark');
    const rows = (await w.api.queryChatUsers(new PageRequest(null, 20))).data ?? [];
    // Read from the server's list, which shows that the mark covered the last text as well.
    expect(rows.find((u) => u.userId === HOST)?.unreadCount).toBe(0);
    emitLifecycle('paused'); // nothing new since
    await settle(100);
    expect(await requests('/chat/markRead')).toBe(3);
  });

  test('a burst of 200 messages is shown in one change, each once', async () => {
    w = await startWorld(MAN);
    const c = await opened(HOST);
    render(<ImPage />);
    // React reports endless updates through console.error, so the calls are collected and searched
    // at the end.
    const errors = jest.spyOn(console, 'error');
    let changes = 0;
    // A reaction does not run its effect for the initial value, so the counter starts at 0 and
    // rises when c.messages yields a new value.
    const stop = reaction(
      () => c.messages,
      () => changes++,
    );
    const before = c.messages.length;
    await act(async () => {
      // The events are fired in one synchronous loop with the page mounted. Updating the list per
      // message would count 200 changes and render the page as often.
      for (let i = 0; i < 200; i++)
        Events.eventBus.fire(new SocketMessageEvent(new BaseMessage(1, { body: `b${i}`, senderId: HOST, receiverId: MAN }), 'server'));
      await settle(50);
    });
    stop();
    expect(changes).toBe(1);
    // Newest first: b199 leads and b0 comes last, with none missing or repeated.
    expect(texts(c).slice(0, 200)).toEqual(Array.from({ length: 200 }, (_, i) => `b${199 - i}`));
    // A lower bound, because a separator may be added on top of the 200 texts.
    expect(c.messages.length).toBeGreaterThanOrEqual(before + 200);
    expect(errors.mock.calls.filter((args) => String(args[0]).includes('Maximum update depth'))).toEqual([]);
  });

  test('the gift picker is made anew each time: no choice kept, the balance after the last gift', async () => {
    w = await startWorld(MAN);
    const c = await opened(HOST);
    const shown: GiftPicker[] = [];
    // show is replaced so that nothing is drawn; each picker is kept for inspection and takes its
    // balance at this moment. It has to be a function expression, as an arrow function would not
    // receive the picker as this.
    jest.spyOn(GiftPicker.prototype, 'show').mockImplementation(function (this: GiftPicker) {
      shown.push(this);
      this.setBalance(this.getBalance());
    });
    await c.toggleGift();
    const first = shown[0];
    const rose = first.gifts[0][0];
    first.giftClick(0, rose);
    first.numClick(10);
    first.send();
    await until(() => c.messages[0].protocol === 7, 'the gift sent');
    const cost = (rose.price ?? 0) * 10;
    // The second picker reads the balance when it is shown, so the test first waits until the
    // stored user has the new amount. Ten roses at price p leave 5000 - 10p.
    await until(() => StorageService.get(UserInfo, StoreKey.UserInfo)?.buyCoin === 5000 - cost, 'the user fetched again');
    await c.toggleGift();
    expect(shown).toHaveLength(2);
    const second = shown[1];
    expect(second).not.toBe(first);
    // The values 1 and null are those of a fresh picker; a reused one would still hold 10 and the
    // rose.
    expect([second.giftNum, second.selectGift, second.balance]).toEqual([1, null, 5000 - cost]);
  });
});

describe('bubbles', () => {
  const me = new UserInfo({ userId: MAN, nickname: '阿杰' });
  const peer = new UserInfo({ userId: HOST, nickname: '小雨' });
  const box = (m: BaseMessage) => render(<MessageBox message={m} me={me} peer={peer} isAgent={false} onCopy={() => {}} />);
  // The receiver follows from the sender, so a message built here runs between the two users in
  // one direction or the other. The tables below call this while the tests are being collected, so
  // it must be defined above them.
  const of = (protocol: number, body: unknown, content = '', senderId = HOST) =>
    new BaseMessage(protocol, { body, content, senderId, receiverId: senderId === HOST ? MAN : HOST });

  test.each`
    what                               | m                                                                  | shows
    ${'a text with an emoji'}          | ${of(1, 'hi[:D]')}                                                 | ${'hi'}
    ${'blank body, content not JSON'}  | ${of(1, '  ', '纯文本')}                                           | ${'纯文本'}
    ${'blank body, content JSON'}      | ${of(1, '', '"来自content"')}                                      | ${'来自content'}
    ${'a call of 75 s'}                | ${of(6, { type: 1, state: 3, timeInSeconds: 75 })}                 | ${'1分15秒'}
    ${'a call rejected'}               | ${of(6, { type: 2, state: 5, timeInSeconds: 0 })}                  | ${'拒绝通话'}
    ${'a gift of 10'}                  | ${of(7, { imageUrl: 'g.png', count: 10, name: '玫瑰', price: 1 })} | ${'10'}
    ${'a call whose body is a number'} | ${of(6, 42)}                                                       | ${null}
    ${'a text whose body is a map'}    | ${of(1, { a: 1 })}                                                 | ${'{"a":1}'}
    ${'no sender at all'}              | ${new BaseMessage(1, { body: 'x' })}                               | ${'x'}
  `('$what', ({ m, shows }) => {
    box(m);
    // A partial match is used because the bubble may hold more than the expected text, such as the
    // emoji after "hi". A row with null checks just that drawing does not throw.
    if (shows !== null) expect(screen.getByText(shows, { exact: false })).toBeTruthy();
  });

  test.each`
    what                            | body
    ${'a text'}                     | ${'notamap'}
    ${'a list'}                     | ${[1, 2]}
    ${'wrong-typed fields'}         | ${{ imageUrl: 5, count: 'ten' }}
    ${'a count as a text'}          | ${{ imageUrl: 'g.png', count: '2' }}
    ${'a JSON text in the content'} | ${''}
  `('a gift message with $what is not shown, neither as a bubble nor in the history', ({ body }) => {
    // An empty body marks the last row: the payload then has to come from the content, which is
    // valid JSON but a plain text instead of a map.
    const m = body === '' ? of(7, '', '"notamap"') : of(7, body);
    // The whole output must be null, so no avatar is left standing without a bubble.
    expect(box(m).toJSON()).toBeNull();
    // The gift is dropped from the history too. What follows "kept" is its separator, whose label
    // is not pinned down here.
    expect(timeSection([m, msg('kept', at('12:00:00'))]).map((e) => e.body)).toEqual(['kept', expect.any(String)]);
  });

  test("the agent sees the peer's id with a copy icon above the peer's bubbles only, and may select their text", () => {
    const copied: string[] = [];
    // The roles are swapped: customer service (1) is me, and the ordinary user is the peer.
    const agent = new UserInfo({ userId: '1', nickname: '在线客服' });
    render(<MessageBox message={of(1, '你好')} me={agent} peer={peer} isAgent onCopy={(t) => copied.push(t)} />);
    fireEvent.press(screen.getByTestId('copy-peer-id'));
    expect(copied).toEqual([HOST]);
    expect(screen.getByTestId('bubble-text').props.selectable).toBe(true);
    render(<MessageBox message={new BaseMessage(1, { body: '回复', senderId: '1', receiverId: HOST })} me={agent} peer={peer} isAgent onCopy={() => {}} />);
    // screen refers to the latest render, so these checks see the agent's own message on the right
    // and not the bubble above.
    expect(screen.queryByTestId('copy-peer-id')).toBeNull();
    expect(screen.getByTestId('bubble-text').props.selectable).toBe(false);
  });

  test('Enter sends only where the input is given an Enter action (the agent)', () => {
    const sent: number[] = [];
    const props = { value: 'x', selection: { start: 1, end: 1 }, onEdit: () => {} };
    render(<ExpressInput testID="in" {...props} onEnter={() => sent.push(1)} />);
    fireEvent(screen.getByTestId('in'), 'keyPress', { nativeEvent: { key: 'Enter' }, preventDefault: () => {} });
    fireEvent(screen.getByTestId('in'), 'keyPress', { nativeEvent: { key: 'a' } });
    // Rendered again without onEnter: the key press must add nothing and must not throw. The
    // single entry in sent comes from the first Enter, as the letter "a" adds none either.
    render(<ExpressInput testID="in" {...props} />);
    fireEvent(screen.getByTestId('in'), 'keyPress', { nativeEvent: { key: 'Enter' } });
    expect(sent).toEqual([1]);
  });

  test('one gift stands alone; my text is on the right', () => {
    // A count of 1 selects the narrow picture without a number, unlike the gift of 10 in the table
    // above.
    box(of(7, { imageUrl: 'g.png', count: 1 }));
    expect(screen.getByTestId('gift-one')).toBeTruthy();
    // The sender equals me.userId, and that alone moves the bubble to the right.
    box(of(1, '我的', '', MAN));
    expect(screen.getByTestId('bubble-right')).toBeTruthy();
  });
});
