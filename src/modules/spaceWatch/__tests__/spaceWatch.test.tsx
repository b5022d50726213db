/*
 * Checks the guard list and the sending of a guard gift through the controller, the page and the
 * harness's dev server, which also records the socket frames it receives. Each test starts with
 * user 100001 signed in and mostly views the host 200001. Toast and Nav are replaced by spies, so
 * messages collect in an array and no page is pushed. Opening the route already sends a query, so
 * tests that count requests wait for page 1 and then clear the log.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { wireStorageService } from '@/api/StoreWiring';
import { okJson, startHarness, type Harness } from '@/api/__tests__/harness';
import { appSocketEnv, WebSocketNotifier } from '@/api/WebSocketNotifier';
import { resetSocketGlobals } from '@/api/__tests__/socketKit';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { LiveGift } from '@/bean/LiveGift';
import { SendGift } from '@/bean/request/SendGift';
import { UserInfo } from '@/bean/UserInfo';
import { GiftPicker } from '@/component/GiftPicker';
import { SpaceWatchController } from '@/modules/spaceWatch/SpaceWatchController';
import { SpaceWatchPage } from '@/modules/spaceWatch/SpaceWatchPage';
import { Utils } from '@/util/Utils';
import { Toast } from '@/util/Toast';
import { openInRoute, signInAndStore } from '../../../../test/moduleSetup';

let h: Harness;
let toasts: string[] = [];

// The controller gets the gift catalogue through StorageService, so that is wired to the harness's
// API client once, before the first test.
beforeAll(async () => {
  h = await startHarness();
  wireStorageService(h.api);
});
afterAll(() => h.dev.close());
// Signing in comes before the log is cleared, so its requests are not counted. The spies are set
// up anew each time because afterEach restores all mocks.
beforeEach(async () => {
  await h.control('reset');
  await signedIn('100001');
  await h.control('clearRequests');
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
  jest.spyOn(Nav, 'push').mockImplementation(() => {});
});
// Waits first, because sendGift starts its reload without awaiting it; that work should end while
// the controller, the socket and the spies are still in place.
afterEach(async () => {
  await settle();
  Registry.delete(SpaceWatchController);
  resetSocketGlobals();
  Overlay.closeAll();
  jest.restoreAllMocks();
});

const settle = (ms = 60) => new Promise((r) => setTimeout(r, ms));

const signedIn = (userId: string) => signInAndStore(h, userId);

function open(args: Record<string, unknown>): SpaceWatchController {
  return openInRoute('/spaceWatch', SpaceWatchController, args);
}

const hostArgs = { userId: '200001', nickname: '小雨', gender: 1, avatar: '' };
const crown = { id: 5, type: 2, imageUrl: 'gift/crown.png', svgaUrl: 'svga/gift.svga', name: '守护皇冠', price: 520 };
/**
 * Age follows the number, so guard(3, 9999) is 23 years old, which the row test looks for.
 */
const guard = (i: number, score: number) => ({
  id: i,
  score,
  createdAt: '',
  fromUser: { userId: `g${i}`, nickname: `守护${i}`, gender: 2, avatar: '', age: 20 + i, profitCoin: 0 },
});

/**
 * Returns the frames that user 100001 sent with the given protocol number, parsed from their text;
 * frames from other users are left out.
 */
function frames(protocol: number): { senderId: string; receiverId: string; body: unknown }[] {
  return h.dev.socket.frames
    .filter((f) => f.userId === '100001')
    .map((f) => JSON.parse(f.text) as { protocol: number; senderId: string; receiverId: string; body: unknown })
    .filter((f) => f.protocol === protocol);
}

