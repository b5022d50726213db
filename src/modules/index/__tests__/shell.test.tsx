import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RoutedApp } from '@/App';
import { ApiProvider } from '@/api/ApiProvider';
import { Events, UnReadEvent } from '@/app/Events';
import { Nav, type RouteEntry } from '@/app/nav';
import { Registry, type Key } from '@/app/registry';
import { RouteConfig, routeEntry } from '@/app/RouteConfig';
import { StorageService, StoreKey } from '@/app/StorageService';
import { ResultData } from '@/bean/ResultData';
import { UserInfo } from '@/bean/UserInfo';
import { dayText, TheenModelDialog } from '@/component/TheenModelDialog';
import { AppointController } from '@/modules/appoint/AppointController';
import { ChatController } from '@/modules/chat/ChatController';
import { DynamicController } from '@/modules/dynamic/DynamicController';
import { HomeController } from '@/modules/home/HomeController';
import { MyController } from '@/modules/my/MyController';
import { resetStore } from '@/api/__tests__/harness';
import { PreviewController } from '@/modules/preview/PreviewController';
import { UtilDialog } from '@/util/UtilDialog';
import { IndexController } from '../IndexController';

/** An API client whose every operation answers "网络异常"; the shell's user fetch is counted. */
function fakeApi(): { api: ApiProvider; getUser: jest.Mock } {
  const getUser = jest.fn(async () => ResultData.failure());
  const api = new Proxy({ getUser } as Record<string, unknown>, {
    get: (target, key) => (key in target ? target[key as string] : async () => ResultData.failure()),
  });
  return { api: api as unknown as ApiProvider, getUser };
}

function storeUser(teenMode: boolean): void {
  StorageService.set(StoreKey.UserInfo, JSON.stringify(new UserInfo({ userId: '100001', teenMode, profitCoin: 0 }).toJson()));
}

