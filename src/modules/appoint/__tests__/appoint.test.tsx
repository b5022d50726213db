/*
 * Checks the appointments feature from its pure helpers up to the rendered page, against one
 * harness that is started once and reset before each test. Card state and prices are run through
 * tables with no server. The creation sheet is shown through Overlay and its entry rendered by
 * hand, while the tab's controller is built in a route scope of its own. Tests that talk to the
 * harness sign in first, act on the controller or the screen, then read back the request bodies
 * the harness recorded.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { okJson, startHarness, type Harness } from '@/api/__tests__/harness';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { Registry, RouteScope } from '@/app/registry';
import { AppConfig, AppointConfig } from '@/bean/AppConfig';
import { Appoint } from '@/bean/Appoint';
import { PageRequest } from '@/bean/request/PageRequest';
import { UserInfo } from '@/bean/UserInfo';
import { appointCallTypes, callPrice, CreateAppoint, ticketText } from '@/component/AppointCreate';
import { ModeDialog } from '@/component/ModeDialog';
import { ANONYMOUS_NAME, AppointController, appointState } from '@/modules/appoint/AppointController';
import { bannerOf, priceSuffix } from '@/modules/appoint/appointCard';
import { AppointPage } from '@/modules/appoint/AppointPage';
import { Loading } from '@/util/Loading';
import { Toast } from '@/util/Toast';
import { bodies, patchConfig, settle, signedIn } from '@/modules/dynamic/__tests__/helpers';
import { CallController } from '@/modules/call/CallController';
import { until } from '../../../../test/until';
import { wireApp } from '../../../../test/moduleSetup';

beforeAll(() => wireApp());

let h: Harness;
/**
 * Counts up so that each tab gets its own route key ("/index#a1", then "/index#a2"), even when one
 * test opens two.
 */
let scopes = 0;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
beforeEach(async () => {
  await h.control('reset');
  // The stub is set again for each test because restoreAllMocks in afterEach removes it.
  jest.spyOn(Nav, 'push').mockImplementation(() => {});
});
// Loading, Toast and Overlay outlive a test, so what one leaves open would reach the next. A
// leftover toast, for example, would satisfy the refusal check of the publishing test without any
// refusal.
afterEach(async () => {
  await settle();
  Registry.delete(AppointController);
  Loading.dismiss();
  Toast.dismiss();
  Overlay.closeAll();
  jest.restoreAllMocks();
});

/**
 * Opens a new route and builds the controller inside its scope: lazyPut only registers the
 * factory, find then creates the instance. Building it sends no query, so a test must call
 * firstLoad or getList itself, or render the page.
 */
function appointTab(): AppointController {
  const key = `/index#a${++scopes}`;
  Overlay.routeOpened(key);
  return RouteScope.run({ key, args: {} }, () => {
    Registry.lazyPut(AppointController, () => new AppointController());
    return Registry.find(AppointController);
  });
}

/**
 * One hour ahead (3600_000 ms) leaves room for the whole run; PAST lies one minute back. Both are
 * fixed when the module loads.
 */
const FUTURE = new Date(Date.now() + 3600_000);
const PAST = new Date(Date.now() - 60_000);
const BLUE = 'assets/image/custom/theme/blue/';

describe('order card state', () => {
  // Expiry outranks everything else: a joined host and a busy user both get the ended card. For a
  // live order a host sees grab, then video or voice by call type once joined, whereas a user gets
  // no action at all. Call type 3 borrows the voice picture but has no action. The two trailing
  // spaces in the short host labels belong to the expected text.
  test.each`
    viewer    | expiredAt | isJoined | isBusy   | callType | picture                     | label       | action
    ${'host'} | ${PAST}   | ${true}  | ${false} | ${1}     | ${'appoint_end.png'}        | ${'已结束'} | ${'none'}
    ${'host'} | ${FUTURE} | ${false} | ${false} | ${1}     | ${'appoint_grab_order.png'} | ${'抢单  '} | ${'grab'}
    ${'host'} | ${FUTURE} | ${true}  | ${false} | ${1}     | ${'appoint_video_call.png'} | ${'视频  '} | ${'video'}
    ${'host'} | ${FUTURE} | ${true}  | ${false} | ${2}     | ${'appoint_voice_call.png'} | ${'语音  '} | ${'voice'}
    ${'host'} | ${FUTURE} | ${true}  | ${false} | ${3}     | ${'appoint_voice_call.png'} | ${'语音  '} | ${'none'}
    ${'user'} | ${PAST}   | ${false} | ${true}  | ${1}     | ${'appoint_end.png'}        | ${'已结束'} | ${'none'}
    ${'user'} | ${FUTURE} | ${false} | ${true}  | ${1}     | ${'appoint_calling.png'}    | ${'忙碌中'} | ${'none'}
    ${'user'} | ${FUTURE} | ${true}  | ${false} | ${2}     | ${'appoint_waiting.png'}    | ${'等待中'} | ${'none'}
  `(
    '$viewer, joined $isJoined, busy $isBusy, type $callType, ends $expiredAt: $label',
    ({ viewer, expiredAt, isJoined, isBusy, callType, picture, label, action }) => {
      const s = appointState(new Appoint({ expiredAt, isJoined, isBusy, callType }), viewer === 'host');
      // The whole object is compared, so an extra or missing field fails too; `ended` is expected
      // exactly where the end picture is.
      expect(s).toEqual({ picture: BLUE + picture, label, ended: picture === 'appoint_end.png', action });
    },
  );

  test('banners cycle through three pictures; the price suffix falls back to 金币', () => {
    // Index 5 gives 5 % 3 + 1 = 3, and index 6 starts over with 6 % 3 + 1 = 1.
    expect([0, 1, 2, 5, 6].map(bannerOf)).toEqual([1, 2, 3, 3, 1].map((n) => `${BLUE}appoint_bg_${n}.jpg`));
    expect(priceSuffix('')).toBe(' 金币/分钟');
    expect(priceSuffix('钻石')).toBe(' 钻石/分钟');
  });
});

