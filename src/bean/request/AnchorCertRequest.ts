import { flag, int, record, text } from '../codec';

/** Host certification, sent and read back; the review state is read only. */
export class AnchorCertRequest extends record<AnchorCertRequest>()('AnchorCertRequest', {
  idPhoto1: text(),
  idPhoto2: text(),
  idcard: text(),
  realname: text(),
  livePhoto: text(),
  signature: text(),
  photo: text(),
  wechatId: text(),
  showWechatId: flag(),
  selfVerify: flag(),
  idCardVerify: flag(),
  /** 1 under review, 2 approved, 3 rejected. */
  state: int({ write: false }),
}) {}
