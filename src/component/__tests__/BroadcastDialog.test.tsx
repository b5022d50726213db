/*
 * Runs the banner queue on fake timers with a mounted overlay host and reads the result from the
 * overlay's banner layer. The queue and the overlay are static and shared by the tests, so both
 * are emptied before each one. Expected times are sums of the stay, the 800 ms slide-out and the 1
 * s gap, often checked 1 ms before the change and again at it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay } from '@/app/overlay/Overlay';
import { OverlayHost } from '@/app/overlay/OverlayHost';
import { BaseMessage } from '@/bean/BaseMessage';
import { Broadcast } from '@/bean/Broadcast';
import { BroadcastDialog, MAX_QUEUED_BANNERS } from '@/component/BroadcastDialog';

/**
 * `waveTime` is in seconds. `extra` is spread last, so it can replace any of the default fields.
 */
const gift = (nickname: string, waveTime?: number, extra: Record<string, unknown> = {}) =>
  new BaseMessage(520, { body: { nickname, receiverName: '小美', giftName: '玫瑰', gender: 1, waveTime, ...extra } });
/**
 * `receiverName` is filled in on purpose: a later test expects that a recharge banner does not
 * show it.
 */
const recharge = (nickname: string, waveTime = 3) => new BaseMessage(521, { body: { nickname, depositName: '100金币', receiverName: '不显示', waveTime } });

const add = (m: BaseMessage) => act(() => BroadcastDialog.addToShow(m));
/**
 * Advancing inside `act` lets React apply the state changes that the timers cause before the next
 * assertion.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The nickname of the banner entry in the overlay, if any. */
const onScreen = () => {
  const entries = Overlay.layer('banner');
  expect(entries.length).toBeLessThanOrEqual(1);
  if (entries.length === 0) return null;
  for (const name of ['甲', '乙', '丙', '丁']) if (screen.queryByText(name)) return name;
  // An entry exists but shows none of the four known names, which must stay distinct from null,
  // meaning no entry at all.
  return '?';
};

beforeEach(() => {
  jest.useFakeTimers();
  act(() => {
    BroadcastDialog.dismiss();
    Overlay.closeAll();
  });
  render(<OverlayHost />);
});
afterEach(() => jest.useRealTimers());

test('banners show one at a time in arrival order: 800 ms in, stay, 800 ms out, 1 s gap; then the queue is gone', () => {
  add(gift('甲', 5));
  tick(300);
  add(gift('乙', 2));
  add(gift('丙', 1));
  expect(onScreen()).toBe('甲');
  // The stay counts from arrival and includes the slide-in: 5,000 + 800 + 1,000 = 6,800 ms, less
  // the 300 already passed and one more to stop just short.
  tick(6_800 - 300 - 1); // 甲 out from 5 s to 5.8 s, its entry stays out of sight in the gap
  expect(onScreen()).toBe('甲');
  tick(1);
  expect(onScreen()).toBe('乙'); // 6.8 s
  tick(2_000 + 800 + 1_000);
  expect(onScreen()).toBe('丙'); // 10.6 s
  // After the last banner there is no gap: everything is cleared as soon as its slide-out ends.
  tick(1_000 + 800 - 1);
  expect(BroadcastDialog.current).not.toBeNull();
  tick(1);
  expect(onScreen()).toBeNull();
  expect(BroadcastDialog.current).toBeNull();
  expect(BroadcastDialog.overlayEntry).toBeNull();
});

test('a banner that arrives while the last one slides out follows 1 s after the slide-out', () => {
  add(gift('甲', 2));
  // 甲 slides out from 2.0 s to 2.8 s, so 乙 arrives halfway through and 400 ms of the slide remain
  // before the gap.
  tick(2_400);
  add(gift('乙', 2));
  tick(400 + 1_000 - 1);
  expect(onScreen()).toBe('甲');
  tick(1);
  expect(onScreen()).toBe('乙');
});

test.each([undefined, 0, -4])('a banner with waveTime %p stays 5 s, and the queue moves on', (waveTime) => {
  add(gift('甲', waveTime));
  add(gift('乙', 1));
  tick(5_000 + 800 + 1_000 - 1);
  expect(onScreen()).toBe('甲');
  tick(1);
  expect(onScreen()).toBe('乙');
});

