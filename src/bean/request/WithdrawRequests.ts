import { int, record, text } from '../codec';

/** Binds a payee account; `qrcode` is the object key of its one uploaded picture. */
export class BindAccount extends record<BindAccount>()('BindAccount', {
  account: text(),
  bank: text({ def: '' }),
  channel: int(),
  name: text(),
  qrcode: text(),
}) {}

/** Asks for a withdrawal. */
export class Withdraw extends record<Withdraw>()('Withdraw', {
  amount: int(),
  channel: int(),
  version: int({ def: 103 }),
}) {}

/** Confirms a WeChat transfer for the payee's openid. */
export class WithdrawTransferBill extends record<WithdrawTransferBill>()('WithdrawTransferBill', {
  id: int(),
  open_id: text(),
}) {}
