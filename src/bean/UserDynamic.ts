import { flag, int, list, nested, nullableDate, real, record, text } from './codec';
import { timeToStr } from '@/util/timeText';
import { UserInfo } from './UserInfo';

/** A comment of a post. */
export class DynamicComment extends record<DynamicComment>()('DynamicComment', {
  commentedId: int({ def: 0 }),
  commentedUser: nested(() => UserInfo),
  content: text(),
  dynamicId: int({ def: 0 }),
  dynamicUserId: text({ def: '' }),
  id: int({ def: 0 }),
  isMy: flag({ def: false }),
  user: nested(() => UserInfo),
  createdAt: nullableDate(),
}) {
  /** A comment the app puts at the top of the list after the user commented. */
  static of(content: string, user: UserInfo | null, createdAt: Date | null): DynamicComment {
    return new DynamicComment({ content, user, createdAt });
  }
}

/** A post of the feed; a post without coordinates cannot be read. */
export class UserDynamic extends record<UserDynamic>()('UserDynamic', {
  city: text({ def: '' }),
  commentCount: int({ def: 0 }),
  comments: list(nested(() => DynamicComment)),
  content: text({ def: '' }),
  createdAt: nullableDate(),
  giftUserCount: int({ def: 0 }),
  giftUsers: list(nested(() => UserInfo)),
  id: int({ def: 0 }),
  isLike: flag({ def: false }),
  isMy: flag({ def: false }),
  latitude: real({ required: true, def: 0 }),
  longitude: real({ required: true, def: 0 }),
  pics: list(text()),
  street: text({ def: '' }),
  user: nested(() => UserInfo),
  userId: text({ def: '' }),
}) {
  /** Relative posting time; the present moment while unknown. */
  get createTimeStr(): string {
    return timeToStr(this.createdAt ?? new Date());
  }
}
