import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Events, UnReadEvent } from '@/app/Events';
import { Nav } from '@/app/nav';
import { Registry, RouteScope } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { SocketMessageEvent } from '@/api/socket/messageEvent';
import { BaseMessage } from '@/bean/BaseMessage';
import { CallUser } from '@/bean/CallUser';
import { UserBlack } from '@/bean/request/CallRequests';
import { PageRequest } from '@/bean/request/PageRequest';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';
import { startWorld, until, settle, type World } from '@/modules/call/__tests__/callKit';
import { CHAT_LOAD_HOLD_MS } from '../chat/ChatUserMixin';
import { chatFooter } from '../chat/ChatListView';
import { callIconName } from '../chat/CallListView';
import { ChatController } from '../ChatController';
import { ChatPage } from '../ChatPage';
import { wireApp } from '../../../../test/moduleSetup';

beforeAll(() => wireApp());

const MAN = '100001'; // 阿杰: 2 unread from 200001, a conversation with 200002 and 200003
const HOST = '200001';

let w: World;
let scopes = 0;
let unread: UnReadEvent[];
let sub: { cancel(): void } | null = null;

beforeEach(() => {
  unread = [];
  sub = Events.eventBus.on(UnReadEvent).listen((e) => unread.push(e));
});
afterEach(async () => {
  sub?.cancel();
  jest.restoreAllMocks();
  Toast.dismiss();
  await w?.close();
});

function make(): ChatController {
  return RouteScope.run({ key: `/index#t${++scopes}`, args: {} }, () => Registry.put(ChatController, new ChatController(w.api)));
}

async function loaded(): Promise<ChatController> {
  const c = make();
  await until(() => c.chat.chatUsers.length > 0 && c.follow.followPageRequest.page > 1 && c.call.callPageRequest.page > 1, 'the first pages');
  await settle();
  return c;
}

const ids = (c: ChatController) => c.chat.chatUsers.map((u) => u.userId);
const count = (c: ChatController, id: string) => [...c.chat.chatUsers, ...c.chat.systemUsers].find((u) => u.userId === id)?.unreadCount;
const total = () => unread.reduce((t, e) => (e.reset ? 0 : t + e.count), 0);
const server = (m: BaseMessage) => Events.eventBus.fire(new SocketMessageEvent(m, 'server'));
const local = (m: BaseMessage) => Events.eventBus.fire(new SocketMessageEvent(m, 'local'));
const text = (from: string, to: string, body = 'hi') => new BaseMessage(1, { body, senderId: from, receiverId: to });
async function requests(path: string): Promise<unknown[]> {
  return (await w.control('requests', { path })).requests as unknown[];
}

