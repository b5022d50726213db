import { flag, int, jsonText, list, nested, record, text } from './codec';
import { LiveGift } from './LiveGift';
import { UserDynamic } from './UserDynamic';
import { UserInfo } from './UserInfo';
import { vipSwitches } from './MyVip';

/** A guard of a user. */
export class Watches extends record<Watches>()('Watches', {
  id: int({ def: 0 }),
  score: int({ def: 0 }),
  createdAt: text({ def: '' }),
  fromUser: nested(() => UserInfo),
}) {}

/** A visitor of a user's space. */
export class Visits extends record<Visits>()('Visits', {
  id: int({ def: 0 }),
  createdAt: text({ def: '' }),
  fromUser: nested(() => UserInfo),
}) {}

/** A gift received (or sent) by a user; its date is the plain text received. */
export class ReceiveGift extends record<ReceiveGift>()('ReceiveGift', {
  count: int({ def: 0 }),
  createdAt: text({ def: '' }),
  gift: nested(() => LiveGift),
  id: int({ def: 0 }),
  received: flag({ def: false }),
  user: nested(() => UserInfo),
}) {}

/** The viewed user's privacy switches, as `MyVip`. */
export class VipSetting extends record<VipSetting>()('VipSetting', vipSwitches) {}

/** A user's space: the user, the privacy switches and the short lists. */
export class UserSpaceInfo extends record<UserSpaceInfo>()('UserSpaceInfo', {
  dynamics: list(jsonText(() => UserDynamic)),
  receiveGifts: list(nested(() => ReceiveGift)),
  sendGifts: list(nested(() => ReceiveGift)),
  user: nested(() => UserInfo),
  vipSettings: nested(() => VipSetting),
  visits: list(nested(() => Visits)),
  watches: list(nested(() => Watches)),
}) {}
