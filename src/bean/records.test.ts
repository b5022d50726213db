/*
 * Exercises the JSON records from plain object to typed instance, through their getters, and back
 * out through toJson. Inputs are inline literals, and malformed ones must end in a RecordError
 * carrying the record name and key. The getter tests also need the running app's state: they put a
 * signed-in user or an open conversation into StorageService and listen on Events.eventBus, so the
 * wiring has to run before them. Those tests remove what they stored, because the store is shared
 * by the tests that follow.
 */
import { Events, UnReadEvent } from '@/app/Events';
import { StorageService } from '@/app/StorageService';
import { AppConfig, WithdrawConfig } from './AppConfig';
import { Ad } from './Ad';
import { Appoint, AppointJoinUserInfo } from './Appoint';
import { BaseMessage, MessageGift, MoneyUpdate } from './BaseMessage';
import { BeautySetting } from './BeautySetting';
import { Call } from './Call';
import { ChatUser } from './ChatUser';
import { CheckText } from './CheckText';
import { RecordError } from './codec';
import { InviteContextData, InviteUser } from './Invite';
import { LocationInfo } from './LocationInfo';
import { DepositOrder, MyBalance } from './MyBalance';
import { MyVip } from './MyVip';
import { AccountDetail, Point } from './QueryTask';
import { relativeTimeText } from './RelativeTime';
import { AnchorCertRequest } from './request/AnchorCertRequest';
import { PointExchange } from './request/MoneyRequests';
import { RechargeParameters } from './request/RechargeParameters';
import { GuildCooperationRequest } from './request/SettingsRequests';
import { SelectCoustom } from './SelectCoustom';
import { UserDynamic } from './UserDynamic';
import { UserInfo } from './UserInfo';
import { UserProfile } from './UserProfile';
import { UserSpaceInfo } from './UserSpaceInfo';
import { WeChatOpenId, WithdrawalRecord } from './Withdraw';
import { wireApp } from '../../test/moduleSetup';

// RecordContext starts with defaults that report nobody signed in and no open conversation, and
// that drop unread counts. The showVideo and handleUnread tests expect real answers, so this has
// to come before them.
beforeAll(() => wireApp());

/**
 * The smallest user that reads without error, since profitCoin is required. Rows spread it and add
 * one bad member, so the error can only come from that member.
 */
const user = { profitCoin: 0 };
/**
 * Both coordinates are required in a post. This is also used whole: as an object where a space
 * expects text, and as JSON text where the space should accept it.
 */
const post = { latitude: 30, longitude: 120 };
const channel = { id: 1, name: '支付宝', type: 1 };

