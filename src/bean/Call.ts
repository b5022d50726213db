import { int, isoDate, nested, real, record, text } from './codec';
import { UserInfo } from './UserInfo';

/** One call, as placed, pushed to the callee (protocol 100) and closed (protocol 104). */
export class Call extends record<Call>()('Call', {
  id: int({ def: 0 }),
  channel: text({ def: '' }),
  token: text({ def: '' }),
  senderId: text({ def: '' }),
  receiverId: text({ def: '' }),
  price: int({ def: 0 }),
  type: int({ def: 0 }),
  createdAt: isoDate(),
  connectedAt: isoDate(),
  endAt: isoDate(),
  cover: text({ def: '' }),
  spendCoin: int({ def: 0 }),
  earnCoin: real({ required: true, def: 0 }),
  liverId: text({ def: '' }),
  sender: nested(() => UserInfo),
  receiver: nested(() => UserInfo),
  verifyInterval: int({ def: 0 }),
  fua: text({ def: '' }),
}) {
  /** Whole seconds from answer to end, 0 while either is unknown. */
  _getTime(): number {
    if (this.connectedAt === null || this.endAt === null) return 0;
    return Math.trunc((this.endAt.getTime() - this.connectedAt.getTime()) / 1000);
  }
}