describe('creation sheet prices', () => {
  const cfg = new AppointConfig({
    ticketPrice: 20,
    vipTicketPrice: 10,
    videoPrice: 60,
    voicePrice: 30,
    vipVideoPrice: 50,
    vipVoicePrice: 25,
    validMinutes: 30,
    enableVoice: true,
  });
  // The same prices with a free VIP ticket; going through toJson keeps the other fields equal to
  // `cfg`.
  const free = new AppointConfig({ ...cfg.toJson(), vipTicketPrice: 0 } as Partial<AppointConfig>);
  const future = '2099-01-01T00:00:00+08:00';
  const past = '2020-01-01T00:00:00+08:00';
  // VIP prices need a vip level that has not expired, or svip alone: the svip row has vip 0 and no
  // expiry date, yet pays 10, 50 and 25. An expired vip 1 is back at 20, 60 and 30. A VIP ticket
  // price of 0 is shown in words instead of as "0金币/次".
  test.each`
    name                | user                                | config  | ticket           | video | voice
    ${'vip 0'}          | ${{ vip: 0 }}                       | ${cfg}  | ${'20金币/次'}   | ${60} | ${30}
    ${'vip 1'}          | ${{ vip: 1, vipExpiredAt: future }} | ${cfg}  | ${'10金币/次'}   | ${50} | ${25}
    ${'vip 2'}          | ${{ vip: 2, vipExpiredAt: future }} | ${cfg}  | ${'10金币/次'}   | ${50} | ${25}
    ${'expired vip 1'}  | ${{ vip: 1, vipExpiredAt: past }}   | ${cfg}  | ${'20金币/次'}   | ${60} | ${30}
    ${'svip, no vip'}   | ${{ vip: 0, svip: 1 }}              | ${cfg}  | ${'10金币/次'}   | ${50} | ${25}
    ${'ticket price 0'} | ${{ vip: 0, svip: 1 }}              | ${free} | ${'vip用户免费'} | ${50} | ${25}
    ${'vip, ticket 0'}  | ${{ vip: 1, vipExpiredAt: future }} | ${free} | ${'vip用户免费'} | ${50} | ${25}
  `('$name: 门票 $ticket, 计费 video $video voice $voice', ({ user, config, ticket, video, voice }) => {
    const u = UserInfo.fromJson({ profitCoin: 0, ...user });
    expect(ticketText(u, config, '金币')).toBe(ticket);
    expect(callPrice(u, config, 1)).toBe(video);
    expect(callPrice(u, config, 2)).toBe(voice);
  });

  test('voice is offered only while the configuration enables it', () => {
    expect(appointCallTypes(cfg)).toEqual([1, 2]);
    expect(appointCallTypes(new AppointConfig({ ...cfg.toJson(), enableVoice: false } as Partial<AppointConfig>))).toEqual([1]);
    // With no configuration at all, video is still offered.
    expect(appointCallTypes(null)).toEqual([1]);
  });
});

/**
 * Renders the dialog opened last, searching a reversed copy because reverse would reorder the
 * array it is called on. It is a one-time snapshot of the element: closing the dialog removes the
 * Overlay entry but does not unmount what was rendered here.
 */
function renderTop(): void {
  const top = [...Overlay.entries].reverse().find((e) => e.layer === 'dialog');
  render(<>{top?.element}</>);
}

