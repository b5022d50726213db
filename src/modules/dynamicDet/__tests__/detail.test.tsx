/*
 * Tests the post page against the same kind of test server as the feed tests, and shares their
 * helpers. `detail` builds the controller under a fresh route with the given arguments, which
 * starts loading if the id is valid; tests then wait for `loaded` before acting. Results are
 * checked on three sides: the controller's state, the overlay's entries and the requests or coins
 * recorded by the server. One test also sets up a feed, to show that a delete reaches it.
 */
import React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';
import { startHarness, type Harness } from '@/api/__tests__/harness';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { Registry, RouteScope } from '@/app/registry';
import { LiveGift } from '@/bean/LiveGift';
import { SendGift } from '@/bean/request/SendGift';
import { DynamicController } from '@/modules/dynamic/DynamicController';
import { DynamicDetController, NO_POST_TEXT, postIdOf } from '@/modules/dynamicDet/DynamicDetController';
import { DynamicDetPage } from '@/modules/dynamicDet/DynamicDetPage';
import { Toast } from '@/util/Toast';
import { bodies, openDialog, settle, signedIn } from '@/modules/dynamic/__tests__/helpers';
import { until } from '../../../../test/until';

let h: Harness;
let scopes = 0;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
beforeEach(async () => {
  await h.control('reset');
  jest.spyOn(Nav, 'push').mockImplementation(() => {});
});
afterEach(async () => {
  // Gives late answers 60 ms to land before the controllers and overlays they might touch are
  // removed.
  await settle();
  Registry.delete(DynamicDetController);
  Registry.delete(DynamicController);
  Toast.dismiss();
  Overlay.closeAll();
  jest.restoreAllMocks();
});

/**
 * The route must be opened and its scope entered before the controller is built, because the
 * controller takes its id from the route's arguments. The counter gives each call its own key,
 * such as "/dynamicDet#d1".
 */
function detail(args: Record<string, unknown>): DynamicDetController {
  const key = `/dynamicDet#d${++scopes}`;
  Overlay.routeOpened(key);
  return RouteScope.run({ key, args }, () => Registry.put(DynamicDetController, new DynamicDetController()));
}

/**
 * Asks the server for the balances, so the check doesn't depend on the user stored in the app.
 */
async function coins(userId: string): Promise<{ buyCoin: number; profitCoin: number }> {
  const { user } = (await h.control('state/user', { userId })) as { user: { info: { buyCoin: number; profitCoin: number } } };
  return user.info;
}

