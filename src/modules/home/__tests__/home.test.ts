/*
 * Checks the logic behind the home tab without rendering anything: which lists a new home loads,
 * what a block removes, where a banner tap leads, how tab bar and pager stay in step, and how the
 * accost list greets. Most tests sign in with signedIn, build a home with startHome and read the
 * controllers' lists or the requests the harness server recorded. The list controllers are shared
 * instances that outlive a home, so each home is noted in homes and closed after its test.
 * Navigation is mocked throughout and read back as calls.
 */
import { BaseProvider } from '@/api/BaseProvider';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { StorageService, StoreKey } from '@/app/StorageService';
import { Ad } from '@/bean/Ad';
import { UserBlack } from '@/bean/request/CallRequests';
import { ReportRequest } from '@/bean/request/SocialRequests';
import { HomeUserInfo } from '@/bean/HomeUserInfo';
import { bannerAction } from '@/component/HomeBannerView';
import { availabilityOf } from '@/component/StatusLabel2';
import { HomeController } from '@/modules/home/HomeController';
import { accostFlagsOf, ChatUserController } from '@/modules/home/view/ChatUserController';
import { accostStateOf } from '@/modules/home/view/ChatUserView';
import { RecommendController } from '@/modules/home/view/RecommendController';
import { Toast } from '@/util/Toast';
import { TabPagerSync, type PagerHandle } from '@/modules/home/view/TabPagerSync';
import { PreviewHomeController } from '@/modules/preview/home/PreviewHomeController';
import { PreviewRecommendController } from '@/modules/preview/home/view/PreviewRecommendController';
import { startHarness, type Harness } from '@/api/__tests__/harness';

let h: Harness;
/**
 * Typed by onClose alone, so that preview homes can be noted here too.
 */
const homes: { onClose(): void }[] = [];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
beforeEach(async () => {
  await h.control('reset');
  jest.spyOn(Nav, 'push').mockImplementation(() => {});
});
// Closing a home cancels its block subscription; a forgotten one would go on reacting to the
// blocks of later tests. A home that its test has already closed is closed a second time here, so
// onClose has to bear being repeated.
afterEach(() => {
  while (homes.length) homes.pop()?.onClose();
  Toast.dismiss();
  Overlay.closeAll();
  jest.restoreAllMocks();
});

/**
 * Waits in 20 slices, for example 150 ms as 20 timers of 7.5 ms. Each slice gives pending answers
 * another turn of the event loop, so on a busy machine the wait stretches along with the work.
 */
const settle = async (ms = 60) => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, ms / 20));
};

/** Signs `userId` in as the app would be after sign-in: session cookie and stored user. */
async function signedIn(userId: string, patch: Record<string, unknown> = {}): Promise<void> {
  const { cookie } = (await h.control('state/signIn', { userId })) as { cookie: string };
  BaseProvider.setCookie(cookie);
  const { user } = (await h.control('state/user', { userId })) as { user: { info: Record<string, unknown> } };
  // The patch changes just the stored copy of the user; the server's own record stays as it was.
  StorageService.set(StoreKey.UserInfo, JSON.stringify({ ...user.info, ...patch }));
}

/**
 * Requests are cleared first, so the recorded ones belong to this home. onInit is called by hand
 * because the controller is not put into the Registry here.
 */
async function startHome(): Promise<HomeController> {
  await h.control('clearRequests');
  const home = new HomeController();
  homes.push(home);
  home.onInit();
  await settle(150);
  return home;
}

type Logged = { path: string; body: string };
/**
 * Leaves out the banner and ranking requests, so what remains are the loads of the lists.
 * "/api/app/liver/query" is shortened to "/liver/query", and a request without a page number gets
 * page 0, which a check for page 1 would catch.
 */
async function listRequests(): Promise<{ path: string; data: unknown; page: number }[]> {
  const all = ((await h.control('requests', {})) as { requests: Logged[] }).requests;
  return all
    .filter((r) => r.path !== '/api/app/ad/query' && r.path !== '/api/app/social/queryRank')
    .map((r) => {
      const b = JSON.parse(r.body || '{}') as { data?: unknown; page?: number };
      return { path: r.path.replace('/api/app', ''), data: b.data, page: b.page ?? 0 };
    });
}

