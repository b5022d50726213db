import { flag, int, record, text } from '../codec';

/** A new appointment order; type 1 video, 2 voice. */
export class AppointCreateRequest extends record<AppointCreateRequest>()('AppointCreateRequest', {
  isAnonymous: flag(),
  isSameCity: flag(),
  type: int(),
}) {}

/** A report about a user; `addBlack` also blocks them. */
export class ReportRequest extends record<ReportRequest>()('ReportRequest', {
  type: text(),
  content: text(),
  addBlack: flag(),
  userId: text(),
}) {}
