/*
 * Checks the invitation feature from the card builder through the rules page to the share sheet
 * and the picture dialogs, against a harness server and scripted platform modules. The server is
 * started once and shared; before a test it is reset, a user is signed in and the config is
 * fetched. Toast messages are collected in an array, so a test can compare exactly what the user
 * would have been told, including nothing at all. Dialogs reach the screen only through a rendered
 * OverlayHost, which the later groups set up first.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BaseProvider } from '@/api/BaseProvider';
import { startHarness, type Harness } from '@/api/__tests__/harness';
import { wireStorageService } from '@/api/StoreWiring';
import { AppAssets } from '@/app/AppAssets';
import { Overlay } from '@/app/overlay/Overlay';
import { OverlayHost } from '@/app/overlay/OverlayHost';
import { Registry, RouteScope } from '@/app/registry';
import { StorageService } from '@/app/StorageService';
import { buildCards, InviteRuleController } from '@/modules/inviteRule/InviteRuleController';
import { InviteRulePage } from '@/modules/inviteRule/InviteRulePage';
import { QRCodeDialog, QRPosterDialog, POSTERS } from '@/modules/inviteRule/share/QRDialogs';
import { ShareDialog } from '@/modules/inviteRule/share/ShareDialog';
import { clipboard } from '@/platform/clipboard/clipboard';
import { scripted as gallery } from '@/platform/gallery/gallery.node';
import { scripted as permissions } from '@/platform/permissions/permissions.web';
import { scripted as weChatControl, weChat } from '@/platform/wechat/wechat.web';
import type { WeChatWebPageShare } from '@/platform/wechat/types';
import { Toast } from '@/util/Toast';

// Jest has no dynamic import: the lazily loaded dialogs come in by require.
jest.mock('@/modules/inviteRule/share/loadQRDialogs', () => ({
  // Keeps the loader's promise shape but hands back the actual module, so the dialogs opened from
  // the sheet are the real classes.
  loadQRDialogs: async () => jest.requireActual('@/modules/inviteRule/share/QRDialogs'),
}));

let h: Harness;
/**
 * Counts up to give each opened rules route its own key: "/inviteRule#t1", then "/inviteRule#t2".
 */
let scopes = 0;
let toasts: string[] = [];

beforeAll(async () => {
  h = await startHarness();
  wireStorageService(h.api);
});
afterAll(() => h.dev.close());
// The order matters: the reset comes before the sign-in, and the new cookie is set before
// getConfig asks the server. ShareDialog reads the stored AppConfig once, in its constructor, so
// the config belongs ahead of any sheet.
beforeEach(async () => {
  await h.control('reset');
  const { cookie } = (await h.control('state/signIn', { userId: '100001' })) as { cookie: string };
  BaseProvider.setCookie(cookie);
  await h.control('clearRequests');
  await h.api.getConfig();
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
  gallery.reset();
  permissions.reset();
  weChatControl.reset();
  // Overlay entries are shared by the whole file; a dialog left open by one test would otherwise
  // still be there in the next.
  act(() => Overlay.closeAll());
});
// Puts back the Toast and WeChat spies and removes the controller that openRules registered, so
// the next test starts without one.
afterEach(() => {
  jest.restoreAllMocks();
  Registry.delete(InviteRuleController);
});

/**
 * A real 60 ms pause for work that leaves nothing to wait for, such as a failed request that must
 * change nothing or a share started by a tap.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));
/**
 * Flattens a card to title, first line and second line, with null for no second line. A text
 * missing inside a line would appear as "undefined" in the joined string, so a half-filled line
 * fails the comparison.
 */
const lines = (cards: Record<string, string>[]) =>
  cards.map((c) => [c.title, c.text1 + c.text2 + c.text3, c.text4 === undefined ? null : c.text4 + c.text5 + c.text6]);