// Each row holds a function rather than a result, so the throw happens inside its own test and not
// while the table is being built. The expected record is the innermost one that failed: a Call
// with sender {} reports UserInfo and profitCoin, not Call and sender. A null record in a list is
// reported with its index, as comments[0], while a wrong element in a list of texts is reported
// under the list's key alone, as pics.
describe('malformed answers fail with the record and key', () => {
  it.each<[string, () => unknown, string, string]>([
    ['a user without profitCoin', () => UserInfo.fromJson({}), 'UserInfo', 'profitCoin'],
    ['a user with profitCoin null', () => UserInfo.fromJson({ profitCoin: null }), 'UserInfo', 'profitCoin'],
    ['a user with a fractional age', () => UserInfo.fromJson({ ...user, age: 20.5 }), 'UserInfo', 'age'],
    ['a user with a bad VIP date', () => UserInfo.fromJson({ ...user, vipExpiredAt: '2024-03-05' }), 'UserInfo', 'vipExpiredAt'],
    ['a message whose seq is text', () => BaseMessage.fromJson({ seq: '1' }), 'BaseMessage', 'seq'],
    ['a message with a UTC date', () => BaseMessage.fromJson({ createdAt: '2024-03-05T07:08:09Z' }), 'BaseMessage', 'createdAt'],
    ['a balance push whose userId is a number', () => MoneyUpdate.fromJson({ userId: 5, money: 1 }), 'MoneyUpdate', 'userId'],
    ['a beauty setting without skin', () => BeautySetting.fromJson({ shape: {}, filterLevel: 1 }), 'BeautySetting', 'skin'],
    ['a skin missing a level', () => BeautySetting.fromJson({ ...new BeautySetting().toJson(), skin: { blurLevel: 1 } }), 'Skin', 'colorLevel'],
    ['a call without earnCoin', () => Call.fromJson({}), 'Call', 'earnCoin'],
    ['a call with an unreadable date', () => Call.fromJson({ earnCoin: 1, endAt: 'soon' }), 'Call', 'endAt'],
    ['a call whose caller is broken', () => Call.fromJson({ earnCoin: 1, sender: {} }), 'UserInfo', 'profitCoin'],
    ['a conversation whose id is a number', () => ChatUser.fromJson({ id: 12 }), 'ChatUser', 'id'],
    ['a text check with a text score', () => CheckText.fromJson({ score: 'x' }), 'CheckText', 'score'],
    ['a banner whose unused id is text', () => Ad.fromJson({ id: '1' }), 'Ad', 'id'],
    ['a post without latitude', () => UserDynamic.fromJson({ longitude: 1 }), 'UserDynamic', 'latitude'],
    ['a post with text coordinates', () => UserDynamic.fromJson({ latitude: '30', longitude: 1 }), 'UserDynamic', 'latitude'],
    ['a post with a picture that is not text', () => UserDynamic.fromJson({ ...post, pics: [1] }), 'UserDynamic', 'pics'],
    ['a post with a null comment', () => UserDynamic.fromJson({ ...post, comments: [null] }), 'UserDynamic', 'comments[0]'],
    ['a space whose post is an object, not text', () => UserSpaceInfo.fromJson({ dynamics: [post] }), 'UserSpaceInfo', 'dynamics'],
    ['a space whose user is broken', () => UserSpaceInfo.fromJson({ user: { ...user, age: 'x' } }), 'UserInfo', 'age'],
    ['a recharge channel without id', () => MyBalance.fromJson({ channels: [{ name: 'x' }] }), 'Channels', 'id'],
    ['a recharge channel whose id is text', () => MyBalance.fromJson({ channels: [{ ...channel, id: '1' }] }), 'Channels', 'id'],
    ['an order whose data is a list', () => DepositOrder.fromJson({ data: [] }), 'DepositOrder', 'data'],
    ['an appointment without expiredAt', () => Appoint.fromJson({}), 'Appoint', 'expiredAt'],
    ['a participant with a bad date', () => AppointJoinUserInfo.fromJson({ createdAt: 'x' }), 'AppointJoinUserInfo', 'createdAt'],
    ['a phrase whose id is text', () => SelectCoustom.fromJson({ id: '1' }), 'SelectCoustom', 'id'],
    ['a bill whose amount is text', () => AccountDetail.fromJson({ amount: '1' }), 'AccountDetail', 'amount'],
    ['a withdrawal whose state is text', () => WithdrawalRecord.fromJson({ state: '1' }), 'WithdrawalRecord', 'state'],
    ['an invitee without totalAward', () => InviteUser.fromJson({}), 'InviteUser', 'totalAward'],
    ['an invitation total that is a real', () => InviteContextData.fromJson({ userCount: 1.5 }), 'InviteContextData', 'userCount'],
    ['a guild application with text liverCount', () => GuildCooperationRequest.fromJson({ liverCount: '3' }), 'GuildCooperationRequest', 'liverCount'],
  ])('%s', (_what, readIt, recordName, key) => {
    // Stays undefined when the read succeeds, so a record that wrongly accepts bad input fails the
    // instance check below instead of passing silently.
    let error: unknown;
    try {
      readIt();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordError);
    expect([(error as RecordError).record, (error as RecordError).key]).toEqual([recordName, key]);
  });

  it('refuses to write a request with an unset required member', () => {
    // One member set is not enough here: channelType is given, yet another required member is
    // still unset. PointExchange shows both sides, failing when empty and writing exactly its id
    // once that is given.
    expect(() => new RechargeParameters({ channelType: 1 }).toJson()).toThrow(RecordError);
    expect(() => new PointExchange().toJson()).toThrow(RecordError);
    expect(new PointExchange({ id: 3 }).toJson()).toEqual({ id: 3 });
  });
});

