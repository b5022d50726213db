/*
 * Checks the guild application from opening to submission, mostly on the controller itself,
 * against the harness server. openAs signs a user in and returns a controller whose opening
 * request has been answered; a test then fills fields, calls sumit() and compares the toasts and
 * the request bodies the server recorded. Toasts and log lines are caught by spies into
 * module-level arrays that are emptied before each test. Uploads are mocked per test, so no
 * picture leaves the machine.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BaseProvider } from '@/api/BaseProvider';
import { startHarness, type Harness } from '@/api/__tests__/harness';
import { Overlay } from '@/app/overlay/Overlay';
import { OverlayHost } from '@/app/overlay/OverlayHost';
import { Registry, RouteScope } from '@/app/registry';
import { ResultData } from '@/bean/ResultData';
import { COUNT_NOT_WHOLE, GuildCooperationController, UPLOAD_FAILED } from '@/modules/guildCooperation/GuildCooperationController';
import { GuildCooperationPage } from '@/modules/guildCooperation/GuildCooperationPage';
import { consoleLog } from '@/platform/log/log';
import { Toast } from '@/util/Toast';
import { Loading } from '@/util/Loading';

let h: Harness;
/**
 * Counts up through the whole run, so each opened controller gets a route key of its own: #t1, #t2
 * and so on.
 */
let scopes = 0;
let toasts: string[] = [];
let logged: string[] = [];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
// The server is reset first, then the arrays are emptied and the spies set, so a test sees its own
// toasts and log lines alone. Overlays left from the test before are closed inside act because a
// mounted host would redraw.
beforeEach(async () => {
  await h.control('reset');
  toasts = [];
  logged = [];
  jest.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
  jest.spyOn(consoleLog, 'line').mockImplementation((t) => void logged.push(String(t)));
  jest.spyOn(consoleLog, 'warn').mockImplementation((t, e) => void logged.push(`${String(t)} ${String(e)}`));
  act(() => Overlay.closeAll());
});
// Dropping the registered controller lets the next openAs put a fresh one with an empty form.
afterEach(() => {
  jest.restoreAllMocks();
  Registry.delete(GuildCooperationController);
});

/**
 * Parses the recorded submissions, so an empty array means that no application was sent.
 */
const applications = async () => (await h.requests('/money/applySociaty')).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * Signs in, then clears the recorded requests so that what is counted starts with the opening of
 * the form. The spy on getSociatyApply has to be in place before the controller is put, as that is
 * when the request goes out.
 */
async function openAs(userId: string): Promise<GuildCooperationController> {
  const { cookie } = (await h.control('state/signIn', { userId })) as { cookie: string };
  BaseProvider.setCookie(cookie);
  await h.api.getUser();
  await h.control('clearRequests');
  const asked = jest.spyOn(h.api, 'getSociatyApply');
  const c = RouteScope.run({ key: `/guildCooperation#t${++scopes}`, args: {} }, () =>
    Registry.put(GuildCooperationController, new GuildCooperationController()),
  );
  // the application the screen asks for on opening has been answered and applied, however long it took
  await act(async () => {
    // Relies on the request having been made synchronously during put; otherwise results[0] would
    // be undefined here and reading value would throw.
    await asked.mock.results[0].value;
  });
  asked.mockRestore();
  return c;
}

/**
 * Sets just the fields that are given; the others keep their value. The cast to 'name' only
 * satisfies the compiler, the real key is passed at run time.
 */
function fillForm(c: GuildCooperationController, fields: Partial<Record<'name' | 'wechatId' | 'liverCount' | 'remark', string>>): void {
  for (const [k, v] of Object.entries(fields)) c.setField(k as 'name', v ?? '');
}

/**
 * Queues one picture in each uploader, so that a refusal in a test cannot come from an unpicked
 * picture.
 */
const picked = (c: GuildCooperationController) => {
  for (const q of [c.photoUploader, c.idPhoto1Uploader, c.idPhoto2Uploader]) q.addFile({ path: 'data:image/png;base64,AA==' }, true);
};