describe('reward cards', () => {
  // The rewards come under both snake-case and camel-case keys. The card decides the unit:
  // invite_regist_reward 2 reads "2元", userAward 10 reads "10%".
  const full = {
    invite_regist_reward: 2,
    userAward: 10,
    userAward2: 5,
    invite_bill_reward: 10,
    invite_vip_reward: 20,
    invite_vip_reward2: 8,
    liverAward: 12,
    liverAward2: 6,
    invite_liver_reward: 50,
  };

  test('with the second level: male recharge, VIP and host cards have two lines', () => {
    const { userCards, anchorCards } = buildCards({ ...full, hasTwice: true });
    expect(lines(userCards)).toEqual([
      ['邀请用户注册', '可获得2元现金红包', null],
      ['邀请男用户充值', '一级可获得10%用户消费提成', '二级可获得5%用户消费提成'],
      ['邀请用户首次充值', '可获得10元现金红包', null],
      ['邀请用户购买VIP', '一级可获得20%抽成', '二级可获得8%抽成'],
    ]);
    // The space at the end of "邀请主播成功认证 " is part of the expected title.
    expect(lines(anchorCards)).toEqual([
      ['邀请主播', '一级可获得12%主播收益提成', '二级可获得6%主播收益提成'],
      ['邀请主播成功认证 ', '可获得50元现金红包', null],
    ]);
  });

  // Only the boolean true switches the second level on; the text "true" counts as off. The VIP
  // card does not depend on the flag and keeps both its lines.
  test.each([
    ['false', { hasTwice: false }],
    ['missing', {}],
    ['not a boolean', { hasTwice: 'true' as unknown as boolean }],
  ])('hasTwice %s: one line on the male recharge and host cards, the host lead-in reads "可获得"', (_n, flag) => {
    const { userCards, anchorCards } = buildCards({ ...full, ...flag });
    expect(lines(userCards)[1]).toEqual(['邀请男用户充值', '一级可获得10%用户消费提成', null]);
    expect(lines(userCards)[3]).toEqual(['邀请用户购买VIP', '一级可获得20%抽成', '二级可获得8%抽成']);
    expect(lines(anchorCards)[0]).toEqual(['邀请主播', '可获得12%主播收益提成', null]);
  });

  // With only userAward 7 given, the male recharge card reads "7%" on its first line and "0%" on
  // its second: the line stays because hasTwice is true, and the absent figure becomes zero.
  test('a missing reward shows "0元" or "0%"', () => {
    const { userCards, anchorCards } = buildCards({ hasTwice: true, userAward: 7 });
    expect(userCards.map((c) => [c.text2, c.text5 ?? null])).toEqual([
      ['0元', null],
      ['7%', '0%'],
      ['0元', null],
      ['0%', '0%'],
    ]);
    expect(anchorCards.map((c) => c.text2)).toEqual(['0%', '0元']);
  });
});

/**
 * Creates and registers the controller inside a route scope, and returns it so that a test can
 * watch the same instance the page draws from.
 */
function openRules(): InviteRuleController {
  return RouteScope.run({ key: `/inviteRule#t${++scopes}`, args: {} }, () => Registry.put(InviteRuleController, new InviteRuleController()));
}

describe('rules page', () => {
  test('placeholders first, then the server figures; a rules change without the second level and a reward', async () => {
    // The rules are patched before the controller exists, so its first answer already carries
    // them. The null reward has to end up as "0元", like a missing one.
    await h.control('invite/rules', { patch: { hasTwice: false, invite_liver_reward: null } });
    const c = openRules();
    render(<InviteRulePage />);
    // Checked before the answer arrives: the placeholder card still has a second line at 0%. The
    // server turns the second level off, so that line must be gone afterwards.
    expect(screen.getByTestId('invite-user-card-1')).toHaveTextContent('二级可获得0%用户消费提成', { exact: false });
    // inviteContext turns non-null once the answer has been accepted, which makes it the signal
    // that the cards now show server figures.
    await waitFor(() => expect(c.inviteContext).not.toBeNull());
    expect(screen.getByTestId('invite-user-card-1')).toHaveTextContent('邀请男用户充值一级可获得10%用户消费提成');
    expect(screen.getByTestId('invite-anchor-card-0')).toHaveTextContent('邀请主播可获得10%主播收益提成');
    expect(screen.getByTestId('invite-anchor-card-1')).toHaveTextContent('可获得0元现金红包', { exact: false });
    // The figures under the server's own (snake-case) keys arrive too.
    expect(screen.getByTestId('invite-user-card-0')).toHaveTextContent('邀请用户注册可获得2元现金红包');
    expect(screen.getByTestId('invite-user-card-3')).toHaveTextContent('邀请用户购买VIP一级可获得20%抽成二级可获得10%抽成');
  });

  test.each([
    ['a failure code', { json: { code: 1, message: '失败' } }],
    ['a transport failure', { hangUp: true }],
    ['data that is not an object', { json: { code: 0, data: [1, 2] } }],
  ])('%s leaves the placeholders and shows nothing', async (_n, answer) => {
    // Scripted ahead of openRules, so the answer is in place whenever the controller asks. The
    // last case has a success code but an array as data, which must be refused too.
    await h.script('/invite/data', answer);
    const c = openRules();
    await act(settle);
    // buildCards({}, true) gives the placeholder cards, so equality means the failed answer
    // altered nothing.
    expect(lines(c.userCards)).toEqual(lines(buildCards({}, true).userCards));
    expect(c.inviteContext).toBeNull();
    expect(toasts).toEqual([]);
  });
});

