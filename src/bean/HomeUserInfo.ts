import { int, record, text } from './codec';

/** A user card of the home lists; "service" is the four-digit availability text. */
export class HomeUserInfo extends record<HomeUserInfo>()('HomeUserInfo', {
  age: int(),
  avatar: text(),
  city: text(),
  cover: text(),
  gender: int(),
  id: text(),
  nickname: text(),
  price: int(),
  recommend_level: int(),
  service: text(),
  signature: text(),
}) {}
