import { flag, int, nested, nullableDate, record } from './codec';
import { LiveGift } from './LiveGift';
import { UserInfo } from './UserInfo';

/** A row of the gift record; as `ReceiveGift`, but its date is a record date. */
export class SpaceGift extends record<SpaceGift>()('SpaceGift', {
  count: int({ def: 0 }),
  createdAt: nullableDate(),
  gift: nested(() => LiveGift),
  id: int({ def: 0 }),
  received: flag({ def: false }),
  user: nested(() => UserInfo),
}) {}
