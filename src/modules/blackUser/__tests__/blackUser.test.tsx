/*
 * Exercises the block list's controller and page together against a harness that is reset and
 * signed in before each test. Some tests create real blocks on the harness, others script its
 * answers to control content, failure and delay. Results are read from the controller's list, the
 * screen, the captured toasts and the recorded requests.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { okJson, startHarness, type Harness } from '@/api/__tests__/harness';
import { Overlay } from '@/app/overlay/Overlay';
import { Registry } from '@/app/registry';
import { UserBlack } from '@/bean/request/CallRequests';
import { BlackUserController } from '@/modules/blackUser/BlackUserController';
import { BlackUserPage } from '@/modules/blackUser/BlackUserPage';
import { captureToasts, openInRoute, signInAs } from '../../../../test/moduleSetup';

let h: Harness;
let toasts: string[] = [];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
beforeEach(async () => {
  await h.control('reset');
  await signInAs(h, '100001');
  toasts = captureToasts();
});
afterEach(() => {
  Registry.delete(BlackUserController);
  Overlay.closeAll();
  jest.restoreAllMocks();
});

/**
 * A real 60 ms wait, for tests that must show that no further request follows.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));

/**
 * The controller loads page 1 in onInit, so a scripted list answer has to be in place before this
 * is called.
 */
function open(): BlackUserController {
  return openInRoute('/blackUser', BlackUserController);
}

const user = (userId: string, nickname = `u${userId}`) => ({ userId, nickname, gender: 1, avatar: '', birthday: '', profitCoin: 0 });

async function block(...ids: string[]): Promise<void> {
  for (const userId of ids) await h.api.setBlack(new UserBlack({ userId, black: true }));
}

describe('block list', () => {
  test('the first page fails: its message and "重试" in place of the list; 重试 asks page 1 again and lists the users', async () => {
    await block('200001');
    await h.script('/user/queryBlacklist', { json: { code: 1, message: '服务繁忙', data: null, hasNext: false, recordCount: 0 } });
    open();
    render(<BlackUserPage />);
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    // A failed load must not pass for an empty block list.
    expect(screen.queryByText('-暂无数据-')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('list-retry')));
    expect(await screen.findByTestId('black-row-200001')).toBeTruthy();
    // the list lays out its new rows in a pass of its own
    await act(async () => {});
    expect(screen.queryByTestId('list-failure')).toBeNull();
    // The failure did not advance the pager: the retry asks page 1 again.
    expect((await h.requests('/api/app/user/queryBlacklist')).map((r) => (JSON.parse(r.body) as { page: number }).page)).toEqual([1, 1]);
  });

  test('nobody blocked: the empty state stays and nothing more is asked', async () => {
    const c = open();
    render(<BlackUserPage />);
    await act(settle);
    expect(screen.getByText('-暂无数据-')).toBeTruthy();
    // The pager already points at page 2 after the empty answer, yet reaching the end sends
    // nothing, as the request count shows.
    expect(c.pageRequest.page).toBe(2);
    c.onEndReached();
    await act(settle);
    expect(await h.requests('/api/app/user/queryBlacklist')).toHaveLength(1);
  });

  test('unblocking the only user shows "取消成功", then the empty state; the server forgets the block', async () => {
    await block('200001');
    const c = open();
    render(<BlackUserPage />);
    expect(await screen.findByText('小雨')).toBeTruthy();
    expect(screen.getByText(/岁$/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('black-remove-200001')));
    await waitFor(() => expect(c.list).toHaveLength(0));
    expect(toasts).toEqual(['取消成功']);
    expect(screen.getByText('-暂无数据-')).toBeTruthy();
    // A second controller loads from the server again, so its empty list proves the block is gone
    // there and not just from the first list.
    const again = open();
    await act(settle);
    expect(again.list).toHaveLength(0);
  });

  // The delays make the answers arrive in either order, and the result must be the same.
  test.each([
    ['first answer first', 300, 20],
    ['second answer first', 20, 300],
  ])('two quick removals remove exactly those two users (%s)', async (_name, delayA, delayB) => {
    await h.script('/user/queryBlacklist', okJson([user('a'), user('b'), user('c'), user('d')]));
    const c = open();
    await waitFor(() => expect(c.list).toHaveLength(4));
    await h.script('/user/setBlack', { ...okJson(null), delayMs: delayA }, { ...okJson(null), delayMs: delayB });
    const first = c.remove(1); // b
    // Index 2 is c only while b is still listed. Removing by index after b had gone would hit d,
    // since the list is then a, c, d.
    const second = c.remove(2); // c
    await act(async () => void (await Promise.all([first, second])));
    expect(c.list.map((u) => u.userId)).toEqual(['a', 'd']);
  });

  test('a second tap on a row while its unblocking runs sends nothing more; a refusal keeps the row', async () => {
    await h.script('/user/queryBlacklist', okJson([user('a'), user('b')]));
    const c = open();
    await waitFor(() => expect(c.list).toHaveLength(2));
    await h.script('/user/setBlack', { json: { code: 1, message: '操作失败', data: null }, delayMs: 100 });
    // The first call marks "a" as running before it waits, so the second returns without sending.
    await act(async () => void (await Promise.all([c.remove(0), c.remove(0)])));
    expect(await h.requests('/api/app/user/setBlack')).toHaveLength(1);
    expect(toasts).toEqual(['操作失败']);
    expect(c.list.map((u) => u.userId)).toEqual(['a', 'b']);
  });

  test('pages that overlap list each user once', async () => {
    // User b is on both pages, as when the list shifts between two requests; the key by userId
    // keeps one row for it.
    await h.script('/user/queryBlacklist', okJson([user('a'), user('b')], { hasNext: true }), okJson([user('b'), user('c')], { hasNext: false }));
    const c = open();
    await waitFor(() => expect(c.list).toHaveLength(2));
    c.onEndReached();
    await waitFor(() => expect(c.pageRequest.hasNext).toBe(false));
    expect(c.list.map((u) => u.userId)).toEqual(['a', 'b', 'c']);
  });
});
