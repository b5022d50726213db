import { int, nested, record, text } from '../codec';
import { LiveGift } from '../LiveGift';

/** Sends a gift; the picker leaves `userId` "" and `bizId` 0 for the screen to fill. */
export class SendGift extends record<SendGift>()('SendGift', {
  count: int({ def: 0 }),
  gift: nested(() => LiveGift),
  bizId: int({ def: 0 }),
  userId: text({ def: '' }),
}) {}
