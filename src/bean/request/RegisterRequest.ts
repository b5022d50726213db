import { int, nested, record, text, writable } from '../codec';
import { LocationInfo } from '../LocationInfo';
import { MobVerify } from '../MobVerify';

/** Registration; type 5 after an SMS code sign-in, 7 after a one-click one. */
export class RegisterRequest extends record<RegisterRequest>()('RegisterRequest', {
  avatar: text(),
  birthday: text(),
  city: text(),
  deviceInfo: writable(),
  gender: int(),
  installInfo: text(),
  locationInfo: nested(() => LocationInfo),
  mobVerify: nested(() => MobVerify),
  nickname: text(),
  password: text(),
  phone: text(),
  province: text(),
  smsCode: text(),
  type: int(),
}) {}
