import { any, date, flag, int, record, text } from './codec';

/** One real-time message, in both directions; its protocol number says what the body is. */
export class BaseMessage extends record<BaseMessage>()('BaseMessage', {
  protocol: int(),
  seq: int(),
  senderId: text(),
  receiverId: text(),
  state: int(),
  createdAt: date({ now: true }),
  body: any(),
  content: text(),
}) {
  constructor(protocol: number | null = null, opts: { body?: unknown; content?: string; receiverId?: string | null; senderId?: string | null } = {}) {
    super({
      protocol,
      seq: 0,
      senderId: opts.senderId ?? null,
      receiverId: opts.receiverId ?? null,
      state: 0,
      createdAt: new Date(),
      body: opts.body === undefined ? '' : opts.body,
      content: opts.content ?? '',
    });
  }

  /** The other party's id, seen by the user `myUserId`. */
  chatId(myUserId: string | null): string {
    const id = myUserId === this.senderId ? this.receiverId : this.senderId;
    if (id === null) throw new Error('[BaseMessage] [chatId] the message names no other party');
    return id;
  }
}

const callBody = { type: int({ def: 0 }), state: int({ def: 0 }), timeInSeconds: int({ def: 0 }), isReceived: flag({ def: false }) };

/** Body of a call-record message (protocol 6) as the app sends it. */
export class CallRecordMessage extends record<CallRecordMessage>()('CallRecordMessage', callBody) {}

/** Body of a call-record message (protocol 6) as it is read back. */
export class MessageCall extends record<MessageCall>()('MessageCall', callBody) {}

/** Body of a gift message (protocol 7) as it is read. */
export class MessageGift extends record<MessageGift>()('MessageGift', {
  count: int({ def: 0 }),
  imageUrl: text({ def: '' }),
  svgaUrl: text({ def: '' }),
  name: text({ def: '' }),
  price: int({ def: 0 }),
}) {}

/** Body of a balance push (protocol 105): the paying party's coin balance. */
export class MoneyUpdate extends record<MoneyUpdate>()('MoneyUpdate', {
  userId: text({ hold: false }),
  money: int(),
}) {}
