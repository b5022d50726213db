/*
 * Tests profile editing, the photo album and host certification by driving their controllers
 * against a harness server, without rendering pages. A typical case signs a user in, scripts the
 * answers it needs, opens a controller in its own route scope and waits for its first load; it
 * then calls the methods a screen would call. Results are checked in three places: the
 * controller's state, the collected toasts, and the requests the server recorded. Server, store
 * and toasts are reset before each test, so cases do not depend on one another.
 */
import { BaseProvider } from '@/api/BaseProvider';
import { okJson, resetStore, startHarness, type Harness } from '@/api/__tests__/harness';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { Controller, Registry, RouteScope, type Key } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { MyPhoto } from '@/bean/MyPhoto';
import { ResultData } from '@/bean/ResultData';
import { fixtureImage } from '@/platform/imagePicker/imagePicker.node';
import { Loading } from '@/util/Loading';
import { Toast } from '@/util/Toast';
import { AnchorCertController, CertBase } from '@/modules/anchorCert/AnchorCertController';
import { wechatStepError } from '@/modules/anchorCert/certSteps';
import { AnchorCertSimpleController } from '@/modules/anchorCertSimple/AnchorCertSimpleController';
import { albumToSave, MyPhotoController } from '@/modules/myPhoto/MyPhotoController';
import { PersonalDataController, wholeOrNull } from '../PersonalDataController';
import { pause, until } from '../../../../test/until';

let h: Harness;
let toasts: string[];
/**
 * Counts up across the whole run and is not reset, so each opened controller gets a route key of
 * its own, such as "PersonalDataController#1".
 */
let scopes = 0;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.dev.close());
// The spies are installed again each time because restoreAllMocks removes them after each test.
// Toast texts go into a new array in the order shown, which lets a test compare the full list and
// so notice an extra message too.
beforeEach(async () => {
  await h.control('reset');
  await resetStore();
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
  jest.spyOn(Nav, 'push').mockImplementation(() => {});
  Controller.setRouteCloser(() => {});
});
// Dialogs and the loading indicator outlive a controller, so they are removed here; otherwise a
// later test could find an earlier test's dialog in the layer.
afterEach(() => {
  jest.restoreAllMocks();
  Overlay.closeAll();
  Loading.dismiss();
});

/**
 * Must finish before a controller is opened: the cookie identifies the user in its requests, and
 * PersonalDataController reads the stored user while it is being constructed.
 */
async function signedIn(userId: string): Promise<void> {
  const { cookie } = (await h.control('state/signIn', { userId })) as { cookie: string };
  BaseProvider.setCookie(cookie);
  const { user } = (await h.control('state/user', { userId })) as { user: { info: Record<string, unknown> } };
  StorageService.set(StoreKey.UserInfo, JSON.stringify(user.info));
  await h.api.getConfig();
}

/**
 * The controller is both made and registered inside the scope, as when a route opens. Passing a
 * factory instead of an instance is what makes that possible.
 */
function open<T extends Controller>(key: Key<T>, make: () => T): T {
  return RouteScope.run({ key: `${key.name}#${++scopes}`, args: {} }, () => Registry.put(key, make()));
}

/** The promise of the last call of a spied load method: the load a screen's onInit started. */
const lastLoad = (spy: jest.SpyInstance<Promise<void>>) => spy.mock.results.at(-1)?.value as Promise<void>;
/**
 * Takes the path without its /api/app prefix and returns the parsed bodies, so a test can check
 * both what was sent and how many times.
 */
