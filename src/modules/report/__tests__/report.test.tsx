/*
 * Tests the report form and its controller against a local harness server, signed in as user
 * 100001. `open` registers a controller under a route key of its own, and `sent` returns the
 * report bodies the server received. Some tests go through the rendered page, others call the
 * controller directly. Route closings are recorded in `closed`, so the delayed close can be
 * checked by key and by time.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BaseProvider } from '@/api/BaseProvider';
import { startHarness, type Harness } from '@/api/__tests__/harness';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { Controller, Registry, RouteScope } from '@/app/registry';
import { PageRequest } from '@/bean/request/PageRequest';
import { ReportController } from '@/modules/report/ReportController';
import { ReportPage } from '@/modules/report/ReportPage';
import { Toast } from '@/util/Toast';

let h: Harness;
/**
 * Not reset between tests, so route keys never repeat within the run.
 */
let scopes = 0;
let toasts: string[] = [];
let closed: string[] = [];

beforeAll(async () => {
  h = await startHarness();
  // Replaces real navigation: closing a route notes its key and drops its registry scope.
  Controller.setRouteCloser((key) => {
    closed.push(key);
    Registry.deleteScope(key);
  });
});
afterAll(() => h.dev.close());
beforeEach(async () => {
  await h.control('reset');
  const { cookie } = (await h.control('state/signIn', { userId: '100001' })) as { cookie: string };
  BaseProvider.setCookie(cookie);
  // Comes last in the setup, so that `sent` counts requests made by the test alone.
  await h.control('clearRequests');
  toasts = [];
  closed = [];
  jest.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
  jest.spyOn(Nav, 'back').mockImplementation(() => {});
});
afterEach(() => {
  // Disposes of the controller, which also cancels a close still pending after a successful
  // report.
  Registry.delete(ReportController);
  Overlay.closeAll();
  jest.restoreAllMocks();
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

function open(args: Record<string, unknown>): { c: ReportController; key: string } {
  const key = `/report#t${++scopes}`;
  const c = RouteScope.run({ key, args }, () => Registry.put(ReportController, new ReportController()));
  return { c, key };
}

async function sent(): Promise<unknown[]> {
  return (await h.requests('/api/app/inform/add')).map((r) => JSON.parse(r.body));
}

describe('report', () => {
  test('sending without touching anything reports the first reason, the switch off', async () => {
    const { c } = open({ userId: '200002' });
    render(<ReportPage />);
    fireEvent.changeText(screen.getByTestId('report-text'), '一直骚扰');
    await act(async () => fireEvent.press(screen.getByTestId('report-submit')));
    expect(await sent()).toEqual([{ type: '本人与照片不符', content: '一直骚扰', addBlack: false, userId: '200002' }]);
    expect(toasts).toEqual(['提交成功']);
    // Stays true after success, so the button remains disabled during the second before the screen
    // closes.
    expect(c.submitting).toBe(true);
  });

  test('"其他" with a padded description and the switch on: trimmed text, addBlack true, and the server blocks her', async () => {
    open({ userId: '200001' });
    render(<ReportPage />);
    fireEvent.press(screen.getByText('其他'));
    fireEvent.changeText(screen.getByTestId('report-text'), '  发广告 \n');
    fireEvent(screen.getByTestId('report-black'), 'valueChange', true);
    // the keyboard closed by a tap outside the field first: the form is sent the same
    fireEvent.press(screen.getByTestId('report-outside'));
    await act(async () => fireEvent.press(screen.getByTestId('report-submit')));
    expect(await sent()).toEqual([{ type: '其他', content: '发广告', addBlack: true, userId: '200001' }]);
    // Asks the server for the blacklist, which shows the effect of addBlack and not just its
    // presence in the body.
    const blocked = await h.api.queryBlacklist(new PageRequest());
    expect(blocked.data?.map((u) => u.userId)).toEqual(['200001']);
  });

  test.each`
    args                    | text         | toast
    ${{ userId: '200001' }} | ${' \n\t  '} | ${'请输入内容'}
    ${{ userId: '200001' }} | ${''}        | ${'请输入内容'}
    ${{ userId: '' }}       | ${'骚扰'}    | ${'用户不存在'}
  `('args $args with text "$text": "$toast" and nothing sent', async ({ args, text, toast }) => {
    const { c } = open(args);
    c.setText(text);
    await c.submit();
    expect(toasts).toEqual([toast]);
    expect(await sent()).toEqual([]);
    // Trimming applies to the content sent, not to the field: a refused text of blanks stays as
    // typed.
    expect(c.text).toBe(text);
  });

  test('one submission at a time; a refusal keeps the form for another try', async () => {
    // The scripted refusal serves one request; the later try gets the server's normal answer. The
    // 100 ms delay keeps the first report in flight.
    await h.script('/inform/add', { json: { code: 1, message: '举报太频繁', data: null }, delayMs: 100 });
    const { c } = open({ userId: '200002' });
    c.setText('骚扰');
    // `submitting` is set before the first await, so the second and third calls return at once.
    await Promise.all([c.submit(), c.submit(), c.submit()]);
    expect(await sent()).toHaveLength(1);
    expect(toasts).toEqual(['举报太频繁']);
    expect(c.submitting).toBe(false);
    expect(c.text).toBe('骚扰');
    await c.submit();
    expect(await sent()).toHaveLength(2);
    expect(toasts).toEqual(['举报太频繁', '提交成功']);
  });

  test('one second after success the report closes its own route once, never by popping the top', async () => {
    const { c, key } = open({ userId: '200002' });
    c.setText('骚扰');
    await c.submit();
    // The two waits straddle the 1000 ms delay: nothing is closed at about 500 ms, and the route
    // is closed by about 1200 ms.
    await wait(500);
    expect(closed).toEqual([]);
    await wait(700);
    expect(closed).toEqual([key]);
    expect(Nav.back).not.toHaveBeenCalled();
  });

  test('a report screen closed before the second is up closes nothing afterwards', async () => {
    const { c } = open({ userId: '200002' });
    c.setText('骚扰');
    await c.submit();
    // Deleted while the close is still pending; the wait below outlasts the 1000 ms delay, so a
    // timer left running would show up in `closed`.
    Registry.delete(ReportController);
    await wait(1200);
    expect(closed).toEqual([]);
  });
});
