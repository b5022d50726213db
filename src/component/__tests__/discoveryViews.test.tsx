/*
 * Checks a set of small discovery views and the pure functions behind them: page indicator,
 * buttons and labels, card texts, the accost picker and the zoomable photo preview. Most cases
 * render one view with given props and read its texts or flattened styles, while the picker is
 * driven as a plain object with no host mounted. The zoom is tested twice, first as arithmetic and
 * then through hand-made touch events on the preview, where it also decides whether the pager may
 * scroll.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccostPicker } from '@/component/AccostPicker';
import { customRoundButton } from '@/component/CustomRoundButton';
import { greyRoundLabel } from '@/component/GreyRoundLabel';
import { NLIndicator } from '@/component/NLIndicator';
import { OnlineLabel } from '@/component/OnlineLabel';
import { PhotoPreviewView } from '@/component/PhotoPreview';
import { clampPan, MAX_ZOOM, pinchScale } from '@/component/ZoomableImage';
import { HomeUserInfo } from '@/bean/HomeUserInfo';
import { cardPicture, priceText } from '@/component/RecommendCardRect';

describe('NLIndicator', () => {
  // An index outside the list, such as 5 of 3 or -1 of 2, marks nothing: every item is then drawn
  // as a dot, and bars and dots still add up to the count.
  test.each`
    current | count | bars | dots
    ${0}    | ${0}  | ${0} | ${0}
    ${0}    | ${1}  | ${1} | ${0}
    ${2}    | ${3}  | ${1} | ${2}
    ${5}    | ${3}  | ${0} | ${3}
    ${-1}   | ${2}  | ${0} | ${2}
  `('index $current of $count', ({ current, count, bars, dots }) => {
    render(<NLIndicator currentIndex={current} itemCount={count} />);
    expect(screen.queryAllByTestId('nl-active')).toHaveLength(bars);
    expect(screen.queryAllByTestId('nl-dot')).toHaveLength(dots);
  });
});

describe('round button and grey label', () => {
  test('a child replaces the text; without a background there is no fill', () => {
    const onPress = jest.fn();
    render(customRoundButton('已关注', onPress, 26, 61, { child: <Text>子视图</Text>, testID: 'b' }));
    expect(screen.queryByText('已关注')).toBeNull();
    expect(screen.getByText('子视图')).toBeTruthy();
    const style = StyleSheet.flatten(screen.getByTestId('b').props.style);
    // The height comes before the width in the call, so 26 and 61 give a button 61 wide; its
    // radius is half the height, 13.
    expect(style).toMatchObject({ width: 61, height: 26, borderRadius: 13 });
    expect(style.backgroundColor).toBeUndefined();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalled();
  });

  test('an empty grey label is a pill 14 high and 16 wide at least', () => {
    render(greyRoundLabel('', 'g'));
    expect(StyleSheet.flatten(screen.getByTestId('g').props.style)).toMatchObject({
      height: 14,
      minWidth: 16,
      paddingHorizontal: 8,
      backgroundColor: '#f5f5f5',
    });
  });
});

describe('online label', () => {
  // 7 stands for an unlisted value: it gets the same busy text as 2 and not an empty label.
  test.each`
    service | text
    ${0}    | ${'离线'}
    ${1}    | ${'在线'}
    ${2}    | ${'忙碌中'}
    ${7}    | ${'忙碌中'}
  `('$service: $text', ({ service, text }) => {
    render(<OnlineLabel service={service} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('host card', () => {
  test('the cover, else the avatar; the price line joins price, coin name and "/分钟"', () => {
    // An empty cover counts as none, so the avatar takes its place.
    expect(cardPicture(new HomeUserInfo({ cover: '', avatar: 'a.png' }))).toBe('a.png');
    expect(cardPicture(new HomeUserInfo({ cover: 'c.png', avatar: 'a.png' }))).toBe('c.png');
    expect(priceText(30, '金币')).toBe('30金币/分钟');
  });
});

describe('accost picker', () => {
  test('"私信" acts even when grey; a disabled call entry only closes', () => {
    const init = { messageActive: false, voiceEnabled: true, videoEnabled: false, onMessage: jest.fn(), onVoice: jest.fn(), onVideo: jest.fn() };
    const picker = new AccostPicker(init);
    picker.show();
    // Video is disabled, so the tap runs no callback but still closes the dialog.
    picker.tap('video');
    expect(init.onVideo).not.toHaveBeenCalled();
    expect(picker.dialog).toBeNull();
    // Both taps come after the dialog has closed, without showing it again; a tap depends on the
    // entry's flag, not on an open dialog. The message entry ignores its flag, which is false
    // here.
    picker.tap('message');
    picker.tap('voice');
    expect(init.onMessage).toHaveBeenCalledTimes(1);
    expect(init.onVoice).toHaveBeenCalledTimes(1);
    picker.dismiss(); // nothing open: nothing happens
  });
});

describe('photo preview', () => {
  test('the counter starts at the given picture, follows the swipes, and the arrow closes', () => {
    const onClose = jest.fn();
    render(<PhotoPreviewView urls={['a', 'b', 'c']} initialIndex={1} onClose={onClose} />);
    expect(screen.getByTestId('photo-counter').props.children).toBe('2/3');
    // The pager is found by its `pagingEnabled` prop.
    const pager = screen.UNSAFE_getAllByProps({ pagingEnabled: true })[0];
    // The window is 750 wide in React Native's Jest setup, so an offset of 1500 is page index 2
    // and the counter reads '3/3'.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 750 * 2, y: 0 } } });
    expect(screen.getByTestId('photo-counter').props.children).toBe('3/3');
    fireEvent.press(screen.getByTestId('photo-back'));
    expect(onClose).toHaveBeenCalled();
  });
});

describe('photo preview zoom', () => {
  // Columns: name, zoom at the start, finger distance at the start and now, expected zoom. The
  // result is start x now / before, kept between 1 and `MAX_ZOOM`: 2 x 20 / 100 = 0.4 becomes 1. A
  // start distance of 0 returns the zoom unchanged, since there is nothing to divide by.
  test.each([
    ['spread to twice the distance', 1, 100, 200, 2],
    ['never below the picture', 2, 100, 20, 1],
    ['never above the limit', 2, 100, 1000, MAX_ZOOM],
    ['no start distance: unchanged', 1.5, 0, 100, 1.5],
  ])('pinch: %s', (_name, start, from, to, expected) => {
    expect(pinchScale(start, from, to)).toBe(expected);
  });

  test('a zoomed picture pans only as far as it still covers its box', () => {
    // At zoom 2 a box of 390 is overlapped by 390 in total, half on each side, so the pan stops at
    // 195 either way. At zoom 1 nothing overlaps and the pan is 0.
    expect(clampPan(500, 390, 2)).toBe(195);
    expect(clampPan(-500, 390, 2)).toBe(-195);
    expect(clampPan(40, 390, 1)).toBe(0);
  });

  test('opens on the tapped picture; a double tap zooms and stops the paging until it is undone', () => {
    render(<PhotoPreviewView urls={['a', 'b']} initialIndex={1} onClose={() => {}} />);
    const pager = screen.UNSAFE_getAllByProps({ pagingEnabled: true })[0];
    expect(screen.getByTestId('photo-counter').props.children).toBe('2/2');
    expect(pager.props.scrollEnabled).toBe(true);
    // The second picture is the one on screen, because the preview opens at index 1.
    const picture = screen.getAllByTestId('zoomable')[1];
    // A touch where it started: the responder's history as the system keeps it.
    const history = (timestamp: number, active: boolean) => ({
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [
        {
          touchActive: active,
          startPageX: 10,
          startPageY: 10,
          startTimeStamp: timestamp,
          currentPageX: 10,
          currentPageY: 10,
          currentTimeStamp: timestamp,
          previousPageX: 10,
          previousPageY: 10,
          previousTimeStamp: timestamp,
        },
      ],
    });
    // One tap is a grant and a release at the same point, so there is no movement that could count
    // as a pan. The touch history goes along because the responder works out positions and
    // movement from it.
    const tap = (timestamp: number) => {
      const touches = [{ pageX: 10, pageY: 10 }];
      fireEvent(picture, 'responderGrant', { nativeEvent: { touches, changedTouches: touches, timestamp }, touchHistory: history(timestamp, true) });
      fireEvent(picture, 'responderRelease', { nativeEvent: { touches: [], changedTouches: touches, timestamp }, touchHistory: history(timestamp, false) });
    };
    // Two taps 100 ms apart form a double tap. The next pair starts 900 ms later, so it counts as
    // a new double tap and undoes the zoom.
    tap(1000);
    tap(1100);
    // While the picture is zoomed, a sideways drag has to move the picture and not turn the page.
    expect(screen.UNSAFE_getAllByProps({ pagingEnabled: true })[0].props.scrollEnabled).toBe(false);
    tap(2000);
    tap(2100);
    expect(screen.UNSAFE_getAllByProps({ pagingEnabled: true })[0].props.scrollEnabled).toBe(true);
  });
});