describe('reading rules named by single records', () => {
  // Defaults apply per member, and absent and null may differ. An absent maxWechatWithdraw becomes
  // 200 but an explicit null stays null, whereas qqAppId turns null into empty text as well.
  it('tells absent from null where a record names a value for one of them', () => {
    expect(AppConfig.fromJson({}).newCdn).toBe('');
    expect(AppConfig.fromJson({ newCdn: null }).newCdn).toBeNull();
    expect(AppConfig.fromJson({ qqAppId: null }).qqAppId).toBe('');
    expect(WithdrawConfig.fromJson({}).maxWechatWithdraw).toBe(200);
    expect(WithdrawConfig.fromJson({ maxWechatWithdraw: null }).maxWechatWithdraw).toBeNull();
    expect(CheckText.fromJson({}).suggestion).toBe('');
    expect(CheckText.fromJson({ suggestion: null }).suggestion).toBeNull();
    expect(WeChatOpenId.fromJson({}).openid).toBe('');
    // Only id is present, so the other values show what absence gives: 0 for transferState, empty
    // text for three members, and null for state, which has no default.
    const w = WithdrawalRecord.fromJson({ id: null });
    expect([w.id, w.transferState, w.mchId, w.appId, w.packageInfo, w.state]).toEqual([null, 0, '', '', '', null]);
  });

  it('reads a message without body or content as unset, while a made one writes empty texts', () => {
    const read = BaseMessage.fromJson({ protocol: 1, createdAt: null });
    expect([read.body, read.content, read.seq]).toEqual([null, null, null]);
    // A null createdAt is read as the current time, so the check allows a second of drift instead
    // of an exact value.
    expect(Math.abs(read.createdAt.getTime() - Date.now())).toBeLessThan(1000);
    const made = new BaseMessage(7, { body: new MessageGift({ name: 'rose' }), receiverId: '2', senderId: '1' });
    const json = made.toJson();
    // Comparing arrays makes the order of the written keys part of the contract, not just their
    // presence.
    expect(Object.keys(json)).toEqual(['protocol', 'seq', 'senderId', 'receiverId', 'state', 'createdAt', 'body', 'content']);
    expect(json).toMatchObject({ seq: 0, state: 0, content: '', body: { count: 0, name: 'rose' } });
    expect(new BaseMessage(200).toJson()).toMatchObject({ body: '', senderId: null, receiverId: null });
    // chatId takes one party's id and returns the other's: sender 1 gets receiver 2, and receiver
    // 2 gets sender 1.
    expect([made.chatId('1'), made.chatId('2')]).toEqual(['2', '1']);
  });

  it('keeps other records apart', () => {
    expect(MessageGift.fromJson({ name: 'x' }).count).toBeNull();
    // The table above shows that userId is type-checked on reading; here it must still not become
    // a property of the record.
    expect('userId' in MoneyUpdate.fromJson({ userId: '1', money: 5 })).toBe(false);
    // The undefined value overrides the spread default, so reading gives null. The default fennen5
    // belongs to a newly made setting, not to a read one.
    expect(BeautySetting.fromJson({ ...new BeautySetting().toJson(), filterName: undefined }).filterName).toBeNull();
    expect(new BeautySetting().toJson()).toMatchObject({ filterName: 'fennen5', filterLevel: 0.39, skin: { blurLevel: 0.7 } });
    // A numeric street is converted to text instead of being rejected, unlike the text members
    // that fail in the table above.
    expect(LocationInfo.fromJson({ street: 12 })).toMatchObject({ longitude: 0, latitude: 0, street: '12', cityOfGPS: '' });
    expect(String(new LocationInfo())).toBe('LocationInfo{longitude: 0.0, latitude: 0.0, provinceOfGPS: , cityOfGPS: , street: , addrStr: }');
    expect('state' in AnchorCertRequest.fromJson({ state: 2 }).toJson()).toBe(false);
    // The guild state is accepted on reading but left out on writing, so a round trip keeps both
    // photos and returns state as null.
    const guild = GuildCooperationRequest.fromJson({ idPhoto1: 'a', idPhoto2: 'b', state: 1 });
    expect(GuildCooperationRequest.fromJson(guild.toJson())).toMatchObject({ idPhoto1: 'a', idPhoto2: 'b', state: null });
    expect(MyVip.fromJson({ hideCity: true }).toJson()).toMatchObject({ hideCity: true, hideRank: null });
    const phrase = { content: 'hi', created_at: '2024-01-01 00:00:00', expired_at: 'x', id: 1, updated_at: 'y' };
    // The value x in expired_at survives unchanged, so these date-named members are carried as
    // plain text and never parsed.
    expect(SelectCoustom.fromJson(phrase).toJson()).toEqual(phrase);
    expect([Point.fromJson({}).selected, new Point().selected]).toEqual([null, true]);
    expect(MyBalance.fromJson({ channels: [{ ...channel, id: 5 }] }).channels?.[0].id).toBe(5);
    expect(MyBalance.fromJson({}).enableKeFuDeposit).toBeNull();
    // Posts inside a space arrive as JSON text, one string per post, and each is decoded into a
    // UserDynamic. A null list stays null instead of becoming empty.
    const space = UserSpaceInfo.fromJson({ dynamics: [JSON.stringify({ ...post, id: 9 })] });
    expect(space.dynamics?.[0]).toBeInstanceOf(UserDynamic);
    expect(UserSpaceInfo.fromJson({ dynamics: null }).dynamics).toBeNull();
    // A date in year 1 stands for no birthday and gives empty text.
    expect(UserProfile.fromJson({ birthday: '0001-01-01T00:00:00+08:00' }).birthdayStr).toBe('');
    expect(UserProfile.fromJson({ topics: ['a', 'b'] }).topicStr).toBe('a、b');
  });
});

