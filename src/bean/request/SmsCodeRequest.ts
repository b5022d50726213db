/*
 * Describes the body of an SMS code request as codec fields.
 */
import { int, record, text, writable } from '../codec';

export class SmsCodeRequest extends record<SmsCodeRequest>()('SmsCodeRequest', {
  appId: text(),
  captcha: text(),
  deviceInfo: writable(),
  phone: text(),
  type: int(),
}) {}
