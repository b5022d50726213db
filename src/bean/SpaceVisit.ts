import { int, nullableDate, record, text } from './codec';
import { timeToStr } from '@/util/timeText';

/** A row of the visitor list. */
export class SpaceVisit extends record<SpaceVisit>()('SpaceVisit', {
  age: int({ def: 0 }),
  avatar: text({ def: '' }),
  gender: int({ def: 0 }),
  nickname: text({ def: '' }),
  userId: text({ def: '' }),
  visitTime: nullableDate(),
}) {
  /** Relative visit time; "" while unknown. */
  get visitTimeStr(): string {
    return this.visitTime === null ? '' : timeToStr(this.visitTime);
  }
}
