import { int, record, text } from './codec';

/** A home banner; "uri" "" does nothing, "/account" opens recharge, "/invite" the rules, else a web page. */
export class Ad extends record<Ad>()('Ad', {
  id: int({ hold: false }),
  imageUrl: text(),
  title: text(),
  uri: text(),
}) {}
