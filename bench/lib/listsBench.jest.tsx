/**
 * Run by bench/lists.bench.ts inside Jest (the app's modules need its React Native environment): the gift picker
 * opened with 1,000 and 100,000 gifts and a tap on a gift, and the conversation list fed 100,000 conversations,
 * then a further page, single messages and a burst of 200 messages for listed users.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ApiProvider } from '@/api/ApiProvider';
import { Overlay } from '@/app/overlay/Overlay';
import { OverlayHost } from '@/app/overlay/OverlayHost';
import { StorageService, StoreKey } from '@/app/StorageService';
import { BaseMessage } from '@/bean/BaseMessage';
import { ChatUser } from '@/bean/ChatUser';
import type { PageRequest } from '@/bean/request/PageRequest';
import type { ResultData } from '@/bean/ResultData';
import { UserInfo } from '@/bean/UserInfo';
import { GiftPicker } from '@/component/GiftPicker';
import { ChatUserMixin } from '@/modules/chat/chat/ChatUserMixin';
import { median } from './report';

const ME = '100001';
const HUGE = 100_000;

/**
 * Writes to stdout directly because Jest runs with --silent, which mutes console output. The
 * "bench " prefix is what runJestBench lets through; values are rounded to one decimal, 12.34 to
 * 12.3.
 */
const line = (name: string, value: number, unit: string) => process.stdout.write(`bench ${name}: ${Number(value.toFixed(1))} ${unit}\n`);

function timed(step: () => void): number {
  const t0 = performance.now();
  step();
  return performance.now() - t0;
}

async function timedAsync(step: () => Promise<void>): Promise<number> {
  const t0 = performance.now();
  await step();
  return performance.now() - t0;
}

/** Catalogue entries as the stored catalogue gives them. */
function catalogue(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, type: 1, name: `礼物${i + 1}`, price: 10, imageUrl: `gift/${i}.png`, svgaUrl: `svga/${i}.svga` }));
}

/**
 * Opens a picker with `n` gifts, taps five cells and dismisses it. With `quiet` the same work is
 * done but nothing is printed.
 */
function pickerFigures(n: number, quiet = false): void {
  const gifts = catalogue(n);
  let picker: GiftPicker | null = null;
  // `act` flushes React's rendering and effects before it returns, so the time covers drawing the
  // picker and not just the call to show().
  const open = timed(() =>
    act(() => {
      picker = new GiftPicker(() => {}, [gifts, []]);
      picker.show();
    }),
  );
  // Throws when the first cell is missing, so an empty picker cannot yield a figure.
  screen.getByTestId('gift-cell-0');
  const taps = [1, 2, 3, 4, 5].map((i) => timed(() => fireEvent.press(screen.getByTestId(`gift-cell-${i}`))));
  if (!quiet) {
    line(`gift_picker_open_${n}`, open, 'ms');
    line(`gift_picker_tap_${n}_median`, median(taps), 'ms');
    line(`gift_picker_views_${n}`, screen.queryAllByTestId(/^gift-cell-/).length, 'cells');
  }
  // Dismissed before the next run, since getByTestId fails when two elements share an id. The cast
  // is needed because TypeScript does not follow the assignment made inside the callback and takes
  // `picker` for null.
  act(() => (picker as GiftPicker | null)?.dismiss());
}

/**
 * Row `i` is dated `i` seconds back, so rows made in index order run from newest to oldest.
 */
function row(i: number): ChatUser {
  return new ChatUser({
    age: 20,
    avatar: '',
    gender: 2,
    id: `${ME}|${10_000 + i}`,
    isFriend: false,
    isLiver: true,
    lastMessage: '',
    lastMessageTime: new Date(Date.now() - i * 1000),
    nickname: `用户${i}`,
    unreadCount: 0,
    userId: String(10_000 + i),
  });
}

async function chatListFigures(): Promise<void> {
  // The second page goes on at index HUGE: user ids 10000 to 109999 fill the first page and 110000
  // to 110999 the second, with no duplicates.
  const pages: ChatUser[][] = [Array.from({ length: HUGE }, (_, i) => row(i)), Array.from({ length: 1000 }, (_, i) => row(HUGE + i))];
  const fakeApi = {
    // Page numbers start at 1; `hasNext` is true for page 1 and false for page 2.
    queryChatUsers: (p: PageRequest): Promise<ResultData<ChatUser[]>> =>
      Promise.resolve({ code: 0, message: '', data: pages[p.page - 1] ?? [], hasNext: p.page < pages.length, recordCount: 0 } as ResultData<ChatUser[]>),
    getUser: () => Promise.resolve(),
  };
  // Only the two operations the list asks for here are needed of the provider.
  const mixin = new ChatUserMixin(fakeApi as unknown as ApiProvider, () => ME, { isClosed: false });
  try {
    line(`chat_list_first_page_${HUGE}`, await timedAsync(() => mixin.chatList.load()), 'ms');
    line(`chat_list_next_page_1000_onto_${HUGE}`, await timedAsync(() => mixin.chatList.load()), 'ms');
    const text = (from: number, body: string) => new BaseMessage(1, { body, senderId: String(10_000 + from), receiverId: ME });
    const singles: number[] = [];
    // Senders step back from the end of the first page: index 99999 for k = 0, 81056 for k = 19.
    // Each message is awaited before the next one is timed.
    for (let k = 0; k < 20; k++) singles.push(await timedAsync(() => mixin.handleText(text(HUGE - 1 - k * 997, `m${k}`), false)));
    line(`chat_list_message_at_${HUGE}_median`, median(singles), 'ms');
    const burst = await timedAsync(async () => {
      // Indexes run from 0 to 199 * 433 = 86167, so the senders are 200 different listed users.
      // The figure is for the whole burst, not per message.
      for (let k = 0; k < 200; k++) await mixin.handleText(text(k * 433, `b${k}`), false);
    });
    line(`chat_list_burst_200_at_${HUGE}`, burst, 'ms');
    // Expects one row more than the 101,000 loaded. Every sender above is already listed, so a
    // message that added a row of its own would fail here.
    if (mixin.chatUsers.length !== HUGE + 1000 + 1) throw new Error(`the list has ${mixin.chatUsers.length} rows`);
  } finally {
    mixin.dispose();
  }
}

it('lists bench', async () => {
  StorageService.set(StoreKey.UserInfo, JSON.stringify(new UserInfo({ userId: ME, buyCoin: 5000 }).toJson()));
  // Rendered before the first picker because the `screen` queries search this tree.
  render(<OverlayHost />);
  pickerFigures(10, true); // the first drawing also loads and compiles the views
  pickerFigures(1000);
  pickerFigures(HUGE);
  act(() => Overlay.closeAll());
  await chatListFigures();
}, 600_000);
