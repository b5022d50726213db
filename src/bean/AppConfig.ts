/*
 * Declares the configuration record and the smaller records grouped inside it. Each class comes
 * from record(), which receives a class name and a map of field descriptors giving the kind and
 * options of every field. Groups such as tips or withdrawConfig are joined through nested(), which
 * takes a function so that the class is looked up when called rather than while the map is built.
 */
import { flag, int, list, nested, record, text } from './codec';

/**
 * The 200 of maxWechatWithdraw is written twice because def and orAbsent are separate options;
 * change both together or the two cases will disagree. The lists carry no options of their own.
 */
export class WithdrawConfig extends record<WithdrawConfig>()('WithdrawConfig', {
  alipayEnable: flag({ def: false }),
  bankEnable: flag({ def: false }),
  wechatEnable: flag({ def: false }),
  maxWechatWithdraw: int({ def: 200, orAbsent: 200 }),
  withdrawAmounts: list(int()),
  withdrawBanks: list(text()),
  withdrawContent: text({ def: '' }),
}) {}

export class Tips extends record<Tips>()('Tips', { chatTip: text({ def: '' }) }) {}

/**
 * A new record starts with enable false, so it counts as switched off until real values are
 * supplied.
 */
export class QuickLogin extends record<QuickLogin>()('QuickLogin', {
  appId: text({ def: '' }),
  businessId: text({ def: '' }),
  enable: flag({ def: false }),
  id: int({ def: 0 }),
  secretId: text({ def: '' }),
  secretKey: text({ def: '' }),
}) {}

/**
 * AppConfig also has its own mobAppKey and mobAppSecret. They are separate fields from appKey and
 * appSecret here, and setting one pair leaves the other unchanged.
 */
export class MobConfig extends record<MobConfig>()('MobConfig', {
  androidMd5: text({ def: '' }),
  appId: text({ def: '' }),
  appKey: text({ def: '' }),
  appSecret: text({ def: '' }),
  enable: flag({ def: false }),
  id: int({ def: 0 }),
}) {}

export class LiverConfig extends record<LiverConfig>()('LiverConfig', { enableMale: flag({ def: false }) }) {}

/**
 * Ticket, video and voice prices each have a separate VIP field. None is derived from its
 * counterpart, so a new record with only videoPrice set to 50 still has vipVideoPrice 0.
 */
export class AppointConfig extends record<AppointConfig>()('AppointConfig', {
  enableVoice: flag({ def: false }),
  ticketPrice: int({ def: 0 }),
  validMinutes: int({ def: 0 }),
  videoPrice: int({ def: 0 }),
  vipVideoPrice: int({ def: 0 }),
  vipVoicePrice: int({ def: 0 }),
  voicePrice: int({ def: 0 }),
  vipTicketPrice: int({ def: 0 }),
}) {}

/** The server's configuration, handed out at sign-in and stored under "AppConfig". */
export class AppConfig extends record<AppConfig>()('AppConfig', {
  activityContent: text({ def: '' }),
  activityEntrance: text({ def: '' }),
  zemraAppCertificate: text({ def: '' }),
  zemraAppId: text({ def: '' }),
  agreementUrl: text({ def: '' }),
  allowUserPublishDynamic: flag({ def: false }),
  appName: text({ def: '' }),
  appointIntroductionUrl: text({ def: '' }),
  beautySettingStatus: int({ def: 0 }),
  cameralModels: text({ def: '' }),
  cdn: text({ def: '', orAbsent: '' }),
  newCdn: text({ def: '', orAbsent: '' }),
  characters: list(text()),
  faqUrl: text({ def: '' }),
  groupMessageNum: int({ def: 0 }),
  inviteEntrance: text({ def: '' }),
  inviteRuleUrl: text({ def: '' }),
  keFuWeChats: list(text()),
  liverProtocolUrl: text({ def: '' }),
  manGroupMessagePrice: int({ def: 0 }),
  mobAppKey: text({ def: '' }),
  mobAppSecret: text({ def: '' }),
  moneyName: text({ def: '' }),
  privacyUrl: text({ def: '' }),
  qqAppId: text({ def: '', orAbsent: '', orNull: '' }),
  topics: list(text()),
  videoPrices: list(int()),
  vipPaperPrice: int({ def: 0 }),
  voicePrices: list(int()),
  wechatAppId: text({ def: '' }),
  wechatPrice: int({ def: 0 }),
  wechatSecret: text({ def: '' }),
  amapAndroidKey: text({ def: '', orAbsent: '' }),
  amapiOSKey: text({ def: '', orAbsent: '' }),
  womanGroupMessagePrice: int({ def: 0 }),
  appointConfig: nested(() => AppointConfig),
  liverConfig: nested(() => LiverConfig),
  mobConfig: nested(() => MobConfig),
  quickLogin: nested(() => QuickLogin),
  tips: nested(() => Tips),
  withdrawConfig: nested(() => WithdrawConfig),
  fua: text({ def: '' }),
  forceUpdate: flag({ def: false }),
  androidVersion: int({ def: 0 }),
  androidUrl: text({ def: '' }),
  androidDescription: text({ def: '' }),
  iosVersion: int({ def: 0 }),
  iosUrl: text({ def: '' }),
  iosDescription: text({ def: '' }),
  illegalVerifyDuration: int({ def: 0 }),
}) {}