beforeEach(async () => {
  await resetStore();
  Registry.reset();
  Nav.reset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('"/index"', () => {
  const routes = (): RouteEntry[] => [routeEntry('/', { page: () => <Text>splash</Text>, bindings: [] }), RouteConfig.routes.find((r) => r.name === '/index')!];

  async function openIndex() {
    const { api, getUser } = fakeApi();
    Registry.putPermanent(ApiProvider, api);
    render(<RoutedApp routes={routes()} />);
    await act(async () => Nav.replaceAll('/index'));
    await screen.findByTestId('tab-0');
    return { getUser };
  }

  it('makes the lazy tab controllers only when their tabs are first chosen', async () => {
    storeUser(false);
    await openIndex();
    expect([HomeController, ChatController, IndexController].map((k: Key<object>) => Registry.isMade(k))).toEqual([true, true, true]);
    expect([DynamicController, AppointController, MyController].map((k: Key<object>) => Registry.isMade(k))).toEqual([false, false, false]);
    fireEvent.press(screen.getByTestId('tab-1'));
    await act(async () => {});
    expect([DynamicController, AppointController, MyController].map((k) => Registry.isMade<object>(k))).toEqual([true, false, false]);
    const feed = Registry.find(DynamicController);
    fireEvent.press(screen.getByTestId('tab-2'));
    fireEvent.press(screen.getByTestId('tab-1'));
    await act(async () => {});
    expect(Registry.isMade(AppointController)).toBe(true);
    expect(Registry.find(DynamicController)).toBe(feed);
    expect(Registry.find(IndexController).currentIndex).toBe(1);
  });

  it('keeps the unread badge from the events: 3, 5, reset 0, 4; above 99 "..."', async () => {
    storeUser(false);
    await openIndex();
    const c = Registry.find(IndexController);
    const totals: number[] = [];
    for (const e of [new UnReadEvent(3, false), new UnReadEvent(2, false), new UnReadEvent(9, true), new UnReadEvent(4, false)]) {
      await act(async () => Events.eventBus.fire(e));
      totals.push(c.unreadCount);
    }
    expect(totals).toEqual([3, 5, 0, 4]);
    expect(screen.getByTestId('tab-badge')).toHaveTextContent('4');
    await act(async () => Events.eventBus.fire(new UnReadEvent(96, false)));
    expect(screen.getByTestId('tab-badge')).toHaveTextContent('...');
    await act(async () => Events.eventBus.fire(new UnReadEvent(-200, false)));
    expect(c.unreadCount).toBe(-100);
    expect(screen.getByTestId('tab-badge')).not.toHaveTextContent(/\d|\./);
  });
});

describe('"PlaySound"', () => {
  it.each([
    [null, 'true'],
    ['false', 'false'],
    ['true', 'true'],
  ])('stored %p gives %p', (stored, after) => {
    if (stored !== null) StorageService.set(StoreKey.PlaySound, stored);
    const c = new IndexController(fakeApi().api);
    c.onInit();
    expect(StorageService.getString(StoreKey.PlaySound)).toBe(after);
    c.onClose();
  });
});

describe('"我的" and the teen-mode reminder', () => {
  const NOW = new Date(2026, 5, 10, 12, 0, 0);
  const hoursAgo = (h: number) => dayText(new Date(NOW.getTime() - h * 3_600_000));

  it.each<[string, boolean, string | null, number | null]>([
    ['no "day", teen mode off: at once', false, null, 0],
    ['no "day", teen mode on: at once', true, null, 0],
    ['"day" 23 h ago, teen mode on: none', true, hoursAgo(23), null],
    ['"day" 24 h ago, teen mode on: after 1 s', true, hoursAgo(24), 1000],
    ['"day" a year ago, teen mode off: none', false, hoursAgo(24 * 365), null],
    ['"day" unreadable, teen mode on: none', true, 'kaputt', null],
  ])('%s', (_name, teenMode, day, delay) => {
    jest.useFakeTimers({ now: NOW });
    storeUser(teenMode);
    if (day !== null) StorageService.set(StoreKey.day, day);
    const show = jest.spyOn(TheenModelDialog.prototype, 'show').mockReturnValue(true);
    const { api, getUser } = fakeApi();
    const c = new IndexController(api);
    c.onInit();
    c.switchTab(4);
    expect(c.currentIndex).toBe(4);
    expect(getUser).toHaveBeenCalledTimes(1);
    if (delay === 0) expect(show).toHaveBeenCalledWith('other', teenMode);
    else expect(show).not.toHaveBeenCalled();
    jest.advanceTimersByTime(999);
    if (delay === 1000) {
      expect(show).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(show).toHaveBeenCalledWith('other', true);
    }
    jest.advanceTimersByTime(5000);
    expect(show).toHaveBeenCalledTimes(delay === null ? 0 : 1);
    c.onClose();
  });

  it('other tabs fetch nothing; a tap on the tab in view keeps it', () => {
    const { api, getUser } = fakeApi();
    const c = new IndexController(api);
    c.onInit();
    c.switchTab(2);
    c.switchTab(2);
    expect(c.currentIndex).toBe(2);
    expect(getUser).not.toHaveBeenCalled();
    c.onClose();
  });
});

describe('"/preview"', () => {
  it('keeps "首页" and asks the visitor to sign in for any other tab', () => {
    const prompts: { text: string; onConfirm?: () => void }[] = [];
    jest.spyOn(UtilDialog, 'show').mockImplementation((text, o) => {
      prompts.push({ text, onConfirm: o?.onConfirm });
      return 'd';
    });
    const replace = jest.spyOn(Nav, 'replace').mockImplementation(() => {});
    const c = new PreviewController();
    c.onInit();
    c.switchTab(0);
    expect(prompts).toEqual([]);
    for (const i of [1, 2, 3, 4]) c.switchTab(i);
    expect(prompts.map((p) => p.text)).toEqual(Array(4).fill('您尚未登录，是否登录？'));
    expect(c.currentIndex).toBe(0);
    prompts[0].onConfirm?.();
    expect(replace).toHaveBeenCalledWith('/login');
    c.onClose();
  });
});