describe('post id', () => {
  // The number 7 and the text "7" name the same post. Zero, negatives, fractions, words and
  // missing values name none.
  test.each`
    arg          | id
    ${7}         | ${7}
    ${'7'}       | ${7}
    ${0}         | ${null}
    ${undefined} | ${null}
    ${-3}        | ${null}
    ${1.5}       | ${null}
    ${'abc'}     | ${null}
    ${null}      | ${null}
  `('argument $arg: $id', ({ arg, id }) => {
    expect(postIdOf(arg)).toBe(id);
  });

  // Three ways to have no post: no id, zero and a text that isn't a number.
  test.each([{}, { id: 0 }, { id: 'x' }])('route arguments %j: "动态不存在", nothing asked, confirming closes the page', async (args) => {
    await signedIn(h, '100001');
    await h.control('clearRequests');
    const c = detail(args);
    // Set after the dialog was opened, yet it still counts: the dialog's handler looks up
    // `closeRoute` when it is pressed.
    const close = jest.spyOn(c, 'closeRoute').mockImplementation(() => {});
    // Waits before reading the log, so that a request sent by mistake would have had time to show
    // up.
    await settle();
    // No path is given, so requests of any kind would be counted.
    const all = ((await h.control('requests', {})) as { requests: unknown[] }).requests;
    expect(all).toHaveLength(0);
    const dialog = await openDialog();
    expect(dialog?.text(NO_POST_TEXT)).toBe(true);
    await dialog?.press('confirm');
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('post detail', () => {
  test('"视频" and gifts stay disabled until the post has loaded', async () => {
    await signedIn(h, '100001');
    // Holds the answer back for 400 ms, which leaves time to look at the page in its unloaded
    // state.
    await h.script('/dynamic/get', { delayMs: 400 });
    const c = detail({ id: 1 });
    render(<DynamicDetPage />);
    expect(screen.getByTestId('dynamicDet-gift').props.accessibilityState).toEqual({ disabled: true });
    expect(screen.queryByTestId('dynamicDet-card-followed')).toBeNull();
    // Calls the controller directly, since the disabled buttons would hide whether its own checks
    // work. An empty overlay then shows that neither a picker nor a question was opened.
    await c.clickSendGift();
    await c.call();
    expect(Overlay.entries).toHaveLength(0);
    await waitFor(() => expect(c.loaded).toBe(true), { timeout: 10000 });
    expect(screen.getByTestId('dynamicDet-gift').props.accessibilityState).toEqual({ disabled: false });
    expect(screen.getByTestId('dynamicDet-video')).toBeTruthy();
    expect(screen.getByTestId('dynamicDet-card-followed')).toBeTruthy(); // 100001 follows her
    expect(screen.getByTestId('dynamicDet-gifts')).toBeTruthy(); // post 1 has a giver
  });

  test('one\'s own post has no "视频" and no gift button, and shows the remove icon', async () => {
    await signedIn(h, '200001');
    const c = detail({ id: 1 });
    render(<DynamicDetPage />);
    await waitFor(() => expect(c.loaded).toBe(true), { timeout: 10000 });
    expect(c.isOwn).toBe(true);
    expect(screen.queryByTestId('dynamicDet-bottom')).toBeNull();
    expect(screen.queryByTestId('dynamicDet-gift-more')).toBeNull();
    expect(screen.getByTestId('dynamicDet-card-remove')).toBeTruthy();
    // The button is gone, but the method must refuse one's own post by itself too.
    await c.clickSendGift();
    expect(Overlay.entries).toHaveLength(0);
  });

  test('a gift of 10 goes to the author tied to the post: coins move and the giver is listed', async () => {
    await signedIn(h, '100001');
    const c = detail({ id: 1 });
    await until(() => c.loaded);
    const gift = LiveGift.fromJson({ id: 1, type: 1, imageUrl: 'gift/rose.png', svgaUrl: 'svga/gift.svga', name: '玫瑰', price: 10 });
    // Both balances are read before the gift, so the test depends on the change and not on the
    // starting amounts.
    const before = { me: await coins('100001'), her: await coins('200001') };
    // The receiver and post id are left blank on purpose; `sendGift` has to fill them from the
    // loaded post.
    await c.sendGift(new SendGift({ count: 10, gift, userId: '', bizId: 0 }));
    // the post and the user are fetched again after the gift
    await until(() => c.userDynamic.giftUsers?.[0]?.userId === '100001');
    await until(async () => (await bodies(h, '/user/get')).length > 0);
    const [sent] = await bodies(h, '/gift/send');
    // The blanks have been filled: post 1 and its author, 200001.
    expect(sent).toMatchObject({ count: 10, bizId: 1, userId: '200001' });
    expect((sent.gift as { id: number }).id).toBe(gift.id);
    // Price 10 times count 10: the sender must have exactly 100 coins less.
    const price = (gift.price ?? 0) * 10;
    expect((await coins('100001')).buyCoin).toBe(before.me.buyCoin - price);
    // Checks merely that the author's earnings rise, without fixing how much of the price she
    // gets.
    expect((await coins('200001')).profitCoin).toBeGreaterThan(before.her.profitCoin);
    expect(c.userDynamic.giftUsers?.[0]?.userId).toBe('100001');
    expect(await bodies(h, '/user/get')).not.toHaveLength(0);
  });

  test('a refused gift shows the message and reloads nothing', async () => {
    await signedIn(h, '100001');
    const c = detail({ id: 1 });
    await until(() => c.loaded);
    // Forgets the first load of the post, so a later "/dynamic/get" could only be a reload.
    await h.control('clearRequests');
    // Makes the server answer with a non-zero code, which takes `sendGift` out before it reloads
    // anything.
    await h.script('/gift/send', { json: { code: -2, message: '金币不足，请先充值', data: null, hasNext: false, recordCount: 0 } });
    await c.sendGift(new SendGift({ count: 1, gift: new LiveGift({ id: 1 }), userId: '', bizId: 0 }));
    expect(await bodies(h, '/dynamic/get')).toHaveLength(0);
    expect(Overlay.entries.some((e) => e.layer === 'toast')).toBe(true);
  });

  test("deleting one's own post asks, then removes it from the feed too and closes the page", async () => {
    await signedIn(h, '100001');
    // The feed gets a route of its own, so it exists next to the detail page as it would when a
    // post is opened from it.
    Overlay.routeOpened('/index#det');
    const feed = RouteScope.run({ key: '/index#det', args: {} }, () => {
      Registry.lazyPut(DynamicController, () => new DynamicController());
      return Registry.find(DynamicController);
    });
    feed.markReady();
    await until(() => feed.postsOf(0).length > 0);
    const mine = feed.postsOf(0).find((p) => p.isMy === true);
    expect(mine).toBeTruthy();
    const c = detail({ id: mine?.id });
    // Replaced by an empty function, so the test can count the closing without a real route to
    // leave.
    const close = jest.spyOn(c, 'closeRoute').mockImplementation(() => {});
    await until(() => c.loaded);
    c.remove();
    // Asking alone must send nothing; the request belongs to the confirmation.
    expect(await bodies(h, '/dynamic/delete')).toHaveLength(0);
    await (await openDialog())?.press('confirm');
    await until(() => expect(close).toHaveBeenCalledTimes(1));
    expect(await bodies(h, '/dynamic/delete')).toEqual([{ id: mine?.id }]);
    // The feed was never refreshed, so the post can be gone only because the detail controller
    // told it.
    expect(feed.postsOf(0).some((p) => p.id === mine?.id)).toBe(false);
  });

  test('following from the detail sends one follow and reloads the post', async () => {
    await signedIn(h, '100002');
    const c = detail({ id: 2 });
    await until(() => c.loaded);
    expect(c.userDynamic.user?.isFriend).toBe(false);
    await c.clickFollow();
    // `clickFollow` returns without waiting for the reload it starts, so the new state has to be
    // waited for.
    await until(() => c.userDynamic.user?.isFriend === true); // the post is reloaded
    expect(await bodies(h, '/user/setFollow')).toEqual([{ userId: '200002', follow: true }]);
  });
});
