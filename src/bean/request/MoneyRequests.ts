import { int, record } from '../codec';

/** Claims a task's reward (id 2 after a successful share). */
export class CompleteTaskParme extends record<CompleteTaskParme>()('CompleteTaskParme', { id: int() }) {}

/** Exchanges points for an item; the id must be set before writing. */
export class PointExchange extends record<PointExchange>()('PointExchange', { id: int({ required: true }) }) {}

/** Clears the bills of one kind: 1 coins, 2 earnings, 3 points, 4 items. */
export class AccountDetailRequest extends record<AccountDetailRequest>()('AccountDetailRequest', { type: int() }) {}
