import { record, text } from './codec';

/** The proof of a one-click phone-number sign-in. */
export class MobVerify extends record<MobVerify>()('MobVerify', {
  appKey: text(),
  opToken: text(),
  operator: text(),
  token: text(),
}) {}