describe('home start', () => {
  // There are four list requests for a single tab: the accost list loads as well, although a man
  // has no tab for it, and asks for hosts. Type 1 is therefore asked for twice. Both sides are
  // sorted because the lists start together and their order of arrival is no part of the rule.
  test('a man sees one tab; his lists ask for the hosts by type, and the banner loads', async () => {
    await signedIn('100001');
    const home = await startHome();
    expect(home.tabs.map((t) => t.title)).toEqual(['活跃']);
    const sent = await listRequests();
    expect(sent.map((r) => `${r.path} ${JSON.stringify(r.data)}`).sort()).toEqual(
      ['/liver/query {"type":1}', '/liver/query {"type":1}', '/liver/query {"type":3}', '/liver/query {"type":6}'].sort(),
    );
    expect(home.adList.length).toBeGreaterThan(0);
    expect(home.recommendController.userList).toHaveLength(20);
  });

  // Again four list requests, but one of them now goes to the recent men instead of the hosts. The
  // men carry their avatar as cover, checked on every record.
  test('a woman starts on "搭讪" with the recent men, whose cover is their avatar', async () => {
    await signedIn('300001');
    const home = await startHome();
    expect(home.tabs).toEqual([
      { title: '搭讪', type: 0 },
      { title: '活跃', type: 1 },
    ]);
    expect(home.currentIndex).toBe(0);
    const sent = await listRequests();
    expect(sent.filter((r) => r.path === '/user/queryRecentBoys')).toHaveLength(1);
    expect(sent.filter((r) => r.path === '/liver/query')).toHaveLength(3);
    const men = home.chatUserController.userList;
    expect(men.length).toBeGreaterThan(0);
    for (const m of men) expect(m.cover).toBe(m.avatar);
  });

  test('a new home starts every list afresh: no hosts or page of the earlier session', async () => {
    await signedIn('300001');
    const first = await startHome();
    await first.recommendController.getList(); // page 2
    // Two pages of 20 hosts each.
    expect(first.recommendController.userList).toHaveLength(40);
    // Closing leaves the 40 hosts in the shared recommendController; it is the reset in the next
    // home's onInit that empties it.
    first.onClose();

    await signedIn('100001');
    const second = await startHome();
    const sent = await listRequests();
    // startHome cleared the earlier requests, so this covers the second home alone: each of its
    // lists begins at page 1.
    expect(sent.every((r) => r.page === 1)).toBe(true);
    // The two controllers start afresh in different ways. The recommendation controller is the
    // same instance with its list reset, while the accost controller is discarded and built anew,
    // since what it loads depends on the user's gender.
    expect(second.recommendController).toBe(RecommendController._getInstance());
    expect(second.recommendController.userList).toHaveLength(20);
    // The counter names the page to ask for next, so it stands at 2 once page 1 is in.
    expect(second.recommendController.pageRequest.page).toBe(2);
    // The accost list follows the new user: a man's gets hosts, not recent men.
    expect(second.chatUserController).not.toBe(first.chatUserController);
    expect(sent.some((r) => r.path === '/user/queryRecentBoys')).toBe(false);
  });

  // The same rule for the preview home, followed by hand because startHome builds a
  // HomeController. The first home reaches 40 hosts over two pages; the second has 20 after
  // exactly one request for page 1.
  test('a new preview starts its list afresh too', async () => {
    const first = new PreviewHomeController();
    homes.push(first);
    first.onInit();
    await settle(100);
    await first.previewRecommendController.getList();
    expect(PreviewRecommendController._getInstance().userList).toHaveLength(40);
    first.onClose();
    await h.control('clearRequests');
    const second = new PreviewHomeController();
    homes.push(second);
    second.onInit();
    await settle(100);
    expect(second.previewRecommendController.userList).toHaveLength(20);
    expect((await listRequests()).map((r) => `${r.path} ${r.page}`)).toEqual(['/liver/preview 1']);
  });

  test('a failed banner answer keeps the banner hidden', async () => {
    await signedIn('100001');
    // Scripted before the home starts, as onInit asks for the ads. loadAds applies an answer just
    // on code 0, so adList keeps its initial empty array.
    await h.script('/ad/query', { json: { code: 500, message: '错误' } });
    const home = await startHome();
    expect(home.adList).toEqual([]);
  });
});