describe('guard list', () => {
  // Both ids fail isUserId, so onInit returns before it sets a filter or loads.
  test.each([{ userId: '' }, { userId: '0' }])('user id %j: no request, count 0, and no guarding', async ({ userId }) => {
    const c = open({ ...hostArgs, userId });
    render(<SpaceWatchPage />);
    await act(() => settle());
    expect(await h.requests('/api/app/watch/query')).toEqual([]);
    expect(screen.getByText('TA的守护：0人')).toBeTruthy();
    expect(screen.queryByTestId('watch-first')).toBeNull();
    expect(c.canWatch).toBe(false);
    const show = jest.spyOn(GiftPicker.prototype, 'show');
    // The calls go straight to the controller, past the button without a handler, to show that its
    // own checks stop them too.
    await c.clickWatch();
    await c.sendGift(new SendGift({ count: 1, gift: LiveGift.fromJson(crown), userId: '', bizId: 0 }));
    expect(show).not.toHaveBeenCalled();
    expect(await h.requests('/api/app/gift/send')).toEqual([]);
  });

  test('on one\'s own space "我要守护TA" is disabled', async () => {
    // Replaces the user from beforeEach, so that the stored user id equals the viewed 200001 and
    // canWatch turns false.
    await signedIn('200001');
    const c = open(hostArgs);
    render(<SpaceWatchPage />);
    expect(c.canWatch).toBe(false);
    const show = jest.spyOn(GiftPicker.prototype, 'show').mockImplementation(() => {});
    // Both ways in are tried: the button has no handler, and the direct call below returns at the
    // canWatch check.
    await act(async () => fireEvent.press(screen.getByTestId('watch-button')));
    await c.clickWatch();
    expect(show).not.toHaveBeenCalled();
  });

  test('places 1 and 2 show pictures, 3 the number; the header shows the count and the first guard', async () => {
    await h.script('/watch/query', okJson([guard(1, 12345), guard(2, 10000), guard(3, 9999)], { recordCount: 3 }));
    open(hostArgs);
    render(<SpaceWatchPage />);
    expect(await screen.findByText('TA的守护：3人')).toBeTruthy();
    // the list lays out its rows in a pass of its own
    await act(async () => {});
    expect(screen.getByTestId('watch-place-pic-1')).toBeTruthy();
    expect(screen.getByTestId('watch-place-pic-2')).toBeTruthy();
    expect(screen.queryByTestId('watch-place-pic-3')).toBeNull();
    // A string matches the whole text, so this finds the place number and not the "3" inside the
    // count line.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByTestId('watch-first')).toBeTruthy();
    expect(screen.getByText('1.23w')).toBeTruthy();
    expect(screen.getByText('1.00w')).toBeTruthy();
    expect(screen.getByText('9999')).toBeTruthy();
    expect(screen.getByText('23岁')).toBeTruthy();
  });

  // 10000 is the turning point: below it the number stays plain, from it on the score is divided
  // by 10000 and shown with two decimals, so 12345 becomes 1.2345 and reads "1.23w".
  test.each`
    score    | text
    ${0}     | ${'0'}
    ${9999}  | ${'9999'}
    ${10000} | ${'1.00w'}
    ${12345} | ${'1.23w'}
  `('score $score reads "$text"', ({ score, text }) => {
    expect(Utils.formatScore(score)).toBe(text);
  });

  test('the picker offers the guard gifts only; a guard gift: "守护成功", reload, gift message, user fetch, in that order', async () => {
    // The environment is set before init, and the test waits for the open socket, because a
    // message sent while it is closed is dropped and the order below would lose its frame.
    WebSocketNotifier.env = appSocketEnv;
    const notifier = WebSocketNotifier.init();
    await waitFor(() => expect(notifier.isOpen).toBe(true));
    const c = open(hostArgs);
    // The pager moves on to page 2 once page 1 is answered, so this waits for the opening load and
    // keeps it out of the recorded order.
    await waitFor(() => expect(c.pageRequest.page).toBe(2));
    const order: string[] = [];
    toasts = [];
    // Toasts now go into the same log as the other steps, which is what makes their order
    // comparable.
    jest.spyOn(Toast, 'show').mockImplementation((t) => void order.push(`toast ${String(t)}`));
    // Bound before the spy replaces the method; calling c.refresh inside the mock would run the
    // mock again without end. send and getUser are wrapped in the same way, so the real work still
    // happens.
    const refresh = c.refresh.bind(c);
    jest.spyOn(c, 'refresh').mockImplementation(() => {
      order.push('refresh');
      return refresh();
    });
    const send = notifier.send.bind(notifier);
    jest.spyOn(notifier, 'send').mockImplementation((m) => {
      order.push(`send ${m.protocol}`);
      send(m);
    });
    const getUser = h.api.getUser.bind(h.api);
    jest.spyOn(h.api, 'getUser').mockImplementation(() => {
      order.push('getUser');
      return getUser();
    });
    let picker: GiftPicker | null = null;
    // Keeps the picker instead of showing it. This has to be a function expression, since an arrow
    // function would not receive the picker as its this.
    jest.spyOn(GiftPicker.prototype, 'show').mockImplementation(function (this: GiftPicker) {
      picker = this;
    });
    await c.clickWatch();
    // TypeScript does not follow the assignment made inside the mock and still takes picker to be
    // null, hence the cast through unknown.
    const p = picker as unknown as GiftPicker;
    expect(p.tabs).toEqual(['守护礼物']);
    expect(p.gifts).toHaveLength(1);
    expect(p.gifts[0].map((g) => g.name)).toEqual(['守护皇冠', '守护城堡']);
    p.giftClick(0, p.gifts[0][0]);
    p.send();
    // getUser is the last step of sendGift, so once it is logged the earlier steps are there to
    // compare.
    await waitFor(() => expect(order).toContain('getUser'));
    expect(order).toEqual(['toast 守护成功', 'refresh', 'send 7', 'getUser']);
    await waitFor(() => expect(frames(7)).toHaveLength(1));
    const [message] = frames(7);
    expect(message.senderId).toBe('100001');
    expect(message.receiverId).toBe('200001');
    // The exact set of keys shows that the body is the bare gift, with neither the count nor the
    // receiver in it.
    expect(Object.keys(message.body as object).sort()).toEqual(['id', 'imageUrl', 'name', 'price', 'svgaUrl', 'type']);
    // the new guard is listed first after the reload, with the gift's value
    await waitFor(() => expect(c.guards[0]?.fromUser?.userId).toBe('100001'));
    expect(c.guards[0].score).toBeGreaterThanOrEqual(520);
    // The two agree while the guards fit on the loaded page; with more pages to come the count
    // would be the larger.
    expect(c.guardCount).toBe(c.guards.length);
    // One crown at 520 is taken from a balance of 5000, so the stored user has to show 4480 after
    // the user fetch.
    expect(StorageService.get(UserInfo, StoreKey.UserInfo)?.buyCoin).toBe(5000 - 520);
  });

  test('a closed socket drops only the message: the gift, the reload and the user fetch still happen', async () => {
    // Keeps the socket from opening while the gift is sent. notify catches what send throws, so
    // sendGift goes on to the user fetch.
    await h.control('socket/refuse', { ms: 5000 });
    WebSocketNotifier.env = appSocketEnv;
    WebSocketNotifier.init();
    const c = open(hostArgs);
    await waitFor(() => expect(c.pageRequest.page).toBe(2));
    // Drops the query of the opening load, so the single query counted below is the reload.
    await h.control('clearRequests');
    const getUser = jest.spyOn(h.api, 'getUser');
    await c.sendGift(new SendGift({ count: 1, gift: LiveGift.fromJson(crown), userId: '', bizId: 0 }));
    expect(toasts).toEqual(['守护成功']);
    expect(getUser).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect(await h.requests('/api/app/watch/query')).toHaveLength(1));
    // The gift was built with an empty userId; 200001 in the request shows that sendGift filled in
    // the viewed user.
    expect((await h.requests('/api/app/gift/send')).map((r) => JSON.parse(r.body).userId)).toEqual(['200001']);
    expect(frames(7)).toEqual([]);
  });

  test('a refused gift shows the message; no reload, no message; a second tap meanwhile sends nothing', async () => {
    // The delay of 80 ms keeps the first send under way while the second call is made.
    await h.script('/gift/send', { json: { code: -2, message: '金币不足，请先充值', data: null }, delayMs: 80 });
    const c = open(hostArgs);
    await waitFor(() => expect(c.pageRequest.page).toBe(2));
    await h.control('clearRequests');
    const gift = () => new SendGift({ count: 1, gift: LiveGift.fromJson(crown), userId: '', bizId: 0 });
    // The first call sets busy before it reaches its first await, so the second, made in the same
    // tick, already finds it true and returns without a request.
    await Promise.all([c.sendGift(gift()), c.sendGift(gift())]);
    expect(toasts).toEqual(['金币不足，请先充值']);
    expect(await h.requests('/api/app/gift/send')).toHaveLength(1);
    expect(await h.requests('/api/app/watch/query')).toHaveLength(0);
  });

  test('a reload drops the answer of a page load still in flight', async () => {
    // The first answer is held back for 250 ms and the second is not, so the older load is the
    // last to arrive.
    await h.script('/watch/query', { ...okJson([guard(9, 1)], { recordCount: 1 }), delayMs: 250 }, okJson([guard(1, 900), guard(2, 800)], { recordCount: 2 }));
    const c = open(hostArgs);
    // Gives the opening request 30 ms to go out and take the delayed answer before the reload asks
    // for its own.
    await settle(30);
    await c.refresh();
    // Waits beyond the 250 ms delay, so the late answer has arrived by now. Had it been applied,
    // the list would hold g9 and the count would be 1.
    await settle(350);
    expect(c.guards.map((g) => g.fromUser?.userId)).toEqual(['g1', 'g2']);
    expect(c.guardCount).toBe(2);
  });

  test('the button opens the picker from the page', async () => {
    const c = open(hostArgs);
    const show = jest.spyOn(GiftPicker.prototype, 'show').mockImplementation(() => {});
    render(<SpaceWatchPage />);
    await act(async () => fireEvent.press(screen.getByTestId('watch-button')));
    // clickWatch awaits the gift catalogue before it shows the picker, so the call comes some time
    // after the press.
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    // the page's own load answers within the test
    await waitFor(() => expect(c.paged.loading).toBe(false));
  });
});
