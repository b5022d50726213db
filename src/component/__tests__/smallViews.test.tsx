/*
 * Checks small shared views: avatar and gift pictures with their fallbacks, status and unread
 * labels, the round button, the live view frame and the action sheet. Picture tests read the
 * accessibility label, which carries the path being shown, and fire the image's error handler to
 * reach the fallback. The action sheet tests need a mounted overlay host and watch both the dialog
 * layer and the callbacks, because closing and running an entry must happen in a fixed order.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay } from '@/app/overlay/Overlay';
import { OverlayHost } from '@/app/overlay/OverlayHost';
import { StorageService } from '@/app/StorageService';
import { LiveImage } from '@/component/LiveImage';
import { LiveView } from '@/component/LiveView';
import { ActionItem, RightEventPicker } from '@/component/RightEventPicker';
import { availabilityOf } from '@/component/StatusLabel2';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { UnreadLabel } from '@/component/UnreadLabel';
import { UserAvatar, avatarFallback } from '@/component/UserAvatar';

const GIRL = 'assets/image/icon_avatar_girl.png';
const BOY = 'assets/image/icon_avatar_boy.png';
const KEFU = 'assets/image/custom/theme/blue/icon_kefu.png';
const BILL = 'assets/image/custom/theme/blue/icon_bill_user.png';
const SYSTEM = 'assets/image/custom/theme/blue/icon_system.png';

describe('UserAvatar', () => {
  // The ids 1, 2 and 3 have pictures of their own whatever the gender. Any other id here,
  // including blank, missing, negative and partly numeric ones, falls back to the gender: 1 gives
  // the girl, 2 and 0 the boy.
  test.each`
    gender | userId       | picture
    ${1}   | ${'2'}       | ${BILL}
    ${1}   | ${'1'}       | ${KEFU}
    ${2}   | ${'3'}       | ${SYSTEM}
    ${1}   | ${'7'}       | ${GIRL}
    ${1}   | ${'abc'}     | ${GIRL}
    ${2}   | ${'12a'}     | ${BOY}
    ${1}   | ${'0'}       | ${GIRL}
    ${2}   | ${'-1'}      | ${BOY}
    ${0}   | ${undefined} | ${BOY}
    ${1}   | ${'  '}      | ${GIRL}
  `('gender $gender, user id $userId: $picture', ({ gender, userId, picture }) => {
    expect(avatarFallback(gender, userId)).toBe(picture);
  });

  test('a blank path shows the fallback; a failed load falls back too', async () => {
    // A fixed CDN prefix makes the full address predictable for relative paths.
    jest.spyOn(StorageService, '_getCdn').mockReturnValue('https://cdn.example/');
    render(
      <>
        <UserAvatar avatar="  " gender={1} size={40} userId="2" testID="blank" />
        <UserAvatar avatar="a/b.png" gender={2} size={40} userId="3" testID="net" />
      </>,
    );
    expect(screen.getByTestId('blank').props.accessibilityLabel).toBe(BILL);
    const net = screen.getByTestId('net');
    expect(net.props.accessibilityLabel).toBe('https://cdn.example/a/b.png');
    // Plays a failed download. Id 3 has its own picture, so the fallback is that one and not the
    // boy icon that gender 2 would give.
    await act(() => net.props.onError?.({ nativeEvent: { error: 'boom' } }));
    expect(screen.getByTestId('net').props.accessibilityLabel).toBe(SYSTEM);
    // No hook in the file restores spies, so each test that mocks the CDN undoes it at its end.
    jest.restoreAllMocks();
  });

  test('LiveImage prefixes the CDN and falls back to the empty picture on error', async () => {
    jest.spyOn(StorageService, '_getCdn').mockReturnValue('https://cdn.example/');
    render(LiveImage.image('gift/rose.png', 42, 42, 'img'));
    expect(screen.getByTestId('img').props.accessibilityLabel).toBe('https://cdn.example/gift/rose.png');
    await act(() => screen.getByTestId('img').props.onError?.({ nativeEvent: { error: 'x' } }));
    expect(screen.getByTestId('img').props.accessibilityLabel).toBe('assets/image/custom/theme/blue/empty.png');
    jest.restoreAllMocks();
  });
});

// The text needs four characters and a leading 1: '0210' differs from '1210' only in its first
// digit and gives null, and '121' is too short. After the first digit a 2 means busy and a 1
// online; '1210' has both and is busy, while '1000' has neither and gives null.
test.each([
  ['1210', 'busy'],
  ['1110', 'online'],
  ['1001', 'online'],
  ['1020', 'busy'],
  ['1000', null],
  ['0210', null],
  ['121', null],
  ['', null],
])('StatusLabel2 of %p: %p', (status, state) => {
  expect(availabilityOf(status)).toBe(state);
});

// 99 is the last count written out, and from 100 on dots take its place. Zero and negative counts
// draw no label at all.
test.each([
  [0, null],
  [-3, null],
  [1, '1'],
  [99, '99'],
  [100, '...'],
])('UnreadLabel of %p shows %p', (count, text) => {
  render(<View testID="holder">{UnreadLabel.unreadLabel(count)}</View>);
  // The pattern matches any text of at least one character, so this proves that the holder shows
  // no text whatever.
  if (text === null) expect(screen.queryByText(/./)).toBeNull();
  else expect(screen.getByText(text)).toBeTruthy();
});

test('ThemeRoundButton: radius half the height; a background colour replaces the gradient', () => {
  const onPress = jest.fn();
  render(
    <>
      {ThemeRoundButton.themeRoundButton('确定', onPress, 80, { height: 35, testID: 'a' })}
      {ThemeRoundButton.themeRoundButton('取消', undefined, 80, { height: 35, backgroundColor: '#F5F5F5', testID: 'b' })}
    </>,
  );
  // Half of the height 35, so the ends are full half circles.
  expect(StyleSheet.flatten(screen.getByTestId('a').props.style).borderRadius).toBe(17.5);
  expect(screen.queryByTestId('a-gradient')).not.toBeNull();
  expect(screen.queryByTestId('b-gradient')).toBeNull();
  fireEvent.press(screen.getByText('确定'));
  expect(onPress).toHaveBeenCalledTimes(1);
  // The second button was given no handler, and that alone disables it.
  expect(screen.getByTestId('b')).toBeDisabled();
});

test('LiveView without title, rightTitle and actions: empty title and a disabled right button', () => {
  render(LiveView.liveView(<Text>正文</Text>));
  expect(screen.getByText('正文')).toBeTruthy();
  expect(screen.getByTestId('liveview-right')).toBeDisabled();
});

describe('RightEventPicker', () => {
  // The sheet is drawn by the overlay host, so one is mounted for each test, after closing
  // whatever dialog an earlier test left open.
  beforeEach(() => {
    act(() => Overlay.closeAll());
    render(<OverlayHost />);
  });

  test('a tap closes the sheet, then runs the entry; hidden entries are left out; "取消" only closes', () => {
    const order: string[] = [];
    // The entry notes how many dialogs are open when it runs: 'view 0' can only come out if the
    // sheet closed first. The list also mixes `ActionItem` objects with plain ones, and hides one
    // entry with a text and one with a custom view.
    const items = [
      new ActionItem({ text: '查看大图', onTap: () => order.push(`view ${Overlay.layer('dialog').length}`) }),
      { text: '删除图片', hidden: true, onTap: () => order.push('delete') },
      { text: '藏起', hidden: true, customView: <Text>藏起的视图</Text> },
      ActionItem.separator(),
      ActionItem.cancel(),
    ];
    act(() => void RightEventPicker.show(items));
    expect(screen.queryByText('删除图片')).toBeNull();
    expect(screen.queryByText('藏起的视图')).toBeNull();
    fireEvent.press(screen.getByText('查看大图'));
    expect(order).toEqual(['view 0']);
    act(() => void RightEventPicker.show(items));
    fireEvent.press(screen.getByText('取消'));
    expect(Overlay.layer('dialog')).toHaveLength(0);
    // Still the single record from the first sheet, so cancelling the second one ran no entry.
    expect(order).toEqual(['view 0']);
  });

  test('a tap outside the panel closes it without running anything; all hidden gives an empty panel', () => {
    const onTap = jest.fn();
    // Declared outside because the picker is created inside the `act` callback, while its dialog
    // id is needed afterwards to find the barrier.
    let picker: RightEventPicker | null = null;
    act(() => {
      picker = RightEventPicker.show([{ text: '举报', hidden: true, onTap }]);
    });
    // Hiding every entry does not stop the sheet from opening; it is one open dialog that a tap
    // outside must still close.
    expect(Overlay.layer('dialog')).toHaveLength(1);
    fireEvent.press(screen.getByTestId(`${picker!.dialog}-barrier`));
    expect(Overlay.layer('dialog')).toHaveLength(0);
    expect(onTap).not.toHaveBeenCalled();
  });
});