describe('blocks', () => {
  // A block can be made directly or along with a report. Either way the home hears of it through
  // its BlockEvent subscription and drops the user from all four grids, without loading them
  // again.
  test.each`
    how                       | block
    ${'from a space or chat'} | ${(id: string) => h.api.setBlack(new UserBlack({ userId: id, black: true }))}
    ${'with a report'}        | ${(id: string) => h.api.saveReport(new ReportRequest({ type: '骚扰消息', content: 'x', addBlack: true, userId: id }))}
  `('a host blocked $how leaves every grid at once', async ({ block }) => {
    await signedIn('100001');
    const home = await startHome();
    const grids = [home.recommendController, home.prettyController, home.newLiverController!, home.chatUserController];
    const id = home.recommendController.userList[0].id!;
    expect(grids.some((g) => g.userList.some((u) => u.id === id))).toBe(true);
    // Counted before the block: the length each grid should have afterwards. Comparing with it
    // shows that the blocked host has gone and that nobody else went along.
    const others = grids.map((g) => g.userList.filter((u) => u.id !== id).length);
    expect((await block(id)).code).toBe(0);
    expect(grids.map((g) => g.userList.filter((u) => u.id === id).length)).toEqual([0, 0, 0, 0]);
    expect(grids.map((g) => g.userList.length)).toEqual(others);
  });

  // Three calls that must change nothing: a report with addBlack false, an unblock, and a block
  // the server refuses with code 1.
  test('a report without a block, a refused block or an unblock leaves the grids as they are', async () => {
    await signedIn('100001');
    const home = await startHome();
    const [first, second] = home.recommendController.userList.map((u) => u.id!);
    await h.api.saveReport(new ReportRequest({ type: '骚扰消息', content: 'x', addBlack: false, userId: first }));
    await h.api.setBlack(new UserBlack({ userId: second, black: false }));
    // Queued after the unblock, which uses the same path and would otherwise take the one scripted
    // answer.
    await h.control('script', { path: '/user/setBlack', answers: [{ json: { code: 1, message: '失败', data: null } }] });
    await h.api.setBlack(new UserBlack({ userId: first, black: true }));
    // Both hosts are still there, in their old places.
    expect(home.recommendController.userList.slice(0, 2).map((u) => u.id)).toEqual([first, second]);
  });
});

describe('banner taps', () => {
  const ad = (uri: string) => new Ad({ uri, title: '活动', imageUrl: 'a.png' });
  const invite = 'https://h5.example/invite';
  // bannerAction describes what a tap should do instead of doing it, so the outcomes can be
  // compared as plain objects. A visitor is sent to the login for "/account" and "/invite", while
  // an https page opens for anyone. Plain http, other schemes and unknown paths lead nowhere.
  test.each`
    uri                         | visitor  | expected
    ${''}                       | ${false} | ${{ kind: 'none' }}
    ${'/account'}               | ${false} | ${{ kind: 'push', route: '/MyBalance' }}
    ${'/account'}               | ${true}  | ${{ kind: 'login' }}
    ${'/invite'}                | ${true}  | ${{ kind: 'login' }}
    ${'https://h5.example/act'} | ${false} | ${{ kind: 'push', route: '/web', args: { url: 'https://h5.example/act', title: '活动' } }}
    ${'https://h5.example/act'} | ${true}  | ${{ kind: 'push', route: '/web', args: { url: 'https://h5.example/act', title: '活动' } }}
    ${'http://h5.example/act'}  | ${false} | ${{ kind: 'none' }}
    ${'javascript:alert(1)'}    | ${false} | ${{ kind: 'none' }}
    ${'/somewhere'}             | ${false} | ${{ kind: 'none' }}
  `('"$uri" (visitor $visitor)', ({ uri, visitor, expected }) => {
    expect(bannerAction(ad(uri), invite, visitor)).toEqual(expected);
  });

  test('"/invite" opens the rules page with the invitee list behind its right-hand action', () => {
    const action = bannerAction(ad('/invite'), invite);
    expect(action).toMatchObject({ kind: 'push', route: '/web', args: { url: invite, title: '邀请', secTitle: '我邀请的人', isInviteUser: true } });
    // toMatchObject does not narrow the union type; this check does, and lets the compiler accept
    // callBack below.
    if (action.kind !== 'push' || action.route !== '/web') throw new Error('push expected');
    action.args.callBack?.();
    expect(Nav.push).toHaveBeenCalledWith('/inviteUser');
    // The address of the rules page has to pass the same test as an ad's own address: with plain
    // http the tap does nothing.
    expect(bannerAction(ad('/invite'), 'http://h5.example/invite')).toEqual({ kind: 'none' });
  });

  test("the API server's own origin opens over plain http where the build speaks http to it; nothing else does", () => {
    const own = `http://127.0.0.1:${h.dev.port}/page/invite.html`;
    expect(bannerAction(ad('/invite'), own)).toMatchObject({ kind: 'push', route: '/web', args: { url: own } });
    expect(bannerAction(ad(own), invite)).toMatchObject({ kind: 'push', route: '/web', args: { url: own } });
    for (const other of [`http://127.0.0.1:${h.dev.port + 1}/page/invite.html`, `http://localhost:${h.dev.port}/page/invite.html`]) {
      expect(bannerAction(ad('/invite'), other)).toEqual({ kind: 'none' });
      expect(bannerAction(ad(other), invite)).toEqual({ kind: 'none' });
    }
  });
});