test('a tap during the slide-in starts the slide-out at once; a second tap restarts it and the end comes once', () => {
  add(gift('甲', 10));
  add(gift('乙', 10));
  tick(300);
  fireEvent.press(screen.getByTestId('broadcast-banner'));
  // The first slide-out would end at 1.1 s. The second tap comes at 0.8 s and moves the end to 1.6
  // s, so 乙 is due at 2.6 s.
  tick(500);
  fireEvent.press(screen.getByTestId('broadcast-banner'));
  tick(800 + 1_000 - 1);
  expect(onScreen()).toBe('甲');
  tick(1);
  expect(onScreen()).toBe('乙');
  // Only 乙 is left. Had the end been handled twice, 乙 would have been taken off the queue as well.
  expect(BroadcastDialog.current?.queue).toHaveLength(1);
});

test('dismiss removes the banner at once and no banner of the dropped queue ever shows, even from a pending gap', () => {
  add(gift('甲', 1));
  add(gift('乙', 1));
  add(gift('丙', 1));
  // 甲 is over at 1.8 s, so at 2.3 s the timer for 乙 is still pending; the long tick further down
  // would reveal it if `dismiss` left it running.
  tick(1_800 + 500); // in the gap after 甲
  act(() => BroadcastDialog.dismiss());
  expect(onScreen()).toBeNull();
  tick(10_000);
  expect(onScreen()).toBeNull();
  expect(BroadcastDialog.current).toBeNull();
  add(gift('丁', 1));
  expect(onScreen()).toBe('丁');
});

test('gift and recharge banners show their own texts; missing texts show empty', () => {
  add(gift('甲', 1));
  expect(screen.getByText('赠送')).toBeTruthy();
  expect(screen.getByText('小美')).toBeTruthy();
  expect(screen.getByText('玫瑰')).toBeTruthy();
  act(() => BroadcastDialog.dismiss());
  add(recharge('乙'));
  expect(screen.getByText('充值')).toBeTruthy();
  expect(screen.getByText('100金币')).toBeTruthy();
  expect(screen.queryByText('不显示')).toBeNull();
  expect(screen.getByLabelText('assets/image/icon_coin1.png')).toBeTruthy();
  act(() => BroadcastDialog.dismiss());
  add(new BaseMessage(520, { body: { waveTime: 1 } }));
  expect(screen.getByText('赠送')).toBeTruthy();
});

test.each([
  ['a body that is not an object', '{"nickname":"甲"}'],
  ['a text given as a number', { nickname: 5 }],
  ['a number given as a text', { waveTime: '5' }],
  ['a real where an integer is due', { gender: 1.5 }],
])('%s fails before anything is queued', (_case, body) => {
  expect(() => BroadcastDialog.addToShow(new BaseMessage(520, { body }))).toThrow();
  // `current` may be null when nothing was ever queued, which counts as an empty queue.
  expect(BroadcastDialog.current?.queue.length ?? 0).toBe(0);
  expect(onScreen()).toBeNull();
});

test('a flood of banners keeps the one on screen and the newest waiting ones, dropping the oldest', () => {
  add(gift('甲', 1));
  for (let i = 0; i < MAX_QUEUED_BANNERS + 10; i++) add(gift('w' + i, 1));
  const queue = BroadcastDialog.current!.queue;
  expect(queue).toHaveLength(MAX_QUEUED_BANNERS);
  expect(queue[0].nickname).toBe('甲');
  // The names run from w0 to w(MAX + 9), MAX + 10 in all. 甲 takes one place, leaving MAX - 1 for
  // the waiting ones, so the oldest eleven, w0 to w10, are dropped.
  expect(queue[1].nickname).toBe('w11');
  expect(queue[queue.length - 1].nickname).toBe('w' + (MAX_QUEUED_BANNERS + 9));
  expect(onScreen()).toBe('甲');
});

test('a banner is a record of its fifteen keys; "pro" is the protocol of its message', () => {
  // The body's own `pro` of 999 loses to the protocol argument, the unknown key `extra` is not
  // kept, and keys absent from the body come out as null.
  const banner = Broadcast.ofMessage({ nickname: '甲', senderId: '7', giftNum: 3, pro: 999, extra: 'x' }, 521);
  expect(banner.pro).toBe(521);
  expect(Object.keys(banner.toJson())).toEqual([
    'nickname',
    'depositName',
    'giftName',
    'receiverName',
    'giftPic',
    'senderId',
    'userId',
    'avatar',
    'gender',
    'receiverId',
    'receiverAvatar',
    'giftNum',
    'waveTime',
    'depositType',
    'pro',
  ]);
  expect(banner.toJson()).toMatchObject({ nickname: '甲', senderId: '7', giftNum: 3, giftName: null, waveTime: null });
});