describe('state on opening', () => {
  // No picture is queued here, so the addresses that came with the stored application are sent
  // back unchanged. The count makes a round trip: 8 from the server is "8" in the form and 8 again
  // in the request.
  test('a rejected application: "审核失败，请重新提交" and its data in the form; a resubmit sends the stored keys', async () => {
    const c = await openAs('200002');
    expect(toasts).toEqual(['审核失败，请重新提交']);
    expect([c.name, c.wechatId, c.liverCount, c.remark]).toEqual(['糖果公会', 'tangguo_guild', '8', '主播八人，每天在线']);
    expect([c.photoUrl, c.idPhoto1Url, c.idPhoto2Url]).toEqual(['guild/200002_selfie.jpg', 'guild/200002_front.jpg', 'guild/200002_back.jpg']);
    await act(() => c.sumit());
    expect(await applications()).toEqual([
      {
        idPhoto1: 'guild/200002_front.jpg',
        idPhoto2: 'guild/200002_back.jpg',
        liverCount: 8,
        name: '糖果公会',
        photo: 'guild/200002_selfie.jpg',
        remark: '主播八人，每天在线',
        wechatId: 'tangguo_guild',
      },
    ]);
    // State 1 is the one that brings up the review dialog in the table below: the resubmitted
    // application is waiting again.
    expect(((await h.control('guild/application', { userId: '200002' })).application as { state: number }).state).toBe(1);
    // The picture addresses reach no log line, neither the screen's nor the API logger's.
    expect(logged.filter((l) => l.includes('guild/200002'))).toEqual([]);
  });

  // State 1 gives the dialog, 2 a toast, 0 and an absent state neither. In the last row the key is
  // left out of the JSON altogether. The form is filled from the answer in all four cases.
  test.each`
    state        | toast           | dialog
    ${1}         | ${null}         | ${true}
    ${2}         | ${'已审核通过'} | ${false}
    ${0}         | ${null}         | ${false}
    ${undefined} | ${null}         | ${false}
  `('state $state: toast $toast, review dialog $dialog', async ({ state, toast, dialog }) => {
    // Must be scripted before openAs, since the controller asks for the application as it opens.
    await h.script('/money/getSociatyApply', {
      json: {
        code: 0,
        data: { name: 'A', wechatId: 'w', liverCount: 3, photo: 'p.jpg', idPhoto1: 'f.jpg', idPhoto2: 'b.jpg', ...(state === undefined ? {} : { state }) },
      },
    });
    render(<OverlayHost />);
    const c = await openAs('200001');
    // Stubbed before the button is pressed, so confirming the dialog is counted without leaving a
    // route.
    const close = jest.spyOn(c, 'closeRoute').mockImplementation(() => {});
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    expect(screen.queryByText('审核中，请耐心等待') !== null).toBe(dialog);
    expect([c.name, c.idPhoto1Url, c.idPhoto2Url]).toEqual(['A', 'f.jpg', 'b.jpg']);
    if (dialog) {
      fireEvent.press(screen.getByText('确定'));
      expect(close).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('审核中，请耐心等待')).toBeNull();
    }
  });

  test('no application yet: nothing shown and an empty form, the host count too', async () => {
    const c = await openAs('200001');
    expect(toasts).toEqual([]);
    // The count is '' and not '0', so the input shows its placeholder.
    expect([c.name, c.wechatId, c.liverCount, c.photoUrl]).toEqual(['', '', '', '']);
  });

  test("a failed fetch shows the server's message and leaves the form empty", async () => {
    await h.script('/money/getSociatyApply', { json: { code: 1, message: '请先登录' } });
    const c = await openAs('200001');
    expect(toasts).toEqual(['请先登录']);
    expect(c.name).toBe('');
  });
});

