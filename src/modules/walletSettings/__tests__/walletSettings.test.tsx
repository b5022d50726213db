/*
 * Checks the binding form and the accounts screen against the harness server, with the picker, the
 * upload and navigation mocked. Form cases build a controller through form(), queue a picture with
 * withPicture where one is needed, call save() and compare the toasts and the requests the server
 * recorded. Shared set-up signs in and loads the configuration before each test, because the
 * controllers read it from storage when constructed.
 */
import React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';
import { startHarness, type Harness } from '@/api/__tests__/harness';
import { Events, WalletManagementEvent } from '@/app/Events';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { Registry, RouteScope } from '@/app/registry';
import { ResultData } from '@/bean/ResultData';
import { WalletManagementController } from '@/modules/walletManagement/WalletManagementController';
import { WalletManagementPage } from '@/modules/walletManagement/WalletManagementPage';
import { WalletSettingsController } from '@/modules/walletSettings/WalletSettingsController';
import { TqPickerTool } from '@/modules/MyProfit/TqPickerTool';
import { captureToasts, signInAs } from '../../../../test/moduleSetup';

let h: Harness;
let scopes = 0;
let toasts: string[] = [];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
beforeEach(async () => {
  // Order matters: the server is reset before signing in, getConfig runs before a controller is
  // built, and clearRequests follows them so that the recording starts with the test's own calls.
  await h.control('reset');
  await signInAs(h, '200001');
  await h.api.getUser();
  await h.api.getConfig();
  await h.control('clearRequests');
  toasts = captureToasts();
});
afterEach(() => {
  Registry.delete(WalletSettingsController);
  Registry.delete(WalletManagementController);
  Overlay.closeAll();
  jest.restoreAllMocks();
});

function form(channel: number, name: string): WalletSettingsController {
  // The scope supplies the arguments that onInit reads. Counting scopes up gives each form its own
  // route key, such as '/walletSettings#t1' for the first.
  return RouteScope.run({ key: `/walletSettings#t${++scopes}`, args: { channel, name } }, () =>
    Registry.put(WalletSettingsController, new WalletSettingsController()),
  );
}

/** A picture queued, whose upload answers `keys` in turn. */
function withPicture(c: WalletSettingsController, ...answers: ResultData<string[]>[]): jest.SpyInstance {
  c.fileController.addFile({ path: 'qr.png' }, true);
  const spy = jest.spyOn(c.fileController, 'upToQN');
  for (const a of answers) {
    // The queue is emptied only on code 0, so after a success save() finds no file and has to use
    // the kept key. Once the given answers are used up, the spy falls back to the real upload.
    spy.mockImplementationOnce(async () => {
      if (a.code === 0) c.fileController.clearFile();
      return a;
    });
  }
  return spy;
}

