import { int, nested, record, text, writable } from '../codec';
import { LocationInfo } from '../LocationInfo';
import { MobVerify } from '../MobVerify';

/** Sign-in; type 1 account and password, 5 SMS code, 7 one-click. Unset values travel as null. */
export class LoginRequest extends record<LoginRequest>()('LoginRequest', {
  username: text(),
  password: text(),
  type: int(),
  smsCode: text(),
  deviceInfo: writable(),
  locationInfo: nested(() => LocationInfo),
  installInfo: text(),
  mobVerify: nested(() => MobVerify),
}) {}
