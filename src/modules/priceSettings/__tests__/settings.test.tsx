/*
 * Checks the price and answering settings against the harness's server. The first block runs the
 * same four cases over five changes described by ops(): shown at once, one change at a time,
 * rolled back on refusal, rolled back on a lost answer. The last two tests render the pages and
 * follow a pick or a switch through to the server. Each test relies on beforeEach for a reset
 * server, a signed-in user and a stored record.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BaseProvider } from '@/api/BaseProvider';
import { okJson, startHarness, type Harness } from '@/api/__tests__/harness';
import { Overlay } from '@/app/overlay/Overlay';
import { Registry, RouteScope } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { UserInfo } from '@/bean/UserInfo';
import { AnsweringSettingsController } from '@/modules/answeringSettings/AnsweringSettingsController';
import { AnsweringSettingsPage } from '@/modules/answeringSettings/AnsweringSettingsPage';
import { TqPickerTool } from '@/modules/MyProfit/TqPickerTool';
import { PriceSettingsController } from '@/modules/priceSettings/PriceSettingsController';
import { PriceSettingsPage } from '@/modules/priceSettings/PriceSettingsPage';
import { Toast } from '@/util/Toast';
import { until } from '../../../../test/until';

let h: Harness;
/**
 * Only counts up, so each put gets its own route key: "/priceSettings#t1", then
 * "/answeringSetting#t2".
 */
let scopes = 0;
let toasts: string[];
const settle = (ms = 50) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
// The order matters: the cookie must be set before getConfig sends its request, and both records
// must be stored before a test builds PriceSettingsController, which reads them in its
// constructor.
beforeEach(async () => {
  await h.control('reset');
  toasts = [];
  // Records the toast texts in place of showing them, so a test can compare the whole list.
  jest.spyOn(Toast, 'show').mockImplementation((t) => void (t && toasts.push(t)));
  const { cookie } = (await h.control('state/signIn', { userId: '200001' })) as { cookie: string };
  BaseProvider.setCookie(cookie);
  const { user } = (await h.control('state/user', { userId: '200001' })) as { user: { info: Record<string, unknown> } };
  StorageService.set(StoreKey.UserInfo, JSON.stringify(user.info));
  await h.api.getConfig();
});
afterEach(async () => {
  // Gives work still in flight time to end before its controllers and mocks are taken away.
  await settle();
  Registry.delete(PriceSettingsController);
  Registry.delete(AnsweringSettingsController);
  Overlay.closeAll();
  jest.restoreAllMocks();
});

/**
 * Creates and registers the controller inside a route scope, so it belongs to a route with its own
 * key.
 */
function put<T extends object>(key: new () => T, route: string): T {
  return RouteScope.run({ key: `${route}#t${++scopes}`, args: {} }, () => Registry.put(key, new key()));
}

/**
 * Reads storage again on each call, so an expectation sees what the latest user fetch stored.
 */
const stored = () => StorageService.get(UserInfo, StoreKey.UserInfo);

/**
 * One row of the case table: the call, the request it must send, the stored field it changes and
 * the toast for a refusal. The value must differ from the starting one, or the first case fails.
 */
type Op = {
  name: string;
  path: string;
  field: 'videoPrice' | 'voicePrice' | 'receiveVideo' | 'receiveVoice' | 'receiveChat';
  value: number | boolean;
  body: Record<string, unknown>;
  refused: string;
  run: () => Promise<void>;
  /** The opposite change (another price, the switch back). */
  undo: () => Promise<void>;
  /**
   * A function, so each expectation reads the controller's value at that moment.
   */
  shown: () => unknown;
};

/**
 * Each call builds a new pair of controllers, so a test calls it once and keeps the row; rows from
 * two calls would not share state.
 */
function ops(): Op[] {
  const p = put(PriceSettingsController, '/priceSettings');
  const a = put(AnsweringSettingsController, '/answeringSetting');
  return [
    {
      name: 'chooseVideoPrice',
      path: '/liver/setVideoPrice',
      field: 'videoPrice',
      value: 100,
      body: { price: 100 },
      refused: '设置失败',
      // The stored video price starts at 60, so 100 and 30 are both real changes.
      run: () => p.chooseVideoPrice(100),
      undo: () => p.chooseVideoPrice(30),
      shown: () => p.videoPrice,
    },
    {
      name: 'chooseVoicePrice',
      path: '/liver/setVoicePrice',
      field: 'voicePrice',
      value: 50,
      body: { price: 50 },
      refused: '设置失败',
      run: () => p.chooseVoicePrice(50),
      // 30 is also the starting voice price, so this undo leads back to it.
      undo: () => p.chooseVoicePrice(30),
      shown: () => p.voicePrice,
    },
    {
      name: 'toggleVideo',
      path: '/user/toggleReceiveVideo',
      field: 'receiveVideo',
      value: false,
      body: { receive: false },
      refused: '更改失败',
      run: () => a.toggleVideo(false),
      undo: () => a.toggleVideo(true),
      shown: () => a.receiveVideo,
    },
    {
      name: 'toggleViceo',
      path: '/user/toggleReceiveVoice',
      field: 'receiveVoice',
      value: false,
      body: { receive: false },
      refused: '更改失败',
      run: () => a.toggleViceo(false),
      undo: () => a.toggleViceo(true),
      shown: () => a.receiveVoice,
    },
    {
      name: 'toggleChat',
      path: '/user/toggleReceiveChat',
      field: 'receiveChat',
      value: false,
      body: { receive: false },
      refused: '更改失败',
      run: () => a.toggleChat(false),
      undo: () => a.toggleChat(true),
      shown: () => a.receiveChat,
    },
  ];
}