describe('conversation list and unread counts', () => {
  test('a load resets and adds; a message +1; an open chat 0; entering subtracts', async () => {
    w = await startWorld(MAN);
    const c = await loaded();
    expect(ids(c)).toEqual(['', HOST, '200002', '200003']);
    expect(c.chat.systemUsers.map((u) => u.userId)).toEqual(['1', '2', '3']);
    expect(unread.map((e) => [e.reset, e.count])).toEqual([
      [true, 0],
      [false, 2],
    ]);

    const host2 = await w.peer('200003');
    host2.send(1, '在吗[:D]', MAN);
    await until(() => count(c, '200003') === 1, 'the count');
    expect(ids(c)).toEqual(['', '200003', HOST, '200002']);
    expect(c.chat.chatUsers[1].chatMsg).toBe('在吗[:D]');
    await settle();
    expect(total()).toBe(3);

    StorageService.set(StoreKey.CurrentChatUserId, '200003');
    host2.send(1, '又来了', MAN);
    await until(() => c.chat.chatUsers[1].chatMsg === '又来了', 'the preview');
    await settle();
    expect(count(c, '200003')).toBe(1);
    expect(total()).toBe(3);
    StorageService.set(StoreKey.CurrentChatUserId, '0');

    const push = jest.spyOn(Nav, 'push').mockImplementation(() => {});
    c.chat.toIm(HOST);
    await settle();
    expect(count(c, HOST)).toBe(0);
    expect(unread.at(-1)?.count).toBe(-2);
    expect(total()).toBe(1);
    expect(push).toHaveBeenCalledWith('/im', { id: HOST });
  });

  test('my own message to a new user adds it below the placeholder with 0 and no event; a stranger twice is one row', async () => {
    w = await startWorld(MAN);
    const c = await loaded();
    unread = [];
    local(text(MAN, '200004'));
    await until(() => ids(c)[1] === '200004', 'the new row');
    expect(count(c, '200004')).toBe(0);
    await settle();
    expect(unread).toEqual([]);

    // two messages of a new conversation while its user is looked up: one row, two unread
    server(text('300001', MAN, 'a'));
    server(text('300001', MAN, 'b'));
    await until(() => count(c, '300001') === 2, 'both counted');
    expect(ids(c).filter((id) => id === '300001')).toHaveLength(1);
    expect(total()).toBe(2);
  });

  test('a blocked user leaves the list and the badge at once, and nothing of theirs comes in again', async () => {
    w = await startWorld(MAN);
    const c = await loaded();
    expect([count(c, HOST), total()]).toEqual([2, 2]);
    expect((await w.api.setBlack(new UserBlack({ userId: HOST, black: true }))).code).toBe(0);
    expect(ids(c)).toEqual(['', '200002', '200003']);
    expect(total()).toBe(0);
    // a message still on its way, and one from a user blocked before this list was made
    w.dev.state.setBlock(MAN, '300001', true);
    server(text(HOST, MAN, '还在吗'));
    server(text('300001', MAN, '你好'));
    await settle(200);
    expect(ids(c)).toEqual(['', '200002', '200003']);
    expect(total()).toBe(0);
  });

  test('account 2 raises its badge (found by id, whatever the order) and refreshes me; account 1 does not refresh', async () => {
    w = await startWorld(MAN);
    const page = (await w.api.queryChatUsers(new PageRequest())).data ?? [];
    const reordered = [page[2], page[0], page[1], ...page.slice(3)].map((u) => u.toJson());
    await w.control('script', { path: '/chat/queryChatUsers', answers: [{ json: { code: 0, message: '', data: reordered, hasNext: false, recordCount: 0 } }] });
    const c = await loaded();
    expect(c.chat.systemUsers.map((u) => u.userId)).toEqual(['3', '1', '2']);
    await w.control('clearRequests');
    server(text('2', MAN, '您充值的100金币已到账'));
    await until(() => count(c, '2') === 1, 'the badge of 2');
    expect(count(c, '3')).toBe(0);
    await until(async () => (await requests('/user/get')).length === 1, 'the user refresh');
    server(text('1', MAN, '您好'));
    await until(() => count(c, '1') === 1, 'the badge of 1');
    await settle(100);
    expect(await requests('/user/get')).toHaveLength(1);
    // protocols 99 and over are no chat
    server(new BaseMessage(105, { body: { userId: MAN, money: 1 }, senderId: '2', receiverId: MAN }));
    await settle();
    expect(count(c, '2')).toBe(1);
  });

  test('the 1 s hold: a load within it sends nothing; a refresh within it runs when it ends', async () => {
    w = await startWorld(MAN);
    const c = await loaded();
    await w.control('clearRequests');
    await c.chat._retrieveChatData();
    void c.chat.refreshChat();
    expect(await requests('/chat/queryChatUsers')).toHaveLength(0);
    await until(async () => (await requests('/chat/queryChatUsers')).length === 1, 'the refresh after the hold', CHAT_LOAD_HOLD_MS + 1500);
  });

  test('a pull during a load supersedes it; "清空" clears and reloads', async () => {
    w = await startWorld(MAN);
    const c = await loaded();
    await settle(CHAT_LOAD_HOLD_MS + 100);
    await w.control('clearRequests');
    // the first answer is slow and would show the old list; the refresh's answer wins
    await w.control('script', {
      path: '/chat/queryChatUsers',
      answers: [{ delayMs: 300, json: { code: 0, message: '', data: [], hasNext: false, recordCount: 0 } }],
    });
    void c.chat.refreshChat();
    await settle(30);
    void c.chat.refreshChat();
    await until(async () => (await requests('/chat/queryChatUsers')).length === 2, 'two requests');
    await settle(400);
    expect(ids(c)).toEqual(['', HOST, '200002', '200003']);

    await settle(CHAT_LOAD_HOLD_MS + 100);
    c.clearList();
    await until(() => c.chat.chatUsers.length === 1, 'the cleared list');
    expect(c.chat.systemUsers).toHaveLength(3);
  });
});

describe('follow and call lists', () => {
  test('unfollow asks, sends follow false for that user and removes the row by its id', async () => {
    w = await startWorld(MAN);
    w.dev.state.setFollow(MAN, '200002', true);
    w.dev.state.setFollow(MAN, '200003', true);
    const c = await loaded();
    const before = c.follow.followUsers.map((u) => u.userId);
    expect(before).toContain('200002');
    const dialog = jest.spyOn(UtilDialog, 'show');
    const toasts = jest.spyOn(Toast, 'show');
    const target = c.follow.followUsers.find((u) => u.userId === '200002')!;
    c.follow.cancelFollow(target);
    expect(dialog.mock.calls[0][0]).toBe('确定取消关注糖糖');
    await w.control('script', { path: '/user/setFollow', answers: [{ delayMs: 100 }] });
    dialog.mock.calls[0][1]?.onConfirm?.();
    // the list changes while the answer is on its way: the right row still goes
    await c.follow.refreshFollow();
    await until(() => !c.follow.followUsers.some((u) => u.userId === '200002'), 'the row removed');
    expect(c.follow.followUsers.map((u) => u.userId)).toEqual(before.filter((id) => id !== '200002'));
    expect(toasts).toHaveBeenLastCalledWith('取消成功');
    const sent = (await requests('/user/setFollow')) as { body: string }[];
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ userId: '200002', follow: false }]);
  });

  test('the page: "清空" hidden on "关注"; call rows with their direction; footers', async () => {
    w = await startWorld(MAN);
    const c = await loaded();
    render(<ChatPage />);
    await act(async () => {
      fireEvent(screen.getByTestId('tab-pager'), 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
    });
    expect(screen.getByTestId('chat-clear')).toBeTruthy();
    await act(async () => {
      await c.onPageChange(1);
    });
    expect(screen.queryByTestId('chat-clear')).toBeNull();
    await act(async () => {
      await c.onPageChange(2);
    });
    expect(screen.getByTestId('chat-clear')).toBeTruthy();
    expect(c.call.callUsers.map((u) => u.userId)).toEqual([HOST, '200003']);
    expect(callIconName(new CallUser({ isReceived: true }))).toBe('assets/image/icon_call_in.png');
    expect(callIconName(new CallUser({ isReceived: false }))).toBe('assets/image/icon_call_out.png');
    expect(chatFooter(3, 20, false)).toBeNull();
    expect(chatFooter(19, 20, true)).toBe('加载中...');
    expect(chatFooter(19, 20, false)).toBe('～没有更多数据啦～');
  });
});