describe('getters', () => {
  // Dates are computed while the table is built, before the tests run. The one-hour margins absorb
  // that delay, and the half-second row expects false whether or not the moment has passed by
  // then.
  const inSeconds = (s: number) => new Date(Date.now() + s * 1000);

  // An explicit vip of 0 overrides a future expiry, but an unset vip does not. An expiry is
  // required in either case, and one only half a second ahead no longer counts.
  it.each<[string, number | null, Date | null, boolean]>([
    ['VIP with no expiry', 1, null, false],
    ['an expiry ahead but vip 0', 0, inSeconds(3600), false],
    ['an expiry ahead', 1, inSeconds(3600), true],
    ['an expiry ahead with vip unset', null, inSeconds(3600), true],
    ['an expiry half a second ahead', 1, inSeconds(0.5), false],
    ['an expiry passed', 1, inSeconds(-5), false],
  ])('isVip: %s', (_what, vip, vipExpiredAt, expected) => {
    expect(new UserInfo({ vip, vipExpiredAt }).isVip).toBe(expected);
  });

  // Three stars and the last character, or four stars when the name is null, empty or blank. The
  // flower emoji takes two UTF-16 units, so cutting by unit instead of by character would leave
  // half of it.
  it.each([
    ['小明', '***明'],
    ['   ', '****'],
    ['', '****'],
    [null, '****'],
    ['花🌸', '***🌸'],
  ])('formatName of %p', (nickname, expected) => {
    expect(new UserInfo({ nickname }).formatName).toBe(expected);
  });

  it('showVideo only between a host and a non-host, never to oneself', () => {
    StorageService.set('UserInfo', JSON.stringify(new UserInfo({ id: 1, isLiver: false }).toJson()));
    expect(new UserInfo({ id: 2, isLiver: true }).showVideo).toBe(true);
    expect(new UserInfo({ id: 2, isLiver: false }).showVideo).toBe(false);
    expect(new UserInfo({ id: 1, isLiver: true }).showVideo).toBe(false);
    // Serves the next assertion too: with nobody signed in, even a host's profile gives false.
    StorageService.remove('UserInfo');
    expect(new UserInfo({ id: 2, isLiver: true }).showVideo).toBe(false);
  });

  it('Call times are whole seconds between answer and end', () => {
    // The gap is 90.9 seconds, and the fraction is dropped, not rounded, giving 90. Call accepts
    // dates ending in Z, which BaseMessage rejects in the table above.
    const call = Call.fromJson({ earnCoin: 3, connectedAt: '2024-03-05T07:08:09.000Z', endAt: '2024-03-05T07:09:39.900Z' });
    expect(call._getTime()).toBe(90);
    expect(call.toJson()).toMatchObject({ earnCoin: 3, connectedAt: '2024-03-05T07:08:09.000Z', createdAt: null });
    // A call that was never answered has no connectedAt and lasts 0 seconds, whatever its end
    // time.
    expect(Call.fromJson({ earnCoin: 0, connectedAt: null, endAt: '2024-03-05T07:09:39Z' })._getTime()).toBe(0);
  });

  it('handleUnread counts and announces, except for the open conversation', async () => {
    const heard: UnReadEvent[] = [];
    const sub = Events.eventBus.on(UnReadEvent).listen((e) => heard.push(e));
    const row = ChatUser.fromJson({ user_id: '42', unreadCount: 2 });
    // Matches the row's user_id, so this conversation is the open one and the next call must
    // neither raise the count nor announce anything.
    StorageService.set('CurrentChatUserId', '42');
    row.handleUnread(1);
    await Promise.resolve();
    expect([row.unreadCount, heard.length]).toEqual([2, 0]);
    StorageService.set('CurrentChatUserId', '7');
    row.handleUnread(3);
    // Waits a full timer turn so that an event delivered asynchronously has arrived before the
    // list is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(row.unreadCount).toBe(5);
    // The event carries the increment 3, not the new total 5. A single entry also proves that the
    // call for the open conversation did not announce late.
    expect(heard.map((e) => [e.count, e.reset])).toEqual([[3, false]]);
    sub.cancel();
    StorageService.remove('CurrentChatUserId');
  });

  // showConfirm does not follow from stateText: the first two rows both read 待处理 and differ only
  // in transfer_state, 4 against 1. A state or channel without a known text gives 未知 and empty
  // text respectively.
  it.each<[string, Record<string, unknown>, { showConfirm: boolean; stateText: string; channelText: string }]>([
    ['a WeChat transfer awaiting the payee', { transfer_state: 4, channel: 2, state: 1 }, { showConfirm: true, stateText: '待处理', channelText: '微信' }],
    ['a WeChat transfer in another state', { transfer_state: 1, channel: 2, state: 1 }, { showConfirm: false, stateText: '待处理', channelText: '微信' }],
    ['an Alipay withdrawal', { channel: 1, state: 2 }, { showConfirm: false, stateText: '已处理', channelText: '支付宝' }],
    ['a frozen one', { channel: 3, state: -2 }, { showConfirm: false, stateText: '冻结', channelText: '银联' }],
    ['an unknown state', { state: 5 }, { showConfirm: false, stateText: '未知', channelText: '' }],
  ])('withdrawal texts: %s', (_what, json, expected) => {
    expect(WithdrawalRecord.fromJson(json)).toMatchObject(expected);
  });

  it('withdrawal dates, amount and the confirmation flag', () => {
    // In UTC this moment is still 4 March, 23:08:09, so the expected day shows that the text does
    // not use the UTC date.
    const r = WithdrawalRecord.fromJson({ transfer_state: 0, channel: 2, state: 1, amount: 12.5, created_at: '2024-03-05T07:08:09+08:00' });
    expect([r.createdayStr, r.amountText, r.confirmPending, r.showConfirm]).toEqual(['2024-03-05', '-12.5元', true, true]);
    // The flag is writable and switches the confirmation off by itself, while channel, state and
    // transfer_state stay as they were. It is local to the instance and is not written to JSON.
    r.confirmPending = false;
    expect(r.showConfirm).toBe(false);
    expect(WithdrawalRecord.fromJson({}).createdayStr).toBe('');
    expect('confirmPending' in r.toJson()).toBe(false);
  });

  it('appointment end text', () => {
    expect(Appoint.fromJson({ expiredAt: '2024-03-05T07:08:09+08:00' }).expiredAtStr).toBe('2024-03-05 07:08');
  });

  // Months count from 0, so this is noon on 15 June 2024 in local time. Passing a fixed now keeps
  // the expected texts independent of the day the tests run.
  const now = new Date(2024, 5, 15, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // Elapsed units round down, so 75 minutes is 1 hour, but 45 seconds already reads as 1 minute.
  // Yesterday goes by calendar day: 14 June 01:00 is 35 hours back and still qualifies. Older
  // dates show month and day, with the year added once it differs.
  it.each<[string, Date, string]>([
    ['10 s ago', ago(10_000), '刚刚'],
    ['45 s ago', ago(45_000), '1分钟前'],
    ['10 minutes ago', ago(600_000), '10分钟前'],
    ['75 minutes ago', ago(75 * 60_000), '1小时前'],
    ['5 hours ago', ago(5 * 3600_000), '5小时前'],
    ['the previous calendar day', new Date(2024, 5, 14, 1, 0), '昨天'],
    ['5 days ago', new Date(2024, 5, 10, 12, 0), '06-10'],
    ['last year', new Date(2023, 10, 5, 12, 0), '2023-11-05'],
    ['2 minutes ahead', new Date(now.getTime() + 120_000), '2分钟后'],
    ['3 days ahead', new Date(now.getTime() + 3 * 86400_000), '3天后'],
  ])('relative time %s', (_what, t, expected) => {
    expect(relativeTimeText(t, now)).toBe(expected);
  });

  it('a year end counts as yesterday', () => {
    // Only 90 minutes apart, yet the calendar day has changed, so yesterday wins over both the
    // hour count and the form with the year.
    expect(relativeTimeText(new Date(2023, 11, 31, 23, 0), new Date(2024, 0, 1, 0, 30))).toBe('昨天');
  });
});
