/*
 * Tests the card's layout, action and place helpers directly, then the rendered card through
 * presses. Navigation and the photo viewer are replaced by spies, so a tap leaves a recorded call
 * instead of opening a screen. Most cases start from one baseline post and override only the
 * fields they are about.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Nav } from '@/app/nav';
import { UserDynamic } from '@/bean/UserDynamic';
import { UserInfo } from '@/bean/UserInfo';
import { cardAction, DynamicCard, picLayout, placeOf } from '@/component/DynamicCard';
import { PhotoPreview } from '@/component/PhotoPreview';

/**
 * The width given to the grid helper; it makes the expected sides 300 / 2 - 4 = 146 for two
 * columns and 300 / 3 - 6 = 94 for three.
 */
const W = 300;

/**
 * Overrides are shallow: passing `user` replaces the whole baseline user, so its nickname and
 * gender are gone unless given again.
 */
function post(fields: Partial<UserDynamic> = {}): UserDynamic {
  return new UserDynamic({
    id: 7,
    userId: '200001',
    content: '看晚霞',
    latitude: 0,
    longitude: 0,
    user: new UserInfo({ nickname: '小雨', gender: 1, isFriend: false }),
    ...fields,
  });
}

beforeEach(() => {
  jest.spyOn(Nav, 'push').mockImplementation(() => {});
  jest.spyOn(PhotoPreview, 'show').mockImplementation(() => 'p');
});
// Restoring the spies gives each test fresh ones, which the exact call counts and the reads of
// `mock.calls[0]` rely on.
afterEach(() => jest.restoreAllMocks());

describe('picture grid', () => {
  // Four pictures form a 2 by 2 square rather than a row of three plus one; five go back to three
  // columns.
  test.each`
    count | columns | rows | side
    ${0}  | ${0}    | ${0} | ${0}
    ${1}  | ${1}    | ${1} | ${200}
    ${2}  | ${2}    | ${1} | ${W / 2 - 4}
    ${3}  | ${3}    | ${1} | ${W / 3 - 6}
    ${4}  | ${2}    | ${2} | ${W / 2 - 4}
    ${5}  | ${3}    | ${2} | ${W / 3 - 6}
    ${9}  | ${3}    | ${3} | ${W / 3 - 6}
  `('$count pictures: $columns a row, $rows rows of $side', ({ count, columns, rows, side }) => {
    expect(picLayout(count, W)).toEqual({ columns, rows, side });
  });

  test.each([1, 2, 3, 4, 5])('a card with %i pictures shows each, and a tap opens the viewer there on all of them', (n) => {
    const pics = Array.from({ length: n }, (_, i) => `feed/p${i}.png`);
    render(<DynamicCard userDynamic={post({ pics })} onRemove={() => {}} onFollow={() => {}} canOpenDetail />);
    for (let i = 0; i < n; i++) expect(screen.getByTestId(`dynamic-card-pic-${i}`)).toBeTruthy();
    expect(screen.queryByTestId(`dynamic-card-pic-${n}`)).toBeNull();
    // Pressing the last picture tells the tapped index apart from a fixed 0 for every count above
    // one.
    fireEvent.press(screen.getByTestId(`dynamic-card-pic-${n - 1}`));
    const [urls, at] = (PhotoPreview.show as jest.Mock).mock.calls[0] as [string[], number];
    expect(at).toBe(n - 1);
    expect(urls).toHaveLength(n);
    // Only the ending is compared, so the test does not depend on what the card puts before the
    // stored path.
    expect(urls[n - 1].endsWith(`feed/p${n - 1}.png`)).toBe(true);
    // A tap on a picture must not also count as a tap on the picture area around it, which would
    // open the detail.
    expect(Nav.push).not.toHaveBeenCalled();
  });
});

