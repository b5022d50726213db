import { flag, int, record, text } from '../codec';

/** The guild application, sent and read back; the review state is read only. */
export class GuildCooperationRequest extends record<GuildCooperationRequest>()('GuildCooperationRequest', {
  idPhoto1: text(),
  idPhoto2: text(),
  liverCount: int(),
  name: text(),
  photo: text(),
  remark: text(),
  wechatId: text(),
  /** 1 under review, 2 approved, 3 rejected. */
  state: int({ write: false }),
}) {}

/** Switches incoming chats, voice calls or video calls on or off. */
export class AnweringSettingsRequest extends record<AnweringSettingsRequest>()('AnweringSettingsRequest', {
  receive: flag(),
}) {}

/** A per-minute price, one of the configured options. */
export class PriceSettingsRequest extends record<PriceSettingsRequest>()('PriceSettingsRequest', { price: int() }) {}
