/**
 * Account, profile and settings: password, editable profile, album, teen mode, answering switches, host
 * certification and prices, beauty settings, version check and feedback.
 */
import { bool, int, isObject, obj, str } from '../body';
import type { Json, JsonObject } from '../body';
import { RECORD_DATE_PATTERN, recordDate } from '../dates';
import { fail, ok } from '../envelope';
import type { AuthedContext, OpRegistry } from '../registry';
import { ageOf } from '../records';
import type { ServerState, StoredUser } from '../state';
import { registerTestControl } from '../testControls';

const SKIN_DEFAULTS: [string, number][] = [
  ['blurLevel', 0.7],
  ['colorLevel', 0.3],
  ['redLevel', 0.3],
  ['eyeBright', 0],
  ['toothWhiten', 0],
  ['microPouch', 0],
  ['microNasolabialFolds', 0],
];

const SHAPE_DEFAULTS: [string, number][] = [
  ['cheekThinning', 0],
  ['cheekV', 0.5],
  ['cheekNarrow', 0],
  ['cheekSmall', 0],
  ['eyeEnlarging', 0.4],
  ['intensityChin', 0.3],
  ['intensityForehead', 0.3],
  ['intensityNose', 0.5],
  ['intensityMouth', 0.4],
  ['microCanthus', 0],
  ['microEyeSpace', 0.5],
  ['microEyeRotate', 0.5],
  ['microLongNose', 0.5],
  ['microPhiltrum', 0.5],
  ['microSmile', 0],
];

const TEEN_PASS = /^\d{4}$/;
const MIN_PASSWORD = 6;
const MAX_FEEDBACK = 500;

interface AccountState {
  /** Profile fields that the user record does not carry. */
  extra: Map<string, { characters: string[]; cup: string; sex: number | null }>;
  albums: Map<string, JsonObject[]>;
  teenPass: Map<string, string>;
  certs: Map<string, JsonObject>;
  beauty: Map<string, JsonObject>;
  feedback: { userId: string; content: string; at: string }[];
}

function account(state: ServerState): AccountState {
  return state.area('account', () => {
    const a: AccountState = {
      extra: new Map(),
      albums: new Map(),
      teenPass: new Map([['100009', '1234']]),
      certs: new Map(),
      beauty: new Map(),
      feedback: [],
    };
    // Hosts of the seed passed certification; their application reads back as approved.
    for (const [userId, u] of state.users) {
      if (u.info.isLiver !== true) continue;
      a.certs.set(userId, {
        idPhoto1: `cert/${userId}-1.png`,
        idPhoto2: `cert/${userId}-2.png`,
        idcard: '330100200001010000',
        realname: String(u.info.nickname ?? ''),
        livePhoto: null,
        signature: String(u.info.signature ?? ''),
        photo: `cert/${userId}-photo.png`,
        wechatId: String(u.info.wechatId ?? ''),
        showWechatId: u.info.isShowWechat === true,
        selfVerify: u.info.selfVerify === true,
        idCardVerify: u.info.idcardVerify === true,
        state: 2,
      });
    }
    return a;
  });
}

function texts(v: Json | undefined): string[] | null {
  return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null;
}

function profileOf(state: ServerState, u: StoredUser): JsonObject {
  const extra = account(state).extra.get(u.info.userId as string);
  const birthday = typeof u.info.birthday === 'string' && !u.info.birthday.includes('0001') ? u.info.birthday : null;
  return {
    avatar: u.info.avatar,
    birthday,
    characters: extra?.characters ?? [],
    city: u.info.city,
    cup: extra?.cup ?? '',
    gender: u.info.gender,
    height: u.info.height,
    homeCity: u.info.homeCity,
    homeProvince: u.info.homeProvince,
    nickname: u.info.nickname,
    province: u.info.province,
    sex: extra?.sex ?? u.info.gender,
    signature: u.info.signature,
    topics: u.info.topics ?? [],
    weight: u.info.weight,
  };
}

