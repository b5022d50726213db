/*
 * Checks sprite placement numerically and the player by its rendered output. The placement tests
 * multiply the returned transform list back into one matrix and compare it with the product of
 * view scale, movie map and layout offset, so they don't depend on how the map was taken apart.
 * The player tests run on fake timers: promises are flushed first, then a layout event is fired,
 * then time is advanced by hand.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fixtureMovie } from '../../../../scripts/svga/make-fixture';
import type { SvgaFrame } from '@/util/svga/SvgaParser';
import * as downloadLayer from '@/platform/download/download';
import { SvgaPlayer } from '../SvgaPlayer';
import { spritePlacement } from '../svgaLayout';

type M = [number, number, number, number, number, number]; // a b c d tx ty
/**
 * Product p·q, where q acts on a point first and p second. Scale (1.5, 0.5) times translate (4,
 * -6) moves by (6, -3).
 */
const mul = (p: M, q: M): M => [
  p[0] * q[0] + p[2] * q[1],
  p[1] * q[0] + p[3] * q[1],
  p[0] * q[2] + p[2] * q[3],
  p[1] * q[2] + p[3] * q[3],
  p[0] * q[4] + p[2] * q[5] + p[4],
  p[1] * q[4] + p[3] * q[5] + p[5],
];
/**
 * parseFloat stops at the unit, so "0.7rad" gives 0.7.
 */
const rad = (v: unknown) => parseFloat(String(v));

/** The matrix that a view's transform list stands for, composed as views compose it (leftmost outermost). */
function composed(list: readonly Record<string, unknown>[]): M {
  let m: M = [1, 0, 0, 1, 0, 0];
  for (const t of list) {
    const [k, v] = Object.entries(t)[0];
    const n = typeof v === 'number' ? v : rad(v);
    // A key not named here counts as scaleY, so a new kind of transform needs its own branch.
    const step: M =
      k === 'translateX'
        ? [1, 0, 0, 1, n, 0]
        : k === 'translateY'
          ? [1, 0, 0, 1, 0, n]
          : k === 'rotate'
            ? [Math.cos(n), Math.sin(n), -Math.sin(n), Math.cos(n), 0, 0]
            : k === 'skewX'
              ? [1, 0, Math.tan(n), 1, 0, 0]
              : k === 'scaleX'
                ? [n, 0, 0, 1, 0, 0]
                : [1, 0, 0, n, 0, 0];
    m = mul(m, step);
  }
  return m;
}

/**
 * The layout's origin is off zero so that a placement ignoring x and y fails.
 */
const frame = (t: SvgaFrame['transform'], layout = { x: 4, y: -6, width: 20, height: 10 }): SvgaFrame => ({ alpha: 0.5, layout, transform: t, clipPath: '' });

// The last case has determinant -2 * 1.5 - 0.3 * 0.8 = -3.24; the mirroring must come out as a
// negative scaleY, since scaleX is a length.
test.each([
  ['identity', { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }],
  ['rotated and moved', { a: Math.cos(0.7), b: Math.sin(0.7), c: -Math.sin(0.7), d: Math.cos(0.7), tx: 30, ty: 12 }],
  ['sheared, mirrored and scaled', { a: -2, b: 0.3, c: 0.8, d: 1.5, tx: -5, ty: 9 }],
])('placement of a %s sprite reproduces the movie map of its layout, scaled to the view', (_n, t) => {
  const [vx, vy] = [1.5, 0.5];
  const p = spritePlacement(frame(t), vx, vy)!;
  const m = composed(p.transform as unknown as Record<string, unknown>[]);
  // For the identity case this is scale (1.5, 0.5) with translation (6, -3).
  const expected: M = mul([vx, 0, 0, vy, 0, 0], mul([t.a, t.b, t.c, t.d, t.tx, t.ty], [1, 0, 0, 1, 4, -6]));
  m.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 9));
  // Width and height stay in movie units because the transform already carries the view scale.
  expect([p.width, p.height, p.opacity]).toEqual([20, 10, 0.5]);
});

test('invisible frames have no placement', () => {
  expect(spritePlacement({ ...frame({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }), alpha: 0 }, 1, 1)).toBeNull();
  // An all-zero map collapses the sprite to a point, leaving no rotation or skew to derive.
  expect(spritePlacement(frame({ a: 0, b: 0, c: 0, d: 0, tx: 0, ty: 0 }), 1, 1)).toBeNull();
  expect(spritePlacement({ ...frame({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }), layout: null }, 1, 1)).toBeNull();
});

/** Lets the player turn the movie's bitmaps into addresses. */
const bitmapsReady = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

describe('player', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('plays the movie once at its frame rate, ignoring touches, then draws nothing', async () => {
    const onFinished = jest.fn();
    render(<SvgaPlayer source={fixtureMovie()} onFinished={onFinished} testID="svga" />);
    await bitmapsReady();
    const layer = screen.getByTestId('svga');
    expect(layer.props.pointerEvents).toBe('none');
    // The test renderer computes no layout, so the view's size has to be sent by hand.
    fireEvent(layer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 600, height: 600 } } });
    // Frame 0: the disc is still transparent, the diamond hidden.
    expect(screen.queryByTestId('svga-sprite-0')).toBeNull();
    act(() => jest.advanceTimersByTime(400)); // frame 8
    expect(screen.getByTestId('svga-sprite-0')).toBeTruthy();
    expect(screen.getByTestId('svga-sprite-1')).toBeTruthy();
    expect(onFinished).not.toHaveBeenCalled();
    // 1600 ms in total, while 30 frames at 50 ms end at 1500.
    act(() => jest.advanceTimersByTime(1200)); // past 30 frames at 20 fps
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('svga-sprite-0')).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  test('a file that cannot be decoded reports an error and draws nothing', async () => {
    const onError = jest.fn();
    const onFinished = jest.fn();
    // Status 200 with five junk bytes makes the decoding fail, not the download.
    const download = jest.spyOn(downloadLayer, 'streamFetch').mockImplementation(async () => new Response(new Uint8Array([1, 2, 3, 4, 5]), { status: 200 }));
    try {
      render(<SvgaPlayer source="http://cdn/x.svga" onError={onError} onFinished={onFinished} testID="svga" />);
      await act(async () => {
        await Promise.resolve();
        await Promise.resolve();
        await Promise.resolve();
      });
      expect(onError).toHaveBeenCalledTimes(1);
      expect(onFinished).not.toHaveBeenCalled();
      expect(screen.queryByTestId('svga-sprite-0')).toBeNull();
    } finally {
      // Restored even when an expectation throws, so the mock can't leak into later tests.
      download.mockRestore();
    }
  });
});
