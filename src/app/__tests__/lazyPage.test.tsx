import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazyPage, RoutePage } from '@/app/lazyPage';

const Loaded = () => <Text>loaded page</Text>;

test('a page shows nothing while its module loads, offers a retry when the load fails, and then shows once loaded', async () => {
  let release: () => void = () => {};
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
  expect(load).toHaveBeenCalledTimes(2);
  // loaded once, shown again at once
  render(<RoutePage page={page} />);
  expect(screen.getByText('loaded page')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a page that fails while rendering is not taken for a failed load', () => {
  const Broken = () => {
    throw new Error('page fault');
  };
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<RoutePage page={Broken} />)).toThrow('page fault');
});
