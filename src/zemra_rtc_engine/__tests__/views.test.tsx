/*
 * Checks what the video views hand to their native counterparts on each platform. `creationParams`
 * is tested on its own, the two components through rendering with a faked platform, and
 * `RtcViewState` directly, without a component. Each live view owns a channel in the shared
 * `rtcViewChannels`, added when its native view is created and removed when it goes, and later
 * prop changes travel through that channel as `setData`.
 */
import React from 'react';
import { NativeModules, Platform, UIManager } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { RtcSurfaceView, RtcTextureView, VideoMirrorMode, VideoRenderMode } from '@/zemra_rtc_engine';
import { creationParams, rtcViewChannels, RtcViewState } from '../rtc_render_view';

// A build with the native engine and both view managers registered.
(NativeModules as Record<string, unknown>).zemra_rtc_engine = { invokeMethod: jest.fn(async () => null), addListener: jest.fn(), removeListeners: jest.fn() };
(UIManager.hasViewManagerConfig as jest.Mock).mockImplementation((name: string) => name === 'ZemraSurfaceView' || name === 'ZemraTextureView');

const realOS = Platform.OS;
/**
 * `configurable: true` lets the property be defined again, which the next call and the restore
 * after each test depend on.
 */
const setOS = (os: string) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
afterEach(() => setOS(realOS));

const local = { uid: 0, channelId: 'ch-1', renderMode: VideoRenderMode.Hidden, mirrorMode: VideoMirrorMode.Auto };

test.each([
  ['surface', 'android', { data: { uid: 0, channelId: 'ch-1' }, renderMode: 1, mirrorMode: 0, zOrderOnTop: false, zOrderMediaOverlay: false }],
  ['surface', 'ios', { data: { uid: 0, channelId: 'ch-1' }, renderMode: 1, mirrorMode: 0 }],
  ['texture', 'android', { data: { uid: 0, channelId: 'ch-1' }, renderMode: 1, mirrorMode: 0 }],
  ['texture', 'ios', null],
  ['surface', 'web', null],
] as const)('%s view on %s: creation parameters in order', (kind, os, expected) => {
  // Compared as JSON text so that key order counts. Where no native view is offered, null is
  // expected and both sides read "null".
  expect(JSON.stringify(creationParams(kind, local, os))).toBe(JSON.stringify(expected));
});

test('a remote surface view on Android is the native view with five creation props and a null channel', () => {
  setOS('android');
  render(<RtcSurfaceView uid={200001} testID="remote" />);
  const view = screen.getByTestId('remote');
  // With no `channelId` given, the prop is an explicit null instead of being left out.
  expect(view.props).toMatchObject({ data: { uid: 200001, channelId: null }, renderMode: 1, mirrorMode: 0, zOrderOnTop: false, zOrderMediaOverlay: false });
});

test('iOS: the surface view has no z-order props; the texture view is not offered', () => {
  setOS('ios');
  render(
    <>
      <RtcSurfaceView uid={5} channelId="c" testID="s" />
      <RtcTextureView uid={0} channelId="c" testID="t" />
    </>,
  );
  expect(screen.getByTestId('s').props.zOrderOnTop).toBeUndefined();
  expect(screen.getByText('ios is not yet supported by the plugin')).toBeTruthy();
});

test('two views get two channels; a new uid is pushed as "setData" into the data prop; unmounting removes them', () => {
  setOS('android');
  // The map is shared by the whole module, so the test measures against its size at this point and
  // not against zero.
  const before = rtcViewChannels.size;
  const ui = render(
    <>
      <RtcSurfaceView uid={1} testID="a" />
      <RtcTextureView uid={0} channelId="c" testID="b" />
    </>,
  );
  // A map lists its entries in insertion order, so skipping the first `before` leaves just the
  // channels of these two views, surface first.
  const names = [...rtcViewChannels.values()].slice(before).map((c) => c.name);
  expect(names).toHaveLength(2);
  expect(names[0]).toMatch(/^zemra_rtc_engine\/surface_view_\d+$/);
  expect(names[1]).toMatch(/^zemra_rtc_engine\/texture_view_\d+$/);
  ui.rerender(
    <>
      <RtcSurfaceView uid={2} testID="a" />
      <RtcTextureView uid={0} channelId="d" testID="b" />
    </>,
  );
  // The surface view changed only its uid, from 1 to 2, while the texture view changed its channel
  // from "c" to "d"; both must end up in the `data` prop.
  expect(screen.getByTestId('a').props.data).toEqual({ uid: 2, channelId: null });
  expect(screen.getByTestId('b').props.data).toEqual({ uid: 0, channelId: 'd' });
  act(() => ui.unmount());
  expect(rtcViewChannels.size).toBe(before);
});

test('before its native view exists a view sends nothing; a texture view ignores a uid change', () => {
  const state = new RtcViewState('surface', { uid: 1 });
  state.updated({ uid: 2 }); // no native view yet: nothing to send to, nothing thrown
  const tex = new RtcViewState('texture', { uid: 0, channelId: 'a' });
  // 9_999 plays the native view's id, the key under which the channel is registered until
  // `disposed`.
  const channel = tex.created(9_999);
  const spy = jest.spyOn(channel, 'invokeMethod');
  // Only the uid differs, so a texture view sends nothing. Once the channel changes as well, the
  // whole data goes out, including the uid 3 that was held back here.
  tex.updated({ uid: 3, channelId: 'a' });
  expect(spy).not.toHaveBeenCalled();
  tex.updated({ uid: 3, channelId: 'b' });
  expect(spy).toHaveBeenCalledWith('setData', { data: { uid: 3, channelId: 'b' } });
  tex.disposed();
  expect(rtcViewChannels.has(9_999)).toBe(false);
});