describe('tab bar and pager', () => {
  // A pager whose animation ends when the test says so. It notes each page it was asked to move to
  // and returns a promise that stays open until finish() is called.
  function fakePager() {
    let finish: () => void = () => {};
    const pager: PagerHandle & { moves: number[] } = {
      moves: [],
      // Uses this, so it has to be called as a method of the pager.
      animateTo(index) {
        this.moves.push(index);
        return new Promise<void>((r) => (finish = r));
      },
    };
    // The wrapper looks up the variable at the moment of the call. Returning finish directly would
    // hand out the initial empty function, since animateTo replaces it later.
    return { pager, finish: () => finish() };
  }

  // The tap sets the index to 2 at once and starts one move. While that move runs, the report of
  // page 1 is ignored; otherwise the tab bar would jump back on the way. After it has ended, a
  // report of page 0 is taken as a swipe and changes the index without moving the pager again, so
  // moves is still [2].
  test('a tab tap animates the pager; the pages passed on the way are not reported back', async () => {
    const sync = new TabPagerSync();
    const { pager, finish } = fakePager();
    sync.pager = pager;
    const done = sync.tapTab(2);
    expect(sync.tabIndex).toBe(2);
    expect(pager.moves).toEqual([2]);
    sync.onPagerPage(1); // passing page 1
    expect(sync.tabIndex).toBe(2);
    finish();
    await done;
    expect(sync.pageChangeEnabled).toBe(true);
    sync.onPagerPage(0); // a swipe back
    expect(sync.tabIndex).toBe(0);
    expect(pager.moves).toEqual([2]);
  });

  // The error reaches the caller of tapTab, yet reporting is switched on again. If it stayed off,
  // later swipes would no longer move the tab bar.
  test('a failed animation still lets the pager report again', async () => {
    const sync = new TabPagerSync();
    sync.pager = { animateTo: () => Promise.reject(new Error('gone')) };
    await expect(sync.tapTab(1)).rejects.toThrow('gone');
    expect(sync.pageChangeEnabled).toBe(true);
  });
});

// Three readers of the same service text, pinned side by side because they do not agree
// everywhere: "1003" has no card label but counts as online for the accost state, and "2111" is
// online for both while every picker entry is off.
describe('availability readers', () => {
  // card label, accost state, picker [video, voice, message]
  test.each`
    service   | card        | state       | picker
    ${'1111'} | ${'online'} | ${'online'} | ${[true, true, true]}
    ${'1201'} | ${'busy'}   | ${'busy'}   | ${[false, false, true]}
    ${'1020'} | ${'busy'}   | ${'busy'}   | ${[false, false, false]}
    ${'1010'} | ${'online'} | ${'online'} | ${[false, true, false]}
    ${'1000'} | ${null}     | ${null}     | ${[false, false, false]}
    ${'0111'} | ${null}     | ${null}     | ${[false, false, false]}
    ${'1003'} | ${null}     | ${'online'} | ${[false, false, false]}
    ${'2111'} | ${'online'} | ${'online'} | ${[false, false, false]}
    ${''}     | ${null}     | ${null}     | ${null}
    ${'111'}  | ${null}     | ${null}     | ${null}
    ${null}   | ${null}     | ${null}     | ${null}
  `('"$service"', ({ service, card, state, picker }) => {
    expect(availabilityOf(service)).toBe(card);
    expect(accostStateOf(service)).toBe(state);
    // A null result is kept as null by the &&, so an unreadable text such as "111" stays distinct
    // from "1000", whose three entries are known and off.
    const flags = accostFlagsOf(service);
    expect(flags && [flags.videoEnabled, flags.voiceEnabled, flags.messageActive]).toEqual(picker);
  });
});