function saveProfile(ctx: AuthedContext) {
  const b = obj(ctx.body);
  const patch: JsonObject = {};
  for (const key of ['avatar', 'city', 'homeCity', 'homeProvince', 'province', 'signature']) {
    const v = str(b, key);
    if (v !== null) patch[key] = v.trim();
  }
  const nickname = str(b, 'nickname');
  if (nickname !== null) {
    if (!nickname.trim()) return fail(1, '昵称不能为空');
    patch.nickname = nickname.trim();
  }
  if (b.birthday !== undefined && b.birthday !== null) {
    if (typeof b.birthday !== 'string' || !RECORD_DATE_PATTERN.test(b.birthday)) return fail(1, '生日格式错误');
    patch.birthday = b.birthday;
    patch.age = ageOf(b.birthday);
  }
  for (const key of ['height', 'weight']) {
    const v = int(b, key);
    if (v !== null) {
      if (v < 0 || v > 300) return fail(1, '身高体重超出范围');
      patch[key] = v;
    }
  }
  const gender = int(b, 'gender');
  if (gender !== null && gender !== ctx.user.info.gender) return fail(1, '性别不可修改');
  const topics = texts(b.topics);
  if (topics) patch.topics = topics;
  const me = ctx.session.userId;
  const a = account(ctx.state);
  const extra = a.extra.get(me) ?? { characters: [], cup: '', sex: null };
  extra.characters = texts(b.characters) ?? extra.characters;
  extra.cup = str(b, 'cup') ?? extra.cup;
  extra.sex = int(b, 'sex') ?? extra.sex;
  a.extra.set(me, extra);
  ctx.state.patchUser(me, patch);
  return ok(null);
}

function albumOf(state: ServerState, u: StoredUser): JsonObject[] {
  const a = account(state);
  const userId = u.info.userId as string;
  let album = a.albums.get(userId);
  if (!album) {
    const photos = texts(u.info.photos) ?? [];
    album = photos.map((imageUrl, i) => ({ cover: i === 0, imageUrl, state: 2 }));
    a.albums.set(userId, album);
  }
  return album;
}

function saveAlbum(ctx: AuthedContext) {
  if (!Array.isArray(ctx.body)) return fail(1, '相册格式错误');
  const known = new Map(albumOf(ctx.state, ctx.user).map((p) => [p.imageUrl as string, p]));
  const album: JsonObject[] = [];
  for (const item of ctx.body as unknown[]) {
    if (!isObject(item)) return fail(1, '相册格式错误');
    const imageUrl = str(item, 'imageUrl') ?? '';
    if (!imageUrl) return fail(1, '相册格式错误');
    // The review state is the server's: a known photo keeps it, a new one waits for review.
    album.push({ cover: bool(item, 'cover') ?? false, imageUrl, state: known.get(imageUrl)?.state ?? 1 });
  }
  if (album.length > 0 && !album.some((p) => p.cover === true)) album[0].cover = true;
  account(ctx.state).albums.set(ctx.session.userId, album);
  ctx.state.patchUser(ctx.session.userId, {
    photos: album.filter((p) => p.state !== 3).map((p) => p.imageUrl),
  });
  return ok(null);
}

/** Keeps the availability digit of a switch in step with it (a busy "2" stays busy). */
function setAvailability(u: StoredUser, position: number, on: boolean): void {
  const digits = u.availability.padEnd(4, '0').split('');
  if (on && digits[position] === '0') digits[position] = '1';
  if (!on) digits[position] = '0';
  u.availability = digits.join('');
}

function toggle(field: 'receiveChat' | 'receiveVoice' | 'receiveVideo', position: number) {
  return (ctx: AuthedContext) => {
    const receive = bool(obj(ctx.body), 'receive');
    if (receive === null) return fail(1, '参数错误');
    ctx.state.patchUser(ctx.session.userId, { [field]: receive });
    setAvailability(ctx.user, position, receive);
    return ok(null);
  };
}

function setPrice(field: 'videoPrice' | 'voicePrice', options: 'videoPrices' | 'voicePrices') {
  return (ctx: AuthedContext) => {
    if (ctx.user.info.isLiver !== true) return fail(1, '仅主播可以设置价格');
    const price = int(obj(ctx.body), 'price');
    const allowed = ctx.state.config[options];
    if (price === null || !Array.isArray(allowed) || !allowed.includes(price)) return fail(1, '价格不在可选范围内');
    ctx.state.patchUser(ctx.session.userId, { [field]: price });
    return ok(null);
  };
}

function defaultBeauty(): JsonObject {
  return {
    skin: Object.fromEntries(SKIN_DEFAULTS),
    shape: Object.fromEntries(SHAPE_DEFAULTS),
    filterName: 'fennen5',
    filterLevel: 0.39,
  };
}

