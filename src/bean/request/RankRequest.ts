import { int, record } from '../codec';

/** type: 2 earnings, 3 guards, 1 invitations; subType: 2 yesterday, 1 this week, 3 last week, 4 last month. */
export class RankRequest extends record<RankRequest>()('RankRequest', { type: int(), subType: int() }) {}
