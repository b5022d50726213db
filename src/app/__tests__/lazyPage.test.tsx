import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazyPage, prefetchRoutes, prefetchWhenIdle, RoutePage } from '@/app/lazyPage';
import { Nav, type RouteEntry } from '@/app/nav';

const Loaded = () => <Text>loaded page</Text>;

test('a page shows nothing while its module loads, offers a retry when the load fails, and then shows once loaded', async () => {
  // Replaced as soon as the promise below is built, which lets the test choose when the first load
  // fails.
  let release: () => void = () => {};
  // The first call stays pending until release() rejects it; later calls succeed, so one retry is
  // enough.
  const load = jest
    .fn<Promise<{ Loaded: typeof Loaded }>, []>()
    .mockReturnValueOnce(
      new Promise((_resolve, reject) => {
        release = () => reject(new Error('chunk fetch failed'));
      }),
    )
    .mockResolvedValue({ Loaded });
  const page = lazyPage(load, 'Loaded');
  render(<RoutePage page={page} />);
  expect(screen.toJSON()).toBeNull();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await act(async () => release());
  fireEvent.press(await screen.findByText('页面加载失败，点击重试'));
  expect(await screen.findByText('loaded page')).toBeTruthy();
  // One failed load and one retry make two; showing the page again below must not add a third.
  expect(load).toHaveBeenCalledTimes(2);
  // loaded once, shown again at once
  render(<RoutePage page={page} />);
  // getByText does not wait, so the page has to be there on the first draw.
  expect(screen.getByText('loaded page')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a page that fails while rendering is not taken for a failed load', () => {
  const Broken = () => {
    throw new Error('page fault');
  };
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The error passes through RoutePage to the caller instead of becoming the retry text.
  expect(() => render(<RoutePage page={Broken} />)).toThrow('page fault');
});

test('pages load ahead when the app is idle, one after another, until stopped', async () => {
  jest.useFakeTimers();
  try {
    const loads = [1, 2, 3].map(() => jest.fn(async () => ({ Loaded })));
    // The first page is a plain component with nothing to load, so it takes no turn from the three
    // lazy ones.
    const stop = prefetchWhenIdle([Loaded, ...loads.map((load) => lazyPage(load, 'Loaded'))], 1000);
    const called = () => loads.map((load) => load.mock.calls.length);
    await act(async () => jest.advanceTimersByTime(999));
    expect(called()).toEqual([0, 0, 0]);
    // At 1099 ms the idle delay of 1000 has passed and one load has started; the next one follows
    // within another 100 ms.
    await act(async () => jest.advanceTimersByTime(100));
    expect(called()).toEqual([1, 0, 0]);
    await act(async () => jest.advanceTimersByTime(100));
    expect(called()).toEqual([1, 1, 0]);
    stop();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(called()).toEqual([1, 1, 0]);
  } finally {
    jest.useRealTimers();
  }
});

test('the pages the top route can open load first, again whenever another route comes on top', async () => {
  jest.useFakeTimers();
  try {
    const names = ['/a', '/b', '/c', '/d', '/e'];
    const order: string[] = [];
    // `/a` leads to `/d`, and `/b` to `/e` and then `/c`; the other routes name none.
    const opens: Record<string, string[]> = { '/a': ['/d'], '/b': ['/e', '/c'] };
    const routes: RouteEntry[] = names.map((name) => ({
      name,
      args: {},
      bindings: [],
      opens: opens[name],
      page: lazyPage(async () => {
        order.push(name);
        return { Loaded };
      }, 'Loaded'),
    }));
    // Reports a new top route straight to Nav, so no navigator has to be mounted.
    const top = (name: string) => Nav.onStateChange({ routes: [{ name }] });
    const stop = prefetchRoutes(routes, 1000);
    top('/a');
    await act(async () => jest.advanceTimersByTime(1099));
    expect(order).toEqual(['/d']);
    top('/b');
    for (let i = 0; i < 4; i++) await act(async () => jest.advanceTimersByTime(100));
    // After `/b` comes on top, its own targets `/e` and `/c` go first, then the rest in table
    // order. `/d` is already loaded and is not loaded again.
    expect(order).toEqual(['/d', '/e', '/c', '/a', '/b']);
    stop();
  } finally {
    Nav.reset();
    jest.useRealTimers();
  }
});
