import { int, record, text } from './codec';

/** A recent male user of the accost list. */
export class RecommendUser extends record<RecommendUser>()('RecommendUser', {
  id: text({ def: '' }),
  nickname: text({ def: '' }),
  gender: int({ def: 0 }),
  price: int({ def: 0 }),
  cover: text({ def: '' }),
  service: text({ def: '' }),
  recommend_level: int({ def: 0 }),
  avatar: text({ def: '' }),
  signature: text({ def: '' }),
  age: int({ def: 0 }),
  city: text({ def: '' }),
}) {}