const bodies = async (path: string) => (await h.requests(`/api/app${path}`)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('profile save', () => {
  async function loadedProfile(): Promise<PersonalDataController> {
    await signedIn('100001');
    // Spied on the prototype before the controller exists, since the load starts while it is being
    // opened. The real method still runs; the spy just records its promise for lastLoad.
    const load = jest.spyOn(PersonalDataController.prototype, 'getUserData');
    const c = open(PersonalDataController, () => new PersonalDataController(h.api));
    await lastLoad(load);
    return c;
  }

  type Upload = 'none' | 'ok' | 'token fails';
  type Check = 'pass' | 'block' | 'fails';
  // Columns: upload outcome, moderation outcome, whether the server accepts the save, the one
  // expected toast, and whether the profile ends up saved.
  it.each<[Upload, Check, 'ok' | 'refused', string, boolean]>([
    ['none', 'pass', 'ok', '提交成功，资料审核中...', true],
    ['ok', 'pass', 'ok', '提交成功，资料审核中...', true],
    ['token fails', 'pass', 'ok', '头像上传失败，请重试', false],
    ['ok', 'block', 'ok', '昵称包含违法内容或敏感信息，请重新输入～', false],
    ['none', 'fails', 'ok', '审核服务不可用', false],
    ['none', 'pass', 'refused', '昵称不能为空', false],
  ])('upload %s, moderation %s, save %s: %p', async (upload, check, save, toast, saved) => {
    const c = await loadedProfile();
    if (upload !== 'none') c.fileController.addFile(fixtureImage(), true);
    // Scripted after the profile has loaded. The token request comes first in an upload, so
    // failing it ends the save before moderation.
    if (upload === 'token fails') await h.script('/upload/getToken', okJson(null, { code: 1, message: 'x' }));
    if (check === 'block') await h.script('/call/checkText', okJson({ suggestion: 'block', label: '', score: 1, description: '' }));
    if (check === 'fails') await h.script('/call/checkText', okJson(null, { code: 1, message: '审核服务不可用' }));
    // Two spaces pass moderation but are refused by the save itself, which covers the branch that
    // shows the server's own message.
    if (save === 'refused') c.setField('nicknameController', '  ');
    await c.save();
    expect(toasts).toEqual([toast]);
    // The requests under both paths are added up: one check per save, or none when the upload
    // failed before it.
    expect((await bodies('/user/checkText')).length + (await bodies('/call/checkText')).length).toBe(upload === 'token fails' ? 0 : 1);
    // A refused save still counts as one request; a failed upload, a blocked nickname or a failed
    // check sends none.
    expect((await bodies('/user/saveProfile')).length).toBe(check === 'pass' && upload !== 'token fails' ? 1 : 0);
    const { user } = (await h.control('state/user', { userId: '100001' })) as { user: { info: { avatar: string } } };
    // The server's avatar changes just in the second row. With a blocked nickname the picture has
    // been uploaded, yet the stored profile keeps the old one.
    expect(user.info.avatar === 'avatar/100001.png').toBe(!(saved && upload === 'ok'));
  });

  // The signature and home region have no input on the screen, so they must come back exactly as
  // loaded. The blank height checks that an emptied field is sent as null, not 0 or an empty
  // string.
  it('sends back what the screen does not edit, and a blank height as none', async () => {
    const c = await loadedProfile();
    c.setNumber('heightController', '');
    c.setNumber('weightController', '7a0');
    expect(c.weightController).toBe('70');
    await c.save();
    const [sent] = await bodies('/user/saveProfile');
    expect(sent).toMatchObject({
      signature: '周末喜欢爬山',
      homeProvince: '湖南省',
      homeCity: '长沙市',
      province: '广东省',
      city: '深圳市',
      height: null,
      weight: 70,
    });
  });

  // The first save uploads the picture and then stops at the nickname. The key must survive in the
  // controller so that the next save sends it, with the token requested once over both attempts.
  it('an avatar uploaded before a refused nickname is saved later without a second upload', async () => {
    const c = await loadedProfile();
    c.fileController.addFile(fixtureImage(), true);
    await h.script('/call/checkText', okJson({ suggestion: 'block', label: '', score: 1, description: '' }));
    await c.save();
    const key = c.userProfile.avatar;
    expect(key).toMatch(/^186a1.*\.png$/);
    // Started together on purpose: the second call finds saving already true and returns, so one
    // request is expected. The nickname passes this time because the scripted block answered the
    // earlier check.
    await Promise.all([c.save(), c.save()]);
    const saves = await bodies('/user/saveProfile');
    expect(saves).toHaveLength(1);
    expect(saves[0].avatar).toBe(key);
    expect(await h.requests('/api/app/upload/getToken')).toHaveLength(1);
  });

  // A blank or a lone space must not turn into 0, which would be a real height to the server.
  it.each([
    ['', null],
    [' ', null],
    ['170', 170],
  ])('height %p is sent as %p', (text, value) => {
    expect(wholeOrNull(text)).toBe(value);
  });
});

describe('album', () => {
  const photo = (imageUrl: string, state: number, cover = false) => new MyPhoto({ imageUrl, state, cover });

  // Columns: case name, input photos, how many remain, and whether the limit of five was exceeded.
  it.each([
    ['six photos: the first five', [1, 2, 3, 4, 5, 6].map((i) => photo(`p${i}`, 2)), 5, true],
    ['one photo in review: it is the cover', [photo('a', 1)], 1, false],
    ['two covers: the first stays', [photo('a', 2, true), photo('b', 2, true)], 2, false],
  ])('%s', (_n, list, count, tooMany) => {
    const out = albumToSave(list);
    expect(out.photos).toHaveLength(count);
    expect(out.tooMany).toBe(tooMany);
    // One cover is expected when the list has a single photo or already contains a cover,
    // otherwise none: six photos without a cover give 0, the lone photo 1, and two covers are
    // reduced to 1.
    expect(out.photos.filter((p) => p.cover).length).toBe(count === 0 ? 0 : list.length === 1 || list.some((p) => p.cover) ? 1 : 0);
    // copies: the caller's list is untouched
    expect(list[0].cover).toBe(_n.startsWith('two') ? true : false);
  });

  // isSaving is also true during the first load, so waiting for it to clear keeps a test from
  // acting on an album that is not there yet.
  async function album(photos: { imageUrl: string; state: number; cover: boolean }[]): Promise<MyPhotoController> {
    await signedIn('300001');
    await h.script('/user/getMyPhoto', okJson(photos));
    const c = open(MyPhotoController, () => new MyPhotoController(h.api));
    await until(() => !c.isSaving); // the album has loaded
    return c;
  }
  // Shows the covers as one string by position: "C--" means the first of three photos is the
  // cover, so a second cover or a wrong place is seen at once.
  const covers = (c: MyPhotoController) => c.photos.map((p) => (p.cover ? 'C' : '-')).join('');

  it('adds uploaded photos in review, refuses a sixth, and never shows two covers', async () => {
    const c = await album([]);
    // Six results arrive without waiting for the saves between them, so this also checks that they
    // are handled in turn and none is lost. The first becomes the cover while it is the only
    // photo; the sixth meets the limit and gives the single toast.
    for (let i = 1; i <= 6; i++) c.uploadCallBack(new ResultData([`photo/n${i}.png`], 0, '', false, 0));
    await until(() => !c.isSaving);
    expect(c.photos.map((p) => p.imageUrl)).toEqual([1, 2, 3, 4, 5].map((i) => `photo/n${i}.png`));
    expect(toasts).toEqual(['图片不得超过5张']);
    expect(covers(c)).toBe('C----');
    expect(c.photos.every((p) => p.state === 1)).toBe(true);
  });

  it('an upload that comes before the album has loaded is saved on top of the photos the server holds', async () => {
    await signedIn('300001');
    await h.script('/user/getMyPhoto', {
      delayMs: 150,
      json: { code: 0, message: '', hasNext: false, recordCount: 0, data: [{ imageUrl: 'a', state: 2, cover: true }] },
    });
    const c = open(MyPhotoController, () => new MyPhotoController(h.api));
    // Comes while the load is still held back by 150 ms. Saving at once would send a list without
    // photo a and so drop it from the server; the one expected save holds both, old photo first.
    c.uploadCallBack(new ResultData(['photo/new.png'], 0, '', false, 0));
    await until(() => !c.isSaving);
    const saved = await bodies('/user/saveMyPhoto');
    expect(saved.map((list) => (list as unknown as { imageUrl: string }[]).map((p) => p.imageUrl))).toEqual([['a', 'photo/new.png']]);
    expect(c.photos.map((p) => p.imageUrl)).toEqual(['a', 'photo/new.png']);
  });

  it('an upload failure shows its message and adds nothing', async () => {
    const c = await album([]);
    c.uploadCallBack(new ResultData<string[]>(null, -1, '获取token失败', false, 0));
    // No state change marks that nothing happened, so a short pause gives an unwanted save time to
    // show up before the requests are counted.
    await pause(20);
    expect(toasts).toEqual(['获取token失败']);
    expect(await h.requests('/api/app/user/saveMyPhoto')).toHaveLength(0);
  });

  it('moves the cover only to an approved photo, and deleting the approved cover moves it on', async () => {
    // State 2 is approved and 1 is in review: a and c can be the cover, b cannot.
    const c = await album([
      { imageUrl: 'a', state: 2, cover: true },
      { imageUrl: 'b', state: 1, cover: false },
      { imageUrl: 'c', state: 2, cover: false },
    ]);
    await c.setCover(1);
    expect(toasts).toEqual(['照片尚未审核通过']);
    await c.setCover(2);
    expect(covers(c)).toBe('--C');
    // With c gone the cover returns to a. Photo b is passed over because it is still in review.
    await c.deleteImage(2);
    expect(c.photos.map((p) => p.imageUrl)).toEqual(['a', 'b']);
    expect(covers(c)).toBe('C-');
    const saved = await bodies('/user/saveMyPhoto');
    // Two saves, from the accepted cover change and the deletion, each with exactly one cover; the
    // refused change to b sent nothing.
    expect(saved.map((list) => (list as unknown as { cover: boolean }[]).filter((p) => p.cover).length)).toEqual([1, 1]);
  });

  // Two reasons to refuse: the album would become empty, or no approved photo would be left to
  // take over the cover. In the second case b remains but is in review.
  it.each([
    ['the only photo', [{ imageUrl: 'a', state: 2, cover: true }], 0, '至少一张图片'],
    [
      'the approved cover with no other approved photo',
      [
        { imageUrl: 'a', state: 2, cover: true },
        { imageUrl: 'b', state: 1, cover: false },
      ],
      0,
      '暂不能删除本图片',
    ],
  ])('deleting %s is refused', async (_n, photos, index, toast) => {
    const c = await album(photos);
    await c.deleteImage(index);
    expect(toasts).toEqual([toast]);
    expect(c.photos).toHaveLength(photos.length);
  });

  // User changes and upload results are treated differently during a save: the former are dropped,
  // the latter kept, since the picture has already been uploaded.
  it('a change while a save runs is ignored; an upload result then waits its turn', async () => {
    const c = await album([
      { imageUrl: 'a', state: 2, cover: true },
      { imageUrl: 'b', state: 2, cover: false },
    ]);
    await h.script('/user/saveMyPhoto', { delayMs: 150 });
    // Deliberately not awaited: the next calls have to run inside the 150 ms of this save.
    const first = c.setCover(1);
    await c.deleteImage(0);
    await c.setCover(0);
    c.uploadCallBack(new ResultData(['photo/new.png'], 0, '', false, 0));
    await first;
    await until(() => !c.isSaving);
    const saved = await bodies('/user/saveMyPhoto');
    // One save for the cover change and one for the upload. Photo a is still there and b is still
    // the cover, so neither the deletion nor the second cover change took effect.
    expect(saved).toHaveLength(2);
    expect(c.photos.map((p) => `${p.imageUrl}${p.cover ? '*' : ''}`)).toEqual(['a', 'b*', 'photo/new.png']);
  });

  it('a refused save puts the saved album back with a message, leaving the first list untouched', async () => {
    const c = await album([
      { imageUrl: 'a', state: 2, cover: true },
      { imageUrl: 'b', state: 2, cover: false },
    ]);
    // Keeps the list from before the change, to prove that setCover works on copies. If it altered
    // these objects, there would be no unchanged album to go back to.
    const before = c.photos;
    await h.script('/user/saveMyPhoto', okJson(null, { code: 1, message: '保存失败了' }));
    await c.setCover(1);
    expect(toasts).toEqual(['保存失败了']);
    expect(covers(c)).toBe('C-');
    expect(before.map((p) => p.cover)).toEqual([true, false]);
  });
});

describe('host certification', () => {
  // The rows fix the limit at 32 characters: 32 pass and 33 fail. The first row breaks two rules
  // at once and expects the message about the ID, so that is checked before the agreement.
  it.each([
    ['', false, '请输入微信号'],
    ['a'.repeat(33), true, '微信号太长'],
    ['a'.repeat(32), true, null],
    ['we chat', true, '微信号不能包含空格'],
    ['wechat', false, '请阅读同意主播协议'],
  ])('wechat %p, agreed %p: %p', (wechat, agreed, error) => {
    expect(wechatStepError(wechat, agreed)).toBe(error);
  });

  async function cert(): Promise<AnchorCertController> {
    await signedIn('300001');
    // Spied on CertBase, where the certification controllers get getVerify from; the simple form's
    // test below does the same.
    const load = jest.spyOn(CertBase.prototype, 'getVerify');
    const c = open(AnchorCertController, () => new AnchorCertController(h.api));
    await lastLoad(load);
    return c;
  }

  // Walks through all three steps, at first leaving something out each time. A failed check must
  // show its own message and keep the step, so the order of the calls matters here.
  it('runs the checks of each step in order, uploads each picture once, and submits', async () => {
    const c = await cert();
    await c.next(0);
    expect([c.step, toasts]).toEqual([0, ['请上传自拍']]);
    c.photoQueue.addFile(fixtureImage(), true);
    await c.next(0);
    expect(c.step).toBe(1);
    await c.next(1);
    c.form.type('realname', '李小美');
    await c.next(1);
    c.form.type('idcard', '42010019991010002X');
    c.frontQueue.addFile(fixtureImage(), true);
    await c.next(1);
    // slice(1) leaves out the selfie message checked above. The rest shows the order of the second
    // step: name, ID number, then pictures.
    expect(toasts.slice(1)).toEqual(['请输入姓名', '请输入身份证号', '请上传身份证反面']);
    c.backQueue.addFile(fixtureImage(), true);
    await c.next(1);
    expect(c.step).toBe(2);
    // One token for each of the selfie, front and back. The front was already queued when the
    // missing back stopped the step, and it still counts once.
    expect(await h.requests('/api/app/upload/getToken')).toHaveLength(3);
    c.form.type('wechat', 'xiaomei_01');
    c.toggleArgee(true);
    expect(Nav.push).toHaveBeenCalledWith('/web', expect.objectContaining({ title: '主播协议' }));
    // A double tap on submit must lead to one application.
    await Promise.all([c.next(2), c.next(2)]);
    const sent = await bodies('/liver/verify');
    expect(sent).toHaveLength(1);
    // A set of three means three different keys, so no picture was sent in another's place.
    expect(new Set([sent[0].photo, sent[0].idPhoto1, sent[0].idPhoto2]).size).toBe(3);
    const { cert: stored } = (await h.control('account/certState', { userId: '300001', state: 1 })) as { cert: { realname: string } };
    expect(stored.realname).toBe('李小美');
  });

  // The answer is delayed by 100 ms so that the name is typed first. That name must stay, while
  // the ID number and WeChat ID, not typed yet, are filled from the earlier application.
  it('a late load fills only the fields not typed meanwhile; a refused application is shown again', async () => {
    await signedIn('300001');
    await h.control('account/certState', { userId: '300001', state: 3 });
    await h.script('/liver/getVerify', {
      delayMs: 100,
      json: {
        code: 0,
        message: '',
        hasNext: false,
        recordCount: 0,
        data: {
          realname: '旧名字',
          idcard: '330100200001010000',
          wechatId: 'old_wx',
          photo: 'cert/p.png',
          idPhoto1: 'cert/1.png',
          idPhoto2: 'cert/2.png',
          showWechatId: true,
          state: 3,
        },
      },
    });
    const load = jest.spyOn(CertBase.prototype, 'getVerify');
    const c = open(AnchorCertController, () => new AnchorCertController(h.api));
    c.form.type('realname', '新名字');
    await lastLoad(load);
    expect(toasts).toEqual(['审核失败，请重新提交']);
    expect([c.form.realname, c.form.idcard, c.form.wechat, c.form.showWx]).toEqual(['新名字', '330100200001010000', 'old_wx', true]);
    await c.next(0);
    await c.next(1);
    expect(c.step).toBe(2);
    // Both steps pass with nothing queued because the loaded picture keys count as present, so no
    // upload is requested.
    expect(await h.requests('/api/app/upload/getToken')).toHaveLength(0);
  });

  // An application in review must not be filled in again, so the load ends in a dialog, found by
  // its text in the serialised element.
  it('an application in review shows the notice that leaves the page', async () => {
    await signedIn('300001');
    await h.control('account/certState', { userId: '300001', state: 1 });
    const close = jest.fn();
    Controller.setRouteCloser(close);
    const load = jest.spyOn(CertBase.prototype, 'getVerify');
    open(AnchorCertController, () => new AnchorCertController(h.api));
    await lastLoad(load);
    const [dialog] = Overlay.layer('dialog');
    expect(JSON.stringify(dialog.element)).toContain('审核中，请耐心等待');
  });

  // Without an earlier application the identity fields must be sent as empty strings; with one,
  // they must repeat its values. This form has two steps and asks for just a selfie and a WeChat
  // ID.
  it.each([
    ['no earlier application', null, { idcard: '', realname: '', idPhoto1: '', idPhoto2: '' }],
    [
      'an earlier application',
      { realname: '李小美', idcard: '42010019991010002X', idPhoto1: 'cert/1.png', idPhoto2: 'cert/2.png', photo: 'cert/p.png', state: 2 },
      { idcard: '42010019991010002X', realname: '李小美', idPhoto1: 'cert/1.png', idPhoto2: 'cert/2.png' },
    ],
  ])('the simple form makes up no identity: %s', async (_n, earlier, identity) => {
    await signedIn('300001');
    if (earlier) await h.script('/liver/getVerify', okJson(earlier));
    const load = jest.spyOn(CertBase.prototype, 'getVerify');
    const c = open(AnchorCertSimpleController, () => new AnchorCertSimpleController(h.api));
    await lastLoad(load);
    c.photoQueue.addFile(fixtureImage(), true);
    await c.next(0);
    c.form.type('wechat', 'xiaomei_01');
    c.toggleArgee(true);
    await c.next(1);
    const [sent] = await bodies('/liver/verify');
    expect(sent).toMatchObject(identity);
    expect(sent.photo).toMatch(/^493e1.*\.png$/);
    // The new selfie must not be used for, or replaced by, the front picture of the ID card.
    expect(sent.photo).not.toBe(sent.idPhoto1);
    expect(JSON.stringify(Overlay.layer('dialog').map((d) => d.element))).toContain('提交成功，正在审核中');
  });
});