describe('accost list', () => {
  // "111" is too short to read, so no picker opens and no overlay is added. With "1201" the video
  // entry is off: the tap closes the picker but does not start a call. The message entry opens the
  // chat even for "1000", where it is not marked active.
  test('the picker opens only for a known availability; a disabled call entry only closes it', async () => {
    await signedIn('300001');
    const home = await startHome();
    const chat = home.chatUserController;
    expect(chat.showAccostPicker(new HomeUserInfo({ id: '110001', service: '111' }))).toBeNull();
    expect(Overlay.entries).toHaveLength(0);
    const busy = chat.showAccostPicker(new HomeUserInfo({ id: '110002', service: '1201' }));
    expect(Overlay.entries).toHaveLength(1);
    const video = jest.spyOn(chat, 'videoCallBackHandel');
    busy?.tap('video'); // disabled: busy
    expect(video).not.toHaveBeenCalled();
    expect(Overlay.entries).toHaveLength(0);
    chat.showAccostPicker(new HomeUserInfo({ id: '110003', service: '1000' }))?.tap('message');
    expect(Nav.push).toHaveBeenCalledWith('/im', { id: '110003' });
  });

  // Laid over the stored user by signedIn; the expiry is far enough ahead for the membership to be
  // in force whenever the tests run.
  const VIP = { vip: 1, vipExpiredAt: '2099-12-31T23:59:59+08:00' };

  // The same controller is used from start to end while the stored user changes under it. Without
  // VIP the tap shows the prompt; with VIP stored the next tap gets past it, so the state cannot
  // have been kept from when the list was built.
  test('the mass greeting reads the VIP state at the tap and checks the stored greeting first', async () => {
    await signedIn('200001');
    const home = await startHome();
    const chat = home.chatUserController;
    const vipPrompt = jest.spyOn(ChatUserController, 'showVipPrompt').mockImplementation(() => {});
    await chat.sendGroupMsg();
    expect(vipPrompt).toHaveBeenCalledTimes(1);

    // VIP bought after the list was made: counts at once.
    await signedIn('200001', VIP);
    // This stored greeting is not a number, so the tap leads to the greeting selection and the
    // sending flag is off again.
    StorageService.set(StoreKey.CallSentence, 'abc');
    await chat.sendGroupMsg();
    expect(Nav.push).toHaveBeenCalledWith('/selectCoustom');
    expect(chat.sending).toBe(false);

    await h.control('clearRequests');
    StorageService.set(StoreKey.CallSentence, '2');
    await chat.sendGroupMsg();
    expect(chat.sending).toBe(false);
    const sent = ((await h.control('requests', { path: '/api/app/chat/sendGroupMessage' })) as { requests: Logged[] }).requests;
    // The stored text "2" is sent as the number 2, and just once.
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ id: 2 }]);
  });

  // The refusal is delayed by 80 ms, which leaves time for a second tap while the first is
  // waiting. One request is recorded for the two taps.
  test('a second tap while sending does nothing; a refused send toasts and clears the flag', async () => {
    await signedIn('200001', VIP);
    const home = await startHome();
    const chat = home.chatUserController;
    StorageService.set(StoreKey.CallSentence, '1');
    await h.script('/chat/sendGroupMessage', { json: { code: 3, message: '今日次数已用完' }, delayMs: 80 } as never);
    await h.control('clearRequests');
    // Not awaited on purpose. The flag has to be set before the method first waits, or the second
    // tap would slip through.
    const first = chat.sendGroupMsg();
    // both taps before the answer can come, however slow the machine
    expect(chat.sending).toBe(true);
    await chat.sendGroupMsg();
    await first;
    expect(chat.sending).toBe(false);
    const sent = ((await h.control('requests', { path: '/api/app/chat/sendGroupMessage' })) as { requests: Logged[] }).requests;
    expect(sent).toHaveLength(1);
    // Toast is not mocked here, so the refusal shows up as a real entry in the overlay's toast
    // layer; the cleanup after the test dismisses it.
    expect(Overlay.entries.some((e) => e.layer === 'toast')).toBe(true);
  });
});