const uploaded = (key: string) => new ResultData<string[]>([key], 0, '', false, 0);
const binds = async () => (await h.requests('/money/withdrawBind')).map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('the binding form', () => {
  // Each row passes the checks ahead of the one it aims at; the last has account, holder and bank,
  // and lacks only the picture. The toast therefore shows which check stopped it.
  test.each<[string, number, string, string, string, string | null]>([
    ['a blank account', 1, '   ', '王小雨', '', '请输入账户名称'],
    ['an Alipay account with a blank around it', 1, ' 13900000001', '王小雨', '', '格式错误，请输入正确的手机号或者邮箱'],
    ['an Alipay e-mail without a dot after the at', 1, 'me@localhost', '王小雨', '', '格式错误，请输入正确的手机号或者邮箱'],
    ['a blank holder', 2, 'wx_1', '  ', '', '请输入姓名'],
    ['a card without its bank', 3, '6222', '王小雨', '', '请选择银行'],
    ['no picture', 3, '6222', '王小雨', '招商银行', '请上传图片'],
  ])('%s is refused before anything is sent', async (_name, channel, account, holder, bank, toast) => {
    const c = form(channel, '银行卡');
    c.setAccount(account);
    c.setHolder(holder);
    // The mocked picker calls back at once; pickBank ignores the index 4 and stores the text.
    if (bank) jest.spyOn(TqPickerTool, 'showStringPicker').mockImplementationOnce((onPick) => ((onPick as (i: number, v: string) => void)(4, bank), 'p'));
    if (bank) c.pickBank();
    await c.save();
    expect(toasts).toEqual([toast]);
    expect(await binds()).toEqual([]);
  });

  test('a card binds with its bank, trimmed texts and the uploaded key; the event fires and the form closes', async () => {
    const c = form(3, '银行卡');
    const close = jest.spyOn(c, 'closeRoute').mockImplementation(() => {});
    const events: WalletManagementEvent[] = [];
    const sub = Events.eventBus.on(WalletManagementEvent).listen((e) => events.push(e));
    c.setAccount(' 6222020000000000 ');
    c.setHolder(' 王小雨 ');
    // Picks the fifth entry of the list that pickBank passes in, so the expected '招商银行' also
    // proves that the banks come from the loaded configuration.
    jest
      .spyOn(TqPickerTool, 'showStringPicker')
      .mockImplementationOnce((onPick, items) => ((onPick as (i: number, v: string) => void)(4, (items as string[])[4]), 'p'));
    c.pickBank();
    withPicture(c, uploaded('k1.png'));
    await c.save();
    expect(await binds()).toEqual([{ account: '6222020000000000', bank: '招商银行', channel: 3, name: '王小雨', qrcode: 'k1.png' }]);
    expect(toasts).toEqual(['绑定成功']);
    expect(close).toHaveBeenCalledTimes(1);
    // waitFor allows for the event arriving after save() has returned.
    await waitFor(() => expect(events).toHaveLength(1));
    sub.cancel();
  });

  test('after a refused binding the uploaded picture is used again; a new pick is uploaded anew', async () => {
    const c = form(1, '支付宝');
    jest.spyOn(c, 'closeRoute').mockImplementation(() => {});
    c.setAccount('13900000001');
    c.setHolder('王小雨');
    const upload = withPicture(c, uploaded('first.png'), uploaded('second.png'));
    // The first two bind requests are refused. The first save uploads 'first.png', the second
    // finds an empty queue and sends that key again, and the third uploads 'second.png' after the
    // new pick: two uploads for three requests.
    await h.script('/money/withdrawBind', { json: { code: 1, message: '系统繁忙' } }, { json: { code: 1, message: '系统繁忙' } });
    await c.save();
    await c.save();
    c.fileController.addFile({ path: 'other.png' }, true);
    await c.save();
    expect(upload).toHaveBeenCalledTimes(2);
    expect((await binds()).map((b) => b.qrcode)).toEqual(['first.png', 'first.png', 'second.png']);
    expect(toasts).toEqual(['系统繁忙', '系统繁忙', '绑定成功']);
  });

  test('a failed upload keeps the picture queued and sends nothing', async () => {
    const c = form(2, '微信');
    c.setAccount('wx_1');
    c.setHolder('王小雨');
    withPicture(c, new ResultData<string[]>(null, -1, '上传失败', false, 0));
    await c.save();
    expect(toasts).toEqual(['上传失败，请重试']);
    expect(c.fileController.files).toHaveLength(1);
    expect(await binds()).toEqual([]);
  });

  test('one binding at a time', async () => {
    const c = form(2, '微信');
    jest.spyOn(c, 'closeRoute').mockImplementation(() => {});
    c.setAccount('wx_1');
    c.setHolder('王小雨');
    withPicture(c, uploaded('k.png'));
    // Runs synchronously as far as the upload, so saving is already true when the second call
    // starts and that one returns at once.
    const first = c.save();
    await c.save();
    await first;
    expect(await binds()).toHaveLength(1);
  });
});

describe('the bound accounts', () => {
  test('a bound channel shows its account and opens nothing; an unbound one opens the form with its arguments', async () => {
    const push = jest.spyOn(Nav, 'push').mockImplementation(() => {});
    const c = RouteScope.run({ key: `/walletManagement#t${++scopes}`, args: {} }, () =>
      Registry.put(WalletManagementController, new WalletManagementController()),
    );
    render(<WalletManagementPage />);
    expect(await screen.findByText('xiaoyu_2000')).toBeTruthy();
    expect(screen.getAllByText('未绑定')).toHaveLength(2);
    // Of the three rows, rows[1] holds the bound account and rows[0], Alipay, is unbound, so only
    // the second call navigates.
    c.openBinding(c.rows[1]);
    expect(push).not.toHaveBeenCalled();
    c.openBinding(c.rows[0]);
    expect(push).toHaveBeenCalledWith('/walletSettings', { channel: 1, name: '支付宝' });
  });
});
