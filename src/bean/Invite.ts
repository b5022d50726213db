import { flag, int, nested, real, record } from './codec';
import { UserInfo } from './UserInfo';

/** The invitation answer as the rules page reads it; no defaults. */
export class InviteContextData extends record<InviteContextData>()('InviteContextData', {
  hasTwice: flag(),
  invite_bill_reward: int(),
  invite_liver_reward: int(),
  invite_regist_reward: int(),
  invite_vip_reward: int(),
  invite_vip_reward2: int(),
  liverAward: int(),
  liverAward2: int(),
  liverCount: int(),
  liverCountLast: int(),
  userAward: int(),
  userAward2: int(),
  userCount: int(),
  userCountLast: int(),
}) {}

/** The same answer as the invitee page reads it, starting from false and zeros. */
export class InviteUserData extends record<InviteUserData>()('InviteUserData', {
  hasTwice: flag({ def: false }),
  liverCount: int({ def: 0 }),
  userCount: int({ def: 0 }),
  userCountLast: int({ def: 0 }),
  liverCountLast: int({ def: 0 }),
  liverAward: int({ def: 0 }),
  liverAward2: int({ def: 0 }),
  userAward: int({ def: 0 }),
  userAward2: int({ def: 0 }),
  invite_regist_reward: int({ def: 0 }),
  invite_bill_reward: int({ def: 0 }),
  invite_liver_reward: int({ def: 0 }),
  invite_vip_reward: int({ def: 0 }),
  invite_vip_reward2: int({ def: 0 }),
}) {}

/** An invited user with the commission earned from them. */
export class InviteUser extends record<InviteUser>()('InviteUser', {
  user: nested(() => UserInfo),
  totalAward: real({ required: true, def: 0 }),
}) {}