describe('share sheet', () => {
  // Overlay.show only adds an entry; without a mounted host nothing would be drawn and the queries
  // below would find nothing.
  beforeEach(() => {
    render(<OverlayHost />);
  });

  // Awaiting show() inside act means the link request is finished and the sheet drawn, or given
  // up, before the test goes on.
  async function openSheet(): Promise<ShareDialog> {
    const sheet = new ShareDialog();
    await act(() => sheet.show());
    return sheet;
  }

  test('a server without a link: "网络异常" and no sheet', async () => {
    await h.script('/social/getShareUrl', { json: { code: 1, message: 'x' } });
    const sheet = await openSheet();
    expect(sheet.isShowing).toBe(false);
    expect(toasts).toEqual(['网络异常']);
  });

  test('"微信好友" and "微信朋友圈" share one payload to the chat and timeline scenes', async () => {
    weChatControl.installed = true;
    const shares: WeChatWebPageShare[] = [];
    jest.spyOn(weChat, 'shareWebPage').mockImplementation(async (s) => {
      shares.push(s);
      return true;
    });
    const sheet = await openSheet();
    // The number in the testID is the position in SHARE_ITEMS: 3 is the chat, 4 the timeline. The
    // tap does not return the share's promise, hence the pause after it.
    fireEvent.press(screen.getByTestId('share-item-3'));
    await act(settle);
    fireEvent.press(screen.getByTestId('share-item-4'));
    await act(settle);
    expect(shares.map((s) => s.scene)).toEqual(['session', 'timeline']);
    const [a, b] = shares;
    expect(a.webPage).toMatch(/\/pages\/invite\.html\?inviter=100001$/);
    expect(a.title).toBe('阿杰邀请你加入' + String(h.dev.state.config.appName ?? ''));
    expect(a.compressThumbnail).toBe(true);
    // 阿杰 has an avatar: the thumbnail is it at the CDN.
    expect(a.thumbnail).toEqual({ uri: StorageService._getCdn() + StorageService.getShareAvatar() });
    // With the second payload's scene overwritten, the two must be equal, which shows that the
    // scene is the only difference.
    expect({ ...b, scene: 'session' }).toEqual(a);
    expect(sheet.isShowing).toBe(true);
    expect(toasts).toEqual([]);
  });

  test('an empty stored thumbnail shares the bundled picture; WeChat missing says so', async () => {
    await h.control('state/patchUser', { userId: '100001', patch: { avatar: '' } });
    weChatControl.installed = true;
    const shares: WeChatWebPageShare[] = [];
    jest.spyOn(weChat, 'shareWebPage').mockImplementation(async (s) => {
      shares.push(s);
      return true;
    });
    const sheet = await openSheet();
    // Calls shareWX directly instead of tapping, so that the whole share can be awaited.
    await act(() => sheet.shareWX({ scene: 'timeline' }));
    expect(StorageService.getShareAvatar()).toBe('');
    expect(shares[0].thumbnail).toBe(AppAssets['assets/image/custom/channel/pwk/erweima.png']);
    weChatControl.installed = false;
    // No second payload may be recorded: the installed check comes before the share, so the count
    // stays at 1 and only the message appears.
    await act(() => sheet.shareWX());
    expect(shares).toHaveLength(1);
    expect(toasts).toEqual(['请先安装微信客户端']);
  });

  test('"复制链接" copies the link; the close button reads "取  消"', async () => {
    // The text query normally collapses runs of spaces; the identity normalizer below turns that
    // off, or the two spaces could not be told from one.
    const sheet = await openSheet();
    // two spaces (a formatter collapses them in plain JSX text)
    expect(screen.getByText('取  消', { normalizer: (t) => t })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('share-item-0'));
    await waitFor(() => expect(toasts).toEqual(['复制链接成功']));
    // Copying fetches the link again and stores it in shareUrl, so the clipboard is compared with
    // that field.
    expect(await clipboard.getText()).toBe(sheet.shareUrl);
  });

  test('storage refused: the explanation, "拒绝" opens nothing; "同意" and granted opens the QR code over the sheet', async () => {
    permissions.status.set('storage', 'denied');
    const sheet = await openSheet();
    fireEvent.press(screen.getByTestId('share-item-1'));
    await waitFor(() => expect(screen.getByText('申请存储权限')).toBeTruthy());
    fireEvent.press(screen.getByText('拒绝'));
    // Refusing the explanation never reaches the system request, so the second tap below has to
    // bring the explanation up again.
    expect(screen.queryByTestId('qr-dialog')).toBeNull();
    // Set only now, so that the grant can come from nothing but the request made after "同意".
    permissions.onRequest.set('storage', 'granted');
    fireEvent.press(screen.getByTestId('share-item-1'));
    await waitFor(() => expect(screen.getByText('同意')).toBeTruthy());
    fireEvent.press(screen.getByText('同意'));
    await waitFor(() => expect(screen.getByTestId('qr-capture')).toBeTruthy());
    expect(sheet.isShowing).toBe(true);
    // The tap on the dimmed part belongs to the QR dialog alone; the sheet underneath has its own
    // entry and must survive.
    fireEvent.press(screen.getByTestId('qr-dialog-barrier'));
    expect(screen.queryByTestId('qr-dialog')).toBeNull();
    expect(sheet.isShowing).toBe(true);
  });
});