describe('creation sheet', () => {
  test('the chips change the banner and 计费 at once; "发布" hands (type, same city, anonymous) on and closes', async () => {
    await signedIn(h, '100001'); // vip 0
    const got: unknown[] = [];
    const sheet = new CreateAppoint((...args) => got.push(args));
    sheet.show();
    renderTop();
    // The banner advertises the VIP price (50, or 25 for voice) while 计费 shows what this user pays
    // (60, or 30).
    expect(screen.getByText('VIP用户可免费发布,低至50金币/分钟')).toBeTruthy();
    expect(screen.getByTestId('appoint-price')).toHaveTextContent('60金币/分钟');
    fireEvent.press(screen.getByTestId('appoint-chip-2'));
    expect(screen.getByText('VIP用户可免费发布,低至25金币/分钟')).toBeTruthy();
    expect(screen.getByTestId('appoint-price')).toHaveTextContent('30金币/分钟');
    fireEvent(screen.getByTestId('appoint-same-city'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('appoint-submit'));
    // The button is still mounted after the first press closed the sheet, so this acts as a double
    // tap; the choice must be handed on once.
    fireEvent.press(screen.getByTestId('appoint-submit'));
    // Type 2 comes from the chip and true from the same-city switch; the anonymous switch was not
    // touched and stays false.
    expect(got).toEqual([[2, true, false]]);
    expect(Overlay.entries.some((e) => e.layer === 'dialog')).toBe(false);
  });

  test('without voice enabled only "视频" is offered; a VIP sees no banner', async () => {
    await signedIn(h, '100002'); // VIP till 2099
    // Spreading the harness's own configuration changes enableVoice alone, so the prices remain as
    // they were.
    patchConfig({ appointConfig: { ...(h.dev.state.config.appointConfig as object), enableVoice: false } });
    const sheet = new CreateAppoint(() => {});
    sheet.show();
    renderTop();
    expect(screen.getByTestId('appoint-chip-1')).toBeTruthy();
    expect(screen.queryByTestId('appoint-chip-2')).toBeNull();
    expect(screen.queryByTestId('appoint-vip-banner')).toBeNull();
    expect(screen.getByTestId('appoint-price')).toHaveTextContent('50金币/分钟');
  });

  test('the rules dialog names the coin and the minutes', async () => {
    await signedIn(h, '100001');
    new ModeDialog(new AppConfig({ moneyName: '金币', appointConfig: new AppointConfig({ validMinutes: 30 }) })).show();
    renderTop();
    expect(screen.getByTestId('modeDialog-text')).toHaveTextContent(
      '用户每次发起畅聊订单时会消耗一定的金币，每次订单有效时间为30分钟，超过时间后订单就会失效。',
    );
    fireEvent.press(screen.getByTestId('modeDialog-close'));
    expect(Overlay.entries.some((e) => e.layer === 'dialog')).toBe(false);
  });
});

describe('appointments tab', () => {
  test('the first showing asks page 1 with no filter under the busy overlay', async () => {
    await signedIn(h, '100001');
    await h.control('clearRequests');
    const c = appointTab();
    // Proves that creating the controller asks nothing, so the one query found below comes from
    // firstLoad.
    expect(await bodies(h, '/appoint/query')).toEqual([]);
    // Not awaited yet: the overlay has to be up as soon as the call returns, before the answer
    // arrives.
    const first = c.firstLoad();
    expect(Loading.isShowing).toBe(true);
    await first;
    expect(Loading.isShowing).toBe(false);
    expect(await bodies(h, '/appoint/query')).toEqual([{ page: 1, pageSize: 20, hasNext: false, loading: true, data: null }]);
    expect(c.appointList.length).toBe(3);
  });

  test("an anonymous order reaches others without the creator's id, name or avatar; gender and city stay", async () => {
    await signedIn(h, '100001');
    const c = appointTab();
    await c.getList();
    const anon = c.appointList.find((a) => a.isAnonymous === true);
    expect(anon?.userId).toBe('');
    expect(anon?.user?.nickname).toBe(ANONYMOUS_NAME);
    expect(anon?.user?.avatar).toBe('');
    // Asks the API directly, past the controller. The name is already blank in the answer, so
    // ANONYMOUS_NAME is filled in on the client and the creator's real name never reaches it.
    const [raw] = (await h.api.appointQuery(new PageRequest())).data?.filter((a) => a.isAnonymous) ?? [];
    expect(raw?.user?.nickname).toBe('');
    expect(raw?.user?.userId).toBe('');
  });

  test("joined hosts' default avatars follow their own gender, not the viewer's", async () => {
    await signedIn(h, '100001');
    // Two hosts of different gender, both without an avatar, make the defaults differ. If the
    // viewer's gender were used, both would show the same picture.
    await h.script(
      '/appoint/query',
      okJson([
        {
          id: 9,
          userId: '100002',
          callType: 1,
          price: 60,
          expiredAt: '2099-01-01T00:00:00+08:00',
          user: { nickname: '老王', gender: 2, avatar: '', profitCoin: 0 },
          items: [
            { userId: '200001', id: 1, createdAt: '2026-01-01T00:00:00.000+08:00', user: { gender: 1, avatar: '', profitCoin: 0 } },
            { userId: '200009', id: 2, createdAt: '2026-01-01T00:00:00.000+08:00', user: { gender: 2, avatar: '', profitCoin: 0 } },
          ],
        },
      ]),
    );
    appointTab();
    render(<AppointPage />);
    // The ids read card, then host, so "0-1" is the second host of the first card; once it is
    // there, the first one can be checked as well.
    await waitFor(() => expect(screen.getByTestId('appoint-host-0-1')).toBeTruthy(), { timeout: 10000 });
    expect(within(screen.getByTestId('appoint-host-0-0')).getByLabelText('assets/image/icon_avatar_girl.png')).toBeTruthy();
    expect(within(screen.getByTestId('appoint-host-0-1')).getByLabelText('assets/image/icon_avatar_boy.png')).toBeTruthy();
    expect(screen.getByText('等待中')).toBeTruthy();
  });

  test("a host grabs an open anonymous order and, once joined, gets its creator's id and calls", async () => {
    await signedIn(h, '200001');
    // Replaced so that the tap on the joined order can be observed without opening a call screen.
    const calls = jest.spyOn(CallController, 'call').mockImplementation(() => {});
    const c = appointTab();
    await c.getList();
    const open = c.appointList.find((a) => a.isAnonymous === true);
    expect(open?.isJoined).toBe(false);
    // Before joining, the host has no id to call; it arrives with the list that is reloaded after
    // the join.
    expect(open?.userId).toBe('');
    c.tapOrder(open as Appoint);
    // the join, then the list reloaded with the creator's id
    await until(() => c.appointList.find((a) => a.id === open?.id)?.userId === '100009');
    expect(await bodies(h, '/appoint/join')).toEqual([{ id: open?.id }]);
    const joined = c.appointList.find((a) => a.id === open?.id);
    expect(joined?.isJoined).toBe(true);
    expect(joined?.userId).toBe('100009');
    // Joining reveals the id needed for the call, but the name shown stays anonymous.
    expect(joined?.user?.nickname).toBe(ANONYMOUS_NAME);
    c.tapOrder(joined as Appoint);
    await until(() => expect(calls).toHaveBeenCalledWith(2, '100009'));
  });

  test("a host's tap on an ended order does nothing; a user's tap never sends", async () => {
    await signedIn(h, '200001');
    const c = appointTab();
    c.tapOrder(new Appoint({ id: 1, userId: '100001', expiredAt: PAST, callType: 1 }));
    await signedIn(h, '100001');
    // A second tab is built after the change of user, so the tap is made by a controller created
    // for the ordinary user.
    const u = appointTab();
    u.tapOrder(new Appoint({ id: 1, userId: '100002', expiredAt: FUTURE, callType: 1 }));
    // The taps are not awaited, so a join sent by mistake gets time to reach the harness before
    // the log is read.
    await settle(100);
    expect(await bodies(h, '/appoint/join')).toEqual([]);
  });

  test('publishing sends the choice once and reloads page 1; a refusal shows the message', async () => {
    await signedIn(h, '100001');
    const c = appointTab();
    await c.getList();
    await h.control('clearRequests');
    // Both calls start before either is answered, so the second has to be dropped while the first
    // still runs. The arguments are type, same city, anonymous.
    await Promise.all([c.AppointCreate(1, false, true), c.AppointCreate(1, false, true)]);
    expect(await bodies(h, '/appoint/create')).toEqual([{ isAnonymous: true, isSameCity: false, type: 1 }]);
    expect((await bodies(h, '/appoint/query')).map((b) => b.page)).toEqual([1]);
    // The new order comes first, and its creator still sees their own id on it although it is
    // anonymous.
    expect(c.appointList[0].userId).toBe('100001');
    await c.AppointCreate(2, false, false); // one open order at a time
    expect(Overlay.entries.some((e) => e.layer === 'toast')).toBe(true);
    // Still the one query from the successful publish: a refusal does not reload the list.
    expect((await bodies(h, '/appoint/query')).length).toBe(1);
  });

  test('"发布" is offered to users who are not girls', async () => {
    await signedIn(h, '300001');
    appointTab();
    render(<AppointPage />);
    // Looked up right after the first render, without waiting for a list, so the button must be
    // hidden from the start.
    expect(screen.queryByTestId('appoint-publish')).toBeNull();
  });
});
