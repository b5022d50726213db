import { flag, int, list, nested, object, real, record, text } from './codec';

/** An item that can be bought; the price is in yuan. */
export class CategoriesItems extends record<CategoriesItems>()('CategoriesItems', {
  coin: int({ def: 0 }),
  id: int({ def: 0 }),
  name: text({ def: '' }),
  paper: int({ def: 0 }),
  price: int({ def: 0 }),
  promotion: text({ def: '' }),
  vipDays: int({ def: 0 }),
  givingCoin: int({ def: 0 }),
  dailyCoin: int({ def: 0 }),
}) {}

/** A tab of items; type 1 VIP, 3 VIP-only items, 4 super VIP. */
export class Categories extends record<Categories>()('Categories', {
  items: list(nested(() => CategoriesItems)),
  name: text({ def: '' }),
  type: int({ def: 0 }),
}) {}

/** A payment channel; type 1 Alipay, 2 WeChat, 3 manual top-up. */
export class Channels extends record<Channels>()('Channels', {
  id: real({ required: true, def: 0 }),
  name: text({ def: '' }),
  type: int({ def: 0 }),
}) {}

/** An item priced at least `overMoney` asks for confirmation with `warningWords`. */
export class DepositWarning extends record<DepositWarning>()('DepositWarning', {
  overMoney: int({ def: 0 }),
  warningWords: text({ def: '' }),
  dayOverMoney: int({ def: 0 }),
  dayWarningWords: text({ def: '' }),
}) {}

/** The recharge configuration. */
export class MyBalance extends record<MyBalance>()('MyBalance', {
  categories: list(nested(() => Categories)),
  channels: list(nested(() => Channels)),
  enableKeFuDeposit: flag({ def: true }),
  depositWarning: nested(() => DepositWarning),
}) {}

/** A payment order; "data" is read as one of the payloads below by "partner" and "payType". */
export class DepositOrder extends record<DepositOrder>()('DepositOrder', {
  tradeNo: text({ def: '' }),
  channelType: int({ def: 0 }),
  payType: int({ def: 0 }),
  partner: int({ def: 0 }),
  data: object({ def: {} }),
}) {}

/** WeChat app-payment parameters; "timestamp" is a decimal integer as text. */
export class DepositWXResp extends record<DepositWXResp>()('DepositWXResp', {
  appId: text(),
  partnerId: text(),
  prepayId: text(),
  nonceStr: text(),
  timestamp: text(),
  packageValue: text(),
  sign: text(),
}) {}

/** A WeChat mini-program payment. */
export class DepositWxMiniProgram extends record<DepositWxMiniProgram>()('DepositWxMiniProgram', {
  userName: text(),
  path: text(),
}) {}

/** A web or Alipay payment: the page (or the Alipay order string), opened outside the app when `browser`. */
export class DepositUrl extends record<DepositUrl>()('DepositUrl', {
  browser: flag(),
  url: text(),
}) {}