/** A beauty setting in its key order, or null when a part is missing or not a number. */
function readBeauty(body: unknown): JsonObject | null {
  const b = obj(body);
  if (!isObject(b.skin) || !isObject(b.shape)) return null;
  const part = (src: JsonObject, keys: [string, number][]): JsonObject | null => {
    const out: JsonObject = {};
    for (const [k] of keys) {
      const v = src[k];
      if (typeof v !== 'number' || !Number.isFinite(v)) return null;
      out[k] = v;
    }
    return out;
  };
  const skin = part(b.skin, SKIN_DEFAULTS);
  const shape = part(b.shape, SHAPE_DEFAULTS);
  const level = b.filterLevel;
  if (!skin || !shape || typeof level !== 'number' || !Number.isFinite(level)) return null;
  const name = b.filterName;
  if (name !== undefined && name !== null && typeof name !== 'string') return null;
  return { skin, shape, filterName: name ?? null, filterLevel: level };
}

export function registerAccount(ops: OpRegistry): void {
  // The sign-in area may answer the password change as well; the first registration stands.
  if (!ops.get('/user/updatePassword')) {
    ops.authed('/user/updatePassword', (ctx) => {
      const b = obj(ctx.body);
      const oldPassword = str(b, 'oldPassword') ?? '';
      const password = str(b, 'password') ?? '';
      if (ctx.user.password && ctx.user.password !== oldPassword) return fail(1, '原密码错误');
      if (password.length < MIN_PASSWORD) return fail(1, `密码至少${MIN_PASSWORD}位`);
      ctx.user.password = password;
      return ok(null);
    });
  }

  ops.authed('/user/getProfile', (ctx) => ok(profileOf(ctx.state, ctx.user)));
  ops.authed('/user/saveProfile', saveProfile);
  ops.authed('/user/getMyPhoto', (ctx) => ok(albumOf(ctx.state, ctx.user).map((p) => ({ ...p }))));
  ops.authed('/user/saveMyPhoto', saveAlbum);

  ops.authed('/user/openTeenMode', (ctx) => {
    const pass = str(obj(ctx.body), 'pass') ?? '';
    if (!TEEN_PASS.test(pass)) return fail(1, '请输入4位数字密码');
    account(ctx.state).teenPass.set(ctx.session.userId, pass);
    ctx.state.patchUser(ctx.session.userId, { teenMode: true });
    return ok(null);
  });

  ops.authed('/user/closeTeenMode', (ctx) => {
    const pass = str(obj(ctx.body), 'pass') ?? '';
    const saved = account(ctx.state).teenPass.get(ctx.session.userId);
    if (ctx.user.info.teenMode !== true) return fail(1, '未开启青少年模式');
    if (!saved || saved !== pass) return fail(1, '密码错误');
    account(ctx.state).teenPass.delete(ctx.session.userId);
    ctx.state.patchUser(ctx.session.userId, { teenMode: false });
    return ok(null);
  });

  // Availability positions: 0 reachable, 1 video, 2 voice, 3 messages.
  ops.authed('/user/toggleReceiveChat', toggle('receiveChat', 3));
  ops.authed('/user/toggleReceiveVoice', toggle('receiveVoice', 2));
  ops.authed('/user/toggleReceiveVideo', toggle('receiveVideo', 1));

  ops.authed('/liver/getVerify', (ctx) => {
    const cert = account(ctx.state).certs.get(ctx.session.userId);
    if (cert) return ok({ ...cert });
    return ok({
      idPhoto1: '',
      idPhoto2: '',
      idcard: '',
      realname: '',
      livePhoto: null,
      signature: null,
      photo: '',
      wechatId: '',
      showWechatId: null,
      selfVerify: ctx.user.info.selfVerify === true,
      idCardVerify: ctx.user.info.idcardVerify === true,
      state: null,
    });
  });

  ops.authed('/liver/verify', (ctx) => {
    const b = obj(ctx.body);
    const need = ['idPhoto1', 'idPhoto2', 'idcard', 'realname', 'photo'].map((k) => (str(b, k) ?? '').trim());
    const [front, back, idcard, realname, photo] = need;
    // The simple form sends a selfie and no identity: that is taken, to be checked by a person.
    const simple = photo !== '' && !front && !back && !idcard && !realname;
    if (!simple) {
      if (need.some((v) => !v)) return fail(1, '请完整填写认证资料');
      if (!/^\d{17}[\dXx]$/.test(idcard)) return fail(1, '身份证号格式错误');
    }
    if (!photo) return fail(1, '请上传自拍');
    const prev = account(ctx.state).certs.get(ctx.session.userId);
    if (prev?.state === 1) return fail(1, '认证审核中，请耐心等待');
    account(ctx.state).certs.set(ctx.session.userId, {
      idPhoto1: front,
      idPhoto2: back,
      idcard,
      realname,
      livePhoto: str(b, 'livePhoto'),
      signature: str(b, 'signature'),
      photo,
      wechatId: (str(b, 'wechatId') ?? '').trim(),
      showWechatId: bool(b, 'showWechatId'),
      selfVerify: ctx.user.info.selfVerify === true,
      idCardVerify: ctx.user.info.idcardVerify === true,
      state: 1,
    });
    return ok(null);
  });

  ops.authed('/liver/setVoicePrice', setPrice('voicePrice', 'voicePrices'));
  ops.authed('/liver/setVideoPrice', setPrice('videoPrice', 'videoPrices'));

  ops.authed('/beautySetting/get', (ctx) => ok(account(ctx.state).beauty.get(ctx.session.userId) ?? defaultBeauty()));

  ops.authed('/beautySetting/save', (ctx) => {
    const setting = readBeauty(ctx.body);
    if (!setting) return fail(1, '美颜参数错误');
    account(ctx.state).beauty.set(ctx.session.userId, setting);
    return ok(null);
  });

  // Asked before sign-in as well (the settings page and the splash screen).
  ops.public('/appVersion/get', (ctx) => {
    const b = obj(ctx.body);
    const ios = str(b, 'platform') === 'ios';
    const c = ctx.state.config;
    const current = Number.parseInt(str(b, 'appVersion') ?? '', 10);
    const configured = ios ? c.iosVersion : c.androidVersion;
    const newest = typeof configured === 'number' ? configured : 0;
    return ok({
      forceUpdate: c.forceUpdate === true && Number.isFinite(current) && current < newest,
      enable: Number.isFinite(current) && current < newest,
      versionCode: newest,
      // a configured null goes out as null ("发现新版本" in the app)
      description: (ios ? c.iosDescription : c.androidDescription) === null ? null : ((ios ? c.iosDescription : c.androidDescription) ?? ''),
      downloadUrl: (ios ? c.iosUrl : c.androidUrl) ?? '',
    });
  });

  ops.authed('/feedback/create', (ctx) => {
    const content = (str(obj(ctx.body), 'content') ?? '').trim();
    if (!content) return fail(1, '请输入反馈内容');
    if (content.length > MAX_FEEDBACK) return fail(1, `反馈内容不能超过${MAX_FEEDBACK}字`);
    account(ctx.state).feedback.push({ userId: ctx.session.userId, content, at: recordDate() });
    return ok(null);
  });
}

