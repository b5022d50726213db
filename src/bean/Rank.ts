import { flag, int, nested, record } from './codec';
import { UserInfo } from './UserInfo';

/** A row of a ranking. */
export class Rank extends record<Rank>()('Rank', {
  hidden: flag(),
  showMoney: flag({ hold: false }),
  value: int(),
  user: nested(() => UserInfo),
}) {}
