import { int, record } from '../codec';

/** Asks for a payment order; both members must be set before writing. */
export class RechargeParameters extends record<RechargeParameters>()('RechargeParameters', {
  channelType: int({ required: true }),
  itemId: int({ required: true }),
}) {}