/**
 * Review results for tests: `account/certState` {userId, state: 0 none, 1 in review, 2 approved, 3 refused}
 * (approval makes the user a host); `account/photoState` {userId, imageUrl, state}; `account/appVersion`
 * {versionCode, forceUpdate, description, downloadUrl} for both platforms; `account/feedback` lists what was sent;
 * `account/teenPass` {userId} tells the saved teen-mode password.
 */
registerTestControl('account/certState', (body, t) => {
  const userId = str(body, 'userId') ?? '';
  const state = int(body, 'state') ?? 0;
  const a = account(t.state);
  if (state === 0) a.certs.delete(userId);
  else {
    const cert = a.certs.get(userId) ?? { idPhoto1: '', idPhoto2: '', idcard: '', realname: '', photo: '', wechatId: '', showWechatId: false };
    a.certs.set(userId, { ...cert, state });
    if (state === 2) t.state.patchUser(userId, { isLiver: true });
  }
  return { cert: a.certs.get(userId) ?? null };
});

registerTestControl('account/photoState', (body, t) => {
  const u = t.state.user(str(body, 'userId') ?? '');
  if (!u) return { error: 'no such user' };
  const album = albumOf(t.state, u);
  const photo = album.find((p) => p.imageUrl === str(body, 'imageUrl'));
  if (!photo) return { error: 'no such photo' };
  photo.state = int(body, 'state') ?? photo.state;
  return { album };
});

registerTestControl('account/appVersion', (body, t) => {
  const c = t.state.config;
  const code = int(body, 'versionCode');
  if (code !== null) {
    c.androidVersion = code;
    c.iosVersion = code;
  }
  const force = bool(body, 'forceUpdate');
  if (force !== null) c.forceUpdate = force;
  if (body.description !== undefined) {
    c.androidDescription = body.description;
    c.iosDescription = body.description;
  }
  const url = str(body, 'downloadUrl');
  if (url !== null) {
    c.androidUrl = url;
    c.iosUrl = url;
  }
  return { ok: true };
});

registerTestControl('account/feedback', (_body, t) => ({ feedback: account(t.state).feedback }));

registerTestControl('account/teenPass', (body, t) => ({ pass: account(t.state).teenPass.get(str(body, 'userId') ?? '') ?? null }));