/**
 * Plain names, because describe.each runs while tests are being collected, before beforeEach has
 * stored a user for the controllers. Each must match a name in ops(), or op() yields undefined
 * despite its cast.
 */
const NAMES = ['chooseVideoPrice', 'chooseVoicePrice', 'toggleVideo', 'toggleViceo', 'toggleChat'];

describe.each(NAMES)('%s', (name) => {
  const op = () => ops().find((o) => o.name === name) as Op;

  it("shows the value at once, sends it, then fetches and stores the server's user", async () => {
    const o = op();
    const before = o.shown();
    // Holds the answer back for 80 ms, so the checks before the await see the screen while the
    // request is still open.
    await h.script(o.path, { delayMs: 80 });
    const running = o.run();
    // For the prices this works because applySetting writes the value before its first await.
    expect(o.shown()).toBe(o.value);
    expect(o.shown()).not.toBe(before);
    await running;
    expect((await h.requests(o.path)).map((r) => JSON.parse(r.body))).toEqual([o.body]);
    expect(await h.requests('/user/get')).toHaveLength(1);
    // The setting call writes the controller's field, not storage, so a match here comes from the
    // user fetched afterwards.
    expect(stored()?.[o.field]).toBe(o.value);
    expect(toasts).toEqual([]);
  });

  it('a change made while one runs sends nothing: the screen and the server keep the value being sent', async () => {
    const o = op();
    await h.script(o.path, { delayMs: 80 });
    const running = o.run();
    // For a price, applySetting finds the key in its busy set and returns at once, before reading
    // or writing anything.
    await o.undo();
    expect(o.shown()).toBe(o.value);
    await running;
    expect((await h.requests(o.path)).map((r) => JSON.parse(r.body))).toEqual([o.body]);
    expect(stored()?.[o.field]).toBe(o.value);
    // once it has finished, the next change goes through
    await o.undo();
    // Two in all: the first run and this one. The ignored undo adds none.
    expect(await h.requests(o.path)).toHaveLength(2);
    expect(stored()?.[o.field]).not.toBe(o.value);
  });

  it("a refusal rolls the shown value back and says so; the stored user stays the server's", async () => {
    const o = op();
    const before = o.shown();
    await h.script(o.path, okJson(null, { code: 1, message: 'no' }));
    await o.run();
    // For the video price: 60 is remembered, 100 is written, code 1 comes back, the field still
    // holds 100, so 60 is restored.
    expect(o.shown()).toBe(before);
    expect(toasts).toEqual([o.refused]);
    expect(stored()?.[o.field]).toBe(before);
  });

  it('a lost answer rolls back too, and a user fetch without a user stores nothing', async () => {
    const o = op();
    const before = o.shown();
    const storedBefore = StorageService.getString(StoreKey.UserInfo);
    // The cut connection has to come back as a non-zero code: if send threw, applySetting would
    // skip both the rollback and the toast.
    await h.script(o.path, { hangUp: true });
    await h.script('/user/get', { hangUp: true });
    await o.run();
    expect(o.shown()).toBe(before);
    expect(toasts).toEqual([o.refused]);
    expect(StorageService.getString(StoreKey.UserInfo)).toBe(storedBefore);
  });
});

it('the price rows show the price and the coin name per minute; the picker lists the options from the first', async () => {
  const picker = jest.spyOn(TqPickerTool, 'showStringPicker');
  const c = put(PriceSettingsController, '/priceSettings');
  render(<PriceSettingsPage />);
  await act(() => settle());
  expect(screen.getByTestId('price-video-value').props.children).toBe('60金币/分钟');
  expect(screen.getByTestId('price-voice-value').props.children).toBe('30金币/分钟');
  fireEvent.press(screen.getByTestId('price-video'));
  expect(picker).toHaveBeenCalledWith(expect.any(Function), [30, 50, 60, 80, 100, 150], '视频价格选择');
  // Takes the callback the page handed to the picker and calls it as a pick would: index 5 of the
  // six options is 150.
  const onPick = picker.mock.calls[0][0] as (i: number, v: number) => void;
  await act(async () => {
    onPick(5, 150);
    // The page drops the promise of the change, so the test waits on the server's own record
    // instead.
    await until(async () => {
      const { user } = (await h.control('state/user', { userId: '200001' })) as { user: { info: { videoPrice: number } } };
      expect(user.info.videoPrice).toBe(150);
    });
  });
  expect(c.videoPrice).toBe(150);
  expect(screen.getByTestId('price-video-value').props.children).toBe('150金币/分钟');
});

it('the answering switches start from the stored user and send each change', async () => {
  const a = put(AnsweringSettingsController, '/answeringSetting');
  // each change finishes before the next (a change while one runs is ignored)
  const changes: Promise<void>[] = [];
  // Bound before the spy replaces the method; taken afterwards, it would call the spy itself
  // without end. The spy keeps each promise, since firing the switch event gives the test nothing
  // to wait on.
  const toggle = a.toggleVideo.bind(a);
  jest.spyOn(a, 'toggleVideo').mockImplementation((on) => {
    const change = toggle(on);
    changes.push(change);
    return change;
  });
  render(<AnsweringSettingsPage />);
  expect(screen.getByTestId('answer-video').props.value).toBe(true);
  for (const on of [false, true]) {
    fireEvent(screen.getByTestId('answer-video'), 'valueChange', on);
    expect(screen.getByTestId('answer-video').props.value).toBe(on);
    await act(() => changes[changes.length - 1]);
  }
  // Two bodies in this order show that neither toggle was ignored.
  expect((await h.requests('/user/toggleReceiveVideo')).map((r) => JSON.parse(r.body))).toEqual([{ receive: false }, { receive: true }]);
});
