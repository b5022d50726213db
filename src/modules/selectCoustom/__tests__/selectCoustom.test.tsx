/*
 * Tests the greeting picker's controller and page together against a harness server, which records
 * requests and can be scripted to give a certain answer on one path. Before each test the server
 * is reset, a user without a VIP patch is signed in, the config is loaded and the stored sentence
 * is removed. A test then opens a controller, directly or through loaded, and renders the page
 * after it where presses matter, so that the page and the test work on the same controller.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BaseProvider } from '@/api/BaseProvider';
import { okJson, startHarness, type Harness } from '@/api/__tests__/harness';
import { Overlay } from '@/app/overlay/Overlay';
import { Registry, RouteScope } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { VipDing } from '@/component/VipDing';
import { SelectCoustomController } from '@/modules/selectCoustom/SelectCoustomController';
import { SelectCoustomPage } from '@/modules/selectCoustom/SelectCoustomPage';
import { captureToasts } from '../../../../test/moduleSetup';

let h: Harness;
/**
 * Numbers the route keys, so each opened controller gets a scope of its own.
 */
let scopes = 0;
let toasts: string[] = [];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
// The reset comes first because the sign-in builds on the server state it leaves. The request log
// is cleared after getConfig, so the tests count only the requests they cause themselves.
beforeEach(async () => {
  await h.control('reset');
  await signedIn('200001');
  await h.api.getConfig();
  StorageService.remove(StoreKey.CallSentence);
  await h.control('clearRequests');
  toasts = captureToasts();
});
// Waits first, so that work still in flight can end before its controller is deleted and the spies
// are removed.
afterEach(async () => {
  await settle();
  Registry.delete(SelectCoustomController);
  Overlay.closeAll();
  jest.restoreAllMocks();
});

const settle = (ms = 60) => new Promise((r) => setTimeout(r, ms));
const VIP = { vip: 1, vipExpiredAt: '2099-01-01T00:00:00+08:00' };
/**
 * Differs from VIP only in the expiry date, which shows that vip 1 alone is not enough to send.
 */
const EXPIRED = { vip: 1, vipExpiredAt: '2020-01-01T00:00:00+08:00' };

/**
 * The patch is laid over the stored local copy only; the server's own user stays unchanged.
 */
async function signedIn(userId: string, patch: Record<string, unknown> = {}): Promise<void> {
  const { cookie } = (await h.control('state/signIn', { userId })) as { cookie: string };
  BaseProvider.setCookie(cookie);
  const { user } = (await h.control('state/user', { userId })) as { user: { info: Record<string, unknown> } };
  StorageService.set(StoreKey.UserInfo, JSON.stringify({ ...user.info, ...patch }));
}

function open(): SelectCoustomController {
  return RouteScope.run({ key: `/selectCoustom#t${++scopes}`, args: {} }, () => Registry.put(SelectCoustomController, new SelectCoustomController(h.api)));
}

/**
 * Returns once the controller's own load has filled the list, so it suits only tests whose answer
 * has at least one sentence.
 */
async function loaded(): Promise<SelectCoustomController> {
  const c = open();
  await waitFor(() => expect(c.sentences.length).toBeGreaterThan(0));
  return c;
}

