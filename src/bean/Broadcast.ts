import { int, record, text } from './codec';

/** One broadcast banner (a gift or a recharge), read from the body of a 520 or 521 message; never sent. */
export class Broadcast extends record<Broadcast>()('Broadcast', {
  nickname: text({ def: '' }),
  depositName: text({ def: '' }),
  giftName: text({ def: '' }),
  receiverName: text({ def: '' }),
  giftPic: text({ def: '' }),
  senderId: text({ def: '' }),
  userId: text({ def: '' }),
  avatar: text({ def: '' }),
  gender: int({ def: 0 }),
  receiverId: text({ def: '' }),
  receiverAvatar: text({ def: '' }),
  giftNum: int({ def: 0 }),
  waveTime: int({ def: 0 }),
  depositType: int({ def: 0 }),
  pro: int({ def: 0 }),
}) {
  /** The banner of a message: its body read as the record, "pro" then set to the message's protocol. */
  static ofMessage(body: unknown, protocol: number): Broadcast {
    const banner = Broadcast.fromJson(body);
    banner.pro = protocol;
    return banner;
  }
}
