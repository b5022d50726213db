/*
 * Models appointment orders and the hosts who joined them, with the end date also offered as
 * display text.
 */
import { formatLocal } from '@/util/DateTimeConverter';
import { date, flag, int, isoDate, list, nested, nullableDate, record, text, type Members } from './codec';
import { UserInfo } from './UserInfo';

/** A host who took an appointment order. */
export class AppointJoinUserInfo extends record<AppointJoinUserInfo>()('AppointJoinUserInfo', {
  createdAt: isoDate(),
  userId: text({ def: '' }),
  id: int({ def: 0 }),
  user: nested(() => UserInfo),
}) {}

/**
 * Kept outside the class so that the constructor can derive its argument type from the same map
 * through Members.
 */
const appointFields = {
  id: int({ def: 0 }),
  userId: text({ def: '' }),
  /** 1 video, 2 voice. */
  callType: int({ def: 0 }),
  price: int({ def: 0 }),
  city: text({ def: '' }),
  isSameCity: flag({ def: false }),
  isAnonymous: flag({ def: false }),
  createdAt: nullableDate(),
  expiredAt: date({ required: true }),
  isBusy: flag({ def: false }),
  isJoined: flag({ def: false }),
  user: nested(() => UserInfo),
  items: list(nested(() => AppointJoinUserInfo)),
};

/** An appointment order; an order without its end date cannot be read. */
export class Appoint extends record<Appoint>()('Appoint', appointFields) {
  constructor(init?: Partial<Members<typeof appointFields>>) {
    // The spread comes last, so an expiredAt in init replaces the current time, while a bare new
    // Appoint() ends at the moment it is made.
    super({ expiredAt: new Date(), ...init });
  }

  /**
   * Local time on a 24-hour clock, such as "2024-03-05 14:05".
   */
  get expiredAtStr(): string {
    return formatLocal(this.expiredAt, 'yyyy-MM-dd HH:mm');
  }
}