describe('greeting sentence picker', () => {
  test('the first sentence is chosen at the start; "保存" stores its id', async () => {
    const c = await loaded();
    expect(c.selectedId).toBe(1);
    c.save();
    expect(StorageService.getString(StoreKey.CallSentence)).toBe('1');
    expect(toasts).toEqual(['保存成功']);
  });

  // The ids 11, 12 and 17 differ from the places 0, 1 and 2, so storing an index by mistake would
  // make this test fail.
  test('tapping the third row and "保存" stores the third sentence\'s id, not its place', async () => {
    await h.script(
      '/chat/queryGroupMessage',
      okJson([
        { id: 11, content: 'a' },
        { id: 12, content: 'b' },
        { id: 17, content: 'c' },
      ]),
    );
    const c = open();
    render(<SelectCoustomPage />);
    fireEvent.press(await screen.findByTestId('sentence-2'));
    fireEvent.press(screen.getByTestId('liveview-right'));
    expect(c.selectedIndex).toBe(2);
    expect(StorageService.getString(StoreKey.CallSentence)).toBe('17');
  });

  test('without sentences nothing is stored or sent (no id 0)', async () => {
    await h.script('/chat/queryGroupMessage', okJson([]));
    // The user is a VIP here, so the VIP check cannot be what holds the request back.
    await signedIn('200001', VIP);
    const c = open();
    render(<SelectCoustomPage />);
    // Gives the empty answer time to arrive, so the presses below meet a finished load.
    await act(() => settle());
    fireEvent.press(screen.getByTestId('liveview-right'));
    fireEvent.press(screen.getByTestId('sentence-send'));
    // Calls the controller directly as well, since the page's buttons have no handler without
    // sentences and would hide a missing guard in save or submit.
    c.save();
    await c.submit();
    expect(StorageService.getString(StoreKey.CallSentence)).toBeNull();
    expect(await h.requests('/api/app/chat/sendGroupMessage')).toEqual([]);
    expect(toasts).toEqual([]);
  });

  test('a failed load shows the message and leaves the list empty', async () => {
    await h.script('/chat/queryGroupMessage', { json: { code: 1, message: '加载失败', data: null } });
    const c = open();
    await waitFor(() => expect(toasts).toEqual(['加载失败']), { timeout: 10000 });
    expect(c.sentences).toEqual([]);
  });

  test.each([
    ['not a VIP', {}],
    ['an expired VIP', EXPIRED],
  ])('%s gets the VIP prompt and no request', async (_name, patch) => {
    await signedIn('200001', patch);
    // The sentences are loaded before submit, so an empty list is not the reason that no request
    // goes out.
    const c = await loaded();
    const prompt = jest.spyOn(VipDing, 'show');
    await c.submit();
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(await h.requests('/api/app/chat/sendGroupMessage')).toEqual([]);
  });

  test('the VIP check reads the user stored at the tap: VIP bought after opening counts', async () => {
    const c = await loaded();
    // Replaces the stored user after the controller was built; a copy of the user taken at opening
    // would still bring up the prompt.
    await signedIn('200001', VIP);
    const prompt = jest.spyOn(VipDing, 'show');
    await c.submit();
    expect(prompt).not.toHaveBeenCalled();
    expect(await h.requests('/api/app/chat/sendGroupMessage')).toHaveLength(1);
  });

  test("a VIP's double press sends once; success stores the sentence", async () => {
    await signedIn('200001', VIP);
    const c = await loaded();
    c.click(1, c.sentences[1].id ?? 0);
    // Both calls start before the first answer comes, so the second has to be stopped by the send
    // already under way. The row at index 1 carries id 2, which is what the body must hold.
    await Promise.all([c.submit(), c.submit()]);
    const sent = await h.requests('/api/app/chat/sendGroupMessage');
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ id: 2 }]);
    expect(toasts).toEqual(['发送成功']);
    expect(StorageService.getString(StoreKey.CallSentence)).toBe('2');
  });

  test('a refused mass greeting shows the message and stores nothing; it can be pressed again', async () => {
    await signedIn('200001', VIP);
    await h.script('/chat/sendGroupMessage', { json: { code: 3, message: '今日次数已用完', data: null } });
    const c = await loaded();
    await c.submit();
    expect(toasts).toEqual(['今日次数已用完']);
    expect(StorageService.getString(StoreKey.CallSentence)).toBeNull();
    // The flag must fall after a refusal too, or the page would keep the send button without a
    // handler.
    expect(c.sending).toBe(false);
  });

  test('the bottom bar shows the configured numbers and the notes', async () => {
    open();
    render(<SelectCoustomPage />);
    // The numbers 20 and 10 come from the config loaded before each test, while the paper count
    // belongs to the user and is matched by a pattern.
    expect(await screen.findByText('一键给20人打招呼(VIP)')).toBeTruthy();
    expect(screen.getByText('每次群发消息消耗一张小纸条，小纸条不足将消耗10收益')).toBeTruthy();
    expect(screen.getByText(/^你拥有\d+张小纸条$/)).toBeTruthy();
  });
});
