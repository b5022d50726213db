import { record, text } from '../codec';

/** The version check: platform "android" or "ios", and the app's build number as text. */
export class AppVersionRequest extends record<AppVersionRequest>()('AppVersionRequest', {
  platform: text(),
  appVersion: text(),
}) {}

export class SetPasswordRequest extends record<SetPasswordRequest>()('SetPasswordRequest', {
  oldPassword: text(),
  password: text(),
}) {}

/** Teen mode on and off, with its password. */
export class TheenModelRequest extends record<TheenModelRequest>()('TheenModelRequest', { pass: text() }) {}

export class SuggesstionRequest extends record<SuggesstionRequest>()('SuggesstionRequest', { content: text() }) {}
