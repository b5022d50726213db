import { flag, int, nullableDate, record, text } from './codec';
import { relativeTimeText } from './RelativeTime';

/** A row of the call history. */
export class CallUser extends record<CallUser>()('CallUser', {
  age: int({ def: 0 }),
  avatar: text({ def: '' }),
  callType: int({ def: 0 }),
  createdAt: nullableDate(),
  gender: int({ def: 0 }),
  id: int({ def: 0 }),
  nickname: text({ def: '' }),
  state: int({ def: 0 }),
  isReceived: flag({ def: false }),
  timeInSeconds: int({ def: 0 }),
  userId: text({ def: '' }),
}) {
  /** Relative time of the call; empty while unknown. */
  get callTime(): string {
    return this.createdAt === null ? '' : relativeTimeText(this.createdAt);
  }
}