describe('header actions', () => {
  // User "1" gets no action even on an own post, so that check has to come before the ownership
  // check.
  test.each`
    userId      | isMy     | isFriend | action
    ${'1'}      | ${false} | ${false} | ${'none'}
    ${'1'}      | ${true}  | ${false} | ${'none'}
    ${'200001'} | ${true}  | ${false} | ${'remove'}
    ${'200001'} | ${false} | ${true}  | ${'followed'}
    ${'200001'} | ${false} | ${false} | ${'follow'}
  `('user $userId, own $isMy, followed $isFriend: $action', ({ userId, isMy, isFriend, action }) => {
    const p = post({ userId, isMy, user: new UserInfo({ isFriend }) });
    expect(cardAction(p)).toBe(action);
  });

  test('a post of user "1" shows neither follow nor remove; a post without user still shows, as not followed', () => {
    const { rerender } = render(<DynamicCard userDynamic={post({ userId: '1' })} onRemove={() => {}} onFollow={() => {}} canOpenDetail />);
    expect(screen.queryByTestId('dynamic-card-follow')).toBeNull();
    expect(screen.queryByTestId('dynamic-card-remove')).toBeNull();
    const onFollow = jest.fn();
    // With no user there is no `isFriend` to read, and the card must still offer the follow button
    // instead of failing.
    rerender(<DynamicCard userDynamic={post({ user: null, city: '' })} onRemove={() => {}} onFollow={onFollow} canOpenDetail />);
    fireEvent.press(screen.getByTestId('dynamic-card-follow'));
    expect(onFollow).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('boy2')).toBeTruthy();
  });

  test('"已关注" does nothing; the remove icon runs the remove action', () => {
    const onFollow = jest.fn();
    const onRemove = jest.fn();
    const { rerender } = render(
      <DynamicCard userDynamic={post({ user: new UserInfo({ isFriend: true }) })} onRemove={onRemove} onFollow={onFollow} canOpenDetail />,
    );
    // The followed label stays pressable to the test, but the press must not reach `onFollow`, or
    // a second follow would be sent.
    fireEvent.press(screen.getByTestId('dynamic-card-followed'));
    expect(onFollow).not.toHaveBeenCalled();
    rerender(<DynamicCard userDynamic={post({ isMy: true })} onRemove={onRemove} onFollow={onFollow} canOpenDetail />);
    fireEvent.press(screen.getByTestId('dynamic-card-remove'));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  test('place line: city and street when there is a city', () => {
    expect(placeOf(post({ city: '杭州市', street: '西湖区' }))).toBe('杭州市·西湖区');
    // The street alone is not shown: an empty city empties the whole line.
    expect(placeOf(post({ city: '', street: '西湖区' }))).toBe('');
  });
});

describe('canOpenDetail', () => {
  // Three pushes means one for each of the name, the text and the picture area.
  test.each`
    open     | pushes
    ${true}  | ${3}
    ${false} | ${0}
  `('told $open: name, text and picture area open the detail $pushes times; the avatar always opens the space', ({ open, pushes }) => {
    render(<DynamicCard userDynamic={post({ pics: ['a.png', 'b.png'] })} onRemove={() => {}} onFollow={() => {}} canOpenDetail={open} />);
    fireEvent.press(screen.getByTestId('dynamic-card-name'));
    fireEvent.press(screen.getByTestId('dynamic-card-content'));
    fireEvent.press(screen.getByTestId('dynamic-card-pics'));
    // Filtering by route counts only openings of the detail, whatever else may have been pushed.
    const detail = (Nav.push as jest.Mock).mock.calls.filter(([route]) => route === '/dynamicDet');
    expect(detail).toHaveLength(pushes);
    if (pushes > 0) expect(detail[0][1]).toEqual({ id: 7 });
    fireEvent.press(screen.getByTestId('dynamic-card-avatar'));
    // The space is opened with the author's `userId`, a string, while the detail gets the post's
    // numeric `id`.
    expect(Nav.push).toHaveBeenLastCalledWith('/space', { id: '200001' });
    // Runs for both values of `open`, so the viewer must work even where the detail is switched
    // off.
    fireEvent.press(screen.getByTestId('dynamic-card-pic-1'));
    expect(PhotoPreview.show).toHaveBeenCalledTimes(1);
  });
});
