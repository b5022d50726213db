/*
 * Tests the invited-users screen against the development server that the harness starts, with the
 * real controller and page. A test signs in first, then opens the route's controller and renders
 * the page, since the controller reads the stored user when it is built. Scripted answers stand in
 * for the server's own where a failure is needed. The pure helpers for opening a space, number
 * text and status are checked without rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BaseProvider } from '@/api/BaseProvider';
import { startHarness, type Harness } from '@/api/__tests__/harness';
import { Nav } from '@/app/nav';
import { Registry } from '@/app/registry';
import { UserInfo } from '@/bean/UserInfo';
import { InviteUserController, opensSpace } from '@/modules/inviteUser/InviteUserController';
import { InviteUserPage } from '@/modules/inviteUser/InviteUserPage';
import { serviceStatus } from '@/modules/inviteUser/serviceStatus';
import { decimalText } from '@/util/Money';
import { clipboard } from '@/platform/clipboard/clipboard';
import { captureToasts, openInRoute } from '../../../../test/moduleSetup';

let h: Harness;
let toasts: string[] = [];

// One server serves the whole file; the reset before each test clears what the previous one
// scripted or changed.
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
beforeEach(async () => {
  await h.control('reset');
  toasts = captureToasts();
});
afterEach(() => {
  jest.restoreAllMocks();
  // Drops the controller so that the next test builds a new one, with its own user, list and
  // totals.
  Registry.delete(InviteUserController);
});

/**
 * Waits 60 ms of real time for requests started by opening the controller, for cases where no new
 * row or text marks their end.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));

/**
 * The cookie has to be set before getUser, which asks for the user that the cookie signs in.
 */
async function signIn(userId: string): Promise<void> {
  const { cookie } = (await h.control('state/signIn', { userId })) as { cookie: string };
  BaseProvider.setCookie(cookie);
  await h.api.getUser();
}

function open(): InviteUserController {
  return openInRoute('/inviteUser', InviteUserController);
}

/**
 * The default id lets a table row concern itself with the host flags; rows that test a missing id
 * override it with an empty one.
 */
const user = (fields: Partial<UserInfo>) => new UserInfo({ userId: '7', ...fields });

describe('who opens', () => {
  test.each`
    viewer   | invitee                           | opens
    ${true}  | ${{ isLiver: true }}              | ${false}
    ${true}  | ${{ isLiver: false }}             | ${true}
    ${false} | ${{ isLiver: true }}              | ${true}
    ${false} | ${{ isLiver: false }}             | ${false}
    ${false} | ${{ isLiver: true, userId: '' }}  | ${false}
    ${true}  | ${{ isLiver: false, userId: '' }} | ${false}
  `('viewer host $viewer, invitee $invitee: $opens', ({ viewer, invitee, opens }) => {
    expect(opensSpace(user({ isLiver: viewer }), user(invitee))).toBe(opens);
  });

  test('numbers: whole ones with ".0", others as they are; status by service', () => {
    // 1e21 is the edge case: plain string conversion in JavaScript gives "1e+21", while the text
    // must show all digits and then ".0".
    expect([12, 12.5, 0, 0.1, 1e21].map(decimalText)).toEqual(['12.0', '12.5', '0.0', '0.1', '1000000000000000000000.0']);
    expect([1, 0, 2, null].map((s) => serviceStatus(s).text)).toEqual(['在线', '离线', '忙碌中', '忙碌中']);
  });
});

describe('invitee list', () => {
  test('totals and rows of a user: male invitees show balance and 总抽成, others earnings and 总提成', async () => {
    await signIn('100001');
    const c = open();
    render(<InviteUserPage />);
    await waitFor(() => expect(c.users).toHaveLength(3));
    expect(c.inviteTotals.userAward).toBe(10);
    const girl = screen.getByTestId('invitee-300001');
    expect(girl).toHaveTextContent('剩余收益：15.0', { exact: false });
    expect(girl).toHaveTextContent('总提成：12.5', { exact: false });
    const host = screen.getByTestId('invitee-200003');
    // The leading space belongs to the match: the name line joins nickname, space, id and the host
    // mark.
    expect(host).toHaveTextContent(' 200003 (主播)', { exact: false });
    expect(host).toHaveTextContent('总提成：88.0', { exact: false });
    const boy = screen.getByTestId('invitee-100009');
    expect(boy).toHaveTextContent('余额：', { exact: false });
    expect(boy).toHaveTextContent('总抽成：0.0', { exact: false });

    const pushed: unknown[] = [];
    jest.spyOn(Nav, 'push').mockImplementation((...a) => void pushed.push(a));
    fireEvent.press(girl);
    fireEvent.press(host);
    // Two presses give one push: the viewer is not a host, so the host's space opens and the other
    // invitee's does not.
    expect(pushed).toEqual([['/space', { id: '200003' }]]);
    fireEvent(girl, 'longPress');
    // The toast comes after the clipboard write has finished, so waiting for it makes the
    // clipboard check below reliable.
    await waitFor(() => expect(toasts).toEqual(['复制成功']));
    expect(await clipboard.getText()).toBe('300001');
  });

  test('totals from an answer with a failure code are not applied; an empty first page shows "-暂无数据-"', async () => {
    await signIn('300001');
    // The failed answer carries 9 and 30 on purpose: the zeros expected below then show that the
    // controller dropped them, not that they were absent.
    await h.script('/invite/data', { json: { code: 1, message: '失败', data: { userCount: 9, userAward: 30 } } });
    const c = open();
    render(<InviteUserPage />);
    await act(settle);
    await waitFor(() => expect(c.list.loading).toBe(false));
    expect(c.inviteTotals.userCount).toBe(0);
    expect(c.inviteTotals.userAward).toBe(0);
    expect(screen.getByText('-暂无数据-')).toBeTruthy();
    expect(toasts).toEqual([]);
  });

  test('a failed page changes nothing; a refresh loads page 1 again', async () => {
    await signIn('200001');
    await h.script('/invite/queryUser', { json: { code: 1, message: 'x' } });
    const c = open();
    await act(settle);
    expect(c.users).toEqual([]);
    expect(c.pageRequest.loading).toBe(false);
    await act(() => c.refresh());
    // The scripted failure met the first load only; the refresh gets the server's own rows, and
    // the page counter then stands at 2.
    expect(c.users.map((u) => u.user?.userId)).toEqual(['200004', '100002']);
    expect(c.pageRequest.page).toBe(2);
  });
});