describe('QR code and poster', () => {
  beforeEach(() => {
    render(<OverlayHost />);
  });

  test('"换一张" three times shows the first poster again and keeps the dialog', async () => {
    const d = new QRPosterDialog();
    await act(() => d.show());
    expect(screen.getByTestId('poster-picture-0')).toBeTruthy();
    // The index runs 0, 1, 2 and back to 0, so the third tap proves the wrap-around.
    for (const i of [1, 2, 0]) {
      fireEvent.press(screen.getByTestId('poster-next'));
      expect(screen.getByTestId(`poster-picture-${i}`)).toBeTruthy();
    }
    expect(d.isShowing).toBe(true);
    expect(d.posters).toEqual(POSTERS);
  });

  test('the picture is taken while the dialog is still there, then the dialog closes and the PNG is saved', async () => {
    const d = new QRPosterDialog();
    await act(() => d.show());
    fireEvent.press(screen.getByTestId('poster-next'));
    fireEvent.press(screen.getByTestId('poster-save'));
    await waitFor(() => expect(toasts).toEqual(['保存成功']));
    expect(gallery.captures).toHaveLength(1);
    const shot = gallery.captures[0];
    // The ref is emptied when the dialog unmounts, so a view that is not null proves the capture
    // came before the close.
    expect(shot.view).not.toBeNull();
    // One tap on "换一张" moved the index from 0 to 1; the saved scene has to follow the poster on
    // show, not the first one.
    expect(shot.scene.picture).toBe(POSTERS[1]);
    expect(shot.scene.qr.text).toBe(d.shareUrl);
    expect(shot.quality).toBe(100);
    expect(gallery.saved).toEqual([{ uri: 'memory://capture-1', quality: 100 }]);
    expect(screen.queryByTestId('poster-dialog')).toBeNull();
  });

  // Anything but the boolean true counts as a refusal, including the text "true" and no answer at
  // all.
  test.each([
    ['isSuccess true', { isSuccess: true }, '保存成功'],
    ['isSuccess false', { isSuccess: false }, '请在手机管理中允许访问图片'],
    ['no isSuccess', { filePath: 'x' }, '请在手机管理中允许访问图片'],
    ['isSuccess as text', { isSuccess: 'true' }, '请在手机管理中允许访问图片'],
    ['no answer', null, '请在手机管理中允许访问图片'],
  ])('the gallery answering %s: "%s"', async (_n, answer, toast) => {
    // Queues what the gallery will answer to the next save.
    gallery.answers.push(answer);
    const d = new QRCodeDialog();
    await act(() => d.show());
    fireEvent.press(screen.getByTestId('qr-save'));
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(gallery.saved[0].quality).toBe(80);
    expect(gallery.captures[0].pixelRatio).toBe(1);
  });

  // Three dialogs fail at three different steps: the save, the capture and the permission. Each
  // must close without a toast.
  test('a save that throws, a capture that fails or the photos refused: nothing saved, no message', async () => {
    gallery.answers.push(new Error('disk full'));
    const a = new QRCodeDialog();
    await act(() => a.show());
    await act(() => a.capturePng());
    gallery.captureFails = true;
    const b = new QRCodeDialog();
    await act(() => b.show());
    await act(() => b.capturePng());
    gallery.captureFails = false;
    permissions.status.set('photos', 'denied');
    permissions.onRequest.set('photos', 'denied');
    const c = new QRCodeDialog();
    await act(() => c.show());
    await act(() => c.capturePng());
    // The single entry is the first dialog's attempt, recorded even though its answer was an
    // error. The other two stop before they reach saveImage.
    expect(gallery.saved).toHaveLength(1);
    expect(toasts).toEqual([]);
    expect([a.isShowing, b.isShowing, c.isShowing]).toEqual([false, false, false]);
  });
});
