import { flag, int, nullableDate, real, record, text } from './codec';
import { timeToStr } from '@/util/timeText';

/** A daily task; type 1 sign-in, 2 share, 3 nothing to do. */
export class QueryTask extends record<QueryTask>()('QueryTask', {
  content: text(),
  done: flag(),
  id: int(),
  paper: int(),
  point: int(),
  type: int(),
}) {}

/** An item of the points exchange. */
export class Point extends record<Point>()('Point', {
  name: text({ def: '' }),
  id: int({ def: 0 }),
  point: int({ def: 0 }),
  selected: flag({ def: true }),
}) {}

/** A bill; a positive amount is income. */
export class AccountDetail extends record<AccountDetail>()('AccountDetail', {
  amount: real({ def: 0 }),
  createdAt: nullableDate(),
  id: int({ def: 0 }),
  type: int({ def: 0 }),
  typeText: text({ def: '' }),
}) {
  /** Relative time of the bill; "" while unknown. */
  get createdAtStr(): string {
    return this.createdAt === null ? '' : timeToStr(this.createdAt);
  }
}