describe('submission', () => {
  // The checks run in the order name, WeChat id, count, and stop at the first failure: the first
  // row has all three blank yet gives one toast. Blanks alone count as empty. The count must be
  // written in plain digits, so "1e3" is refused although Number() would read it as 1000.
  test.each`
    fields                                                | toast
    ${{ name: '  ', wechatId: '', liverCount: '' }}       | ${'请输入公会名称'}
    ${{ name: '星光', wechatId: ' ', liverCount: '' }}    | ${'请输入微信号'}
    ${{ name: '星光', wechatId: 'w', liverCount: '  ' }}  | ${'请输入主播人数'}
    ${{ name: '星光', wechatId: 'w', liverCount: '3.5' }} | ${COUNT_NOT_WHOLE}
    ${{ name: '星光', wechatId: 'w', liverCount: '-2' }}  | ${COUNT_NOT_WHOLE}
    ${{ name: '星光', wechatId: 'w', liverCount: '1e3' }} | ${COUNT_NOT_WHOLE}
  `('$fields is refused with "$toast" and nothing is uploaded or sent', async ({ fields, toast }) => {
    const c = await openAs('200001');
    picked(c);
    const upload = jest.spyOn(c.photoUploader, 'upToQN');
    fillForm(c, fields);
    await act(() => c.sumit());
    expect(toasts).toEqual([toast]);
    expect(upload).not.toHaveBeenCalled();
    expect(await applications()).toEqual([]);
  });

  // First attempt: the selfie upload fails, and the general text is shown instead of the answer's
  // own message. Second attempt: the selfie gets its key, then the front of the card answers code
  // 0 with an empty list, which is reported by the picture's name. The selfie's key stays in
  // photoUrl although nothing was submitted.
  test('an upload failure says "上传失败，请重试"; an upload without a key names its picture; earlier keys are kept', async () => {
    const c = await openAs('200001');
    fillForm(c, { name: ' 星光 ', wechatId: 'star', liverCount: ' 12 ' });
    picked(c);
    jest.spyOn(c.photoUploader, 'upToQN').mockResolvedValue(new ResultData<string[]>(null, -1, '获取token失败'));
    await act(() => c.sumit());
    expect(toasts).toEqual([UPLOAD_FAILED]);
    jest.spyOn(c.photoUploader, 'upToQN').mockImplementation(async () => {
      c.photoUploader.files = [];
      return new ResultData<string[]>(['guild/new_selfie.jpg'], 0);
    });
    jest.spyOn(c.idPhoto1Uploader, 'upToQN').mockResolvedValue(new ResultData<string[]>([], 0));
    await act(() => c.sumit());
    expect(toasts).toEqual([UPLOAD_FAILED, '请上传身份证正面']);
    expect(c.photoUrl).toBe('guild/new_selfie.jpg');
    expect(await applications()).toEqual([]);
  });

  // Only the selfie is queued, and its upload waits on the gate; the two card sides already have
  // keys. That holds the first submission open for as long as the test needs.
  test('one submission at a time from the first check; texts go as typed and the count as a number', async () => {
    render(<OverlayHost />);
    const c = await openAs('200001');
    fillForm(c, { name: ' 星光 ', wechatId: 'star', liverCount: '12', remark: '简介' });
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    c.photoUploader.addFile({ path: 'x' }, true);
    jest.spyOn(c.photoUploader, 'upToQN').mockImplementation(async () => {
      await gate;
      c.photoUploader.files = [];
      return new ResultData<string[]>(['guild/s.jpg'], 0);
    });
    c.setField('idPhoto1Url', 'guild/f.jpg');
    c.setField('idPhoto2Url', 'guild/b.jpg');
    // the busy sign it shows at once is a React update: it starts inside act
    let first: Promise<void> = Promise.resolve();
    // The braces matter: returning the promise would make this an async act, which would wait for
    // a submission that cannot end before the gate opens.
    act(() => {
      first = c.sumit();
    });
    // This call has to return at once because the first is still running. If it queued a second
    // upload it would wait on the closed gate and the test would time out.
    await act(() => c.sumit());
    // the upload is still running: the busy sign is up
    expect(Loading.isShowing).toBe(true);
    release();
    await act(() => first);
    // One body for two calls. The name keeps its outer spaces, while "12" has become the number
    // 12.
    expect(await applications()).toEqual([
      { idPhoto1: 'guild/f.jpg', idPhoto2: 'guild/b.jpg', liverCount: 12, name: ' 星光 ', photo: 'guild/s.jpg', remark: '简介', wechatId: 'star' },
    ]);
    await waitFor(() => expect(screen.getByText('提交成功，正在审核中')).toBeTruthy());
  });

  // The page is rendered after openAs, and the typed texts are expected on that same controller,
  // so the page must find the registered one instead of building another.
  test('the form on screen: typed texts reach the controller, "查看示例" shows the sample', async () => {
    const c = await openAs('200001');
    render(
      <>
        <GuildCooperationPage />
        <OverlayHost />
      </>,
    );
    fireEvent.changeText(screen.getByTestId('guild-name'), '星光');
    fireEvent.changeText(screen.getByTestId('guild-count'), '7');
    expect([c.name, c.liverCount]).toEqual(['星光', '7']);
    fireEvent.press(screen.getByTestId('guild-sample'));
    expect(screen.getByText('身份证示例')).toBeTruthy();
  });
});
