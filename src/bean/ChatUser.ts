import { flag, int, nullableDate, record, text } from './codec';
import { relativeTimeText } from './RelativeTime';
import { lastMessagePreview } from './lastMessage';
import { RecordContext } from './recordContext';

/** A row of the conversation list. */
export class ChatUser extends record<ChatUser>()('ChatUser', {
  age: int({ def: 0 }),
  avatar: text({ def: '' }),
  gender: int({ def: 0 }),
  id: text({ def: '' }),
  isFriend: flag({ def: false }),
  isLiver: flag({ def: false }),
  lastMessage: text({ def: '' }),
  lastMessageTime: nullableDate(),
  nickname: text({ def: '' }),
  unreadCount: int({ def: 0 }),
  user_id: text({ def: '' }),
}) {
  /** A row for a conversation that starts with a live message. */
  static init(row: {
    age: number | null;
    avatar: string | null;
    gender: number | null;
    lastMessage: string | null;
    nickname: string | null;
    isFriend: boolean | null;
    unreadCount: number | null;
    userId: string | null;
  }): ChatUser {
    return new ChatUser({ ...row, id: '', isLiver: false, lastMessageTime: new Date() });
  }

  /** Preview of the last message. */
  get chatMsg(): string {
    return lastMessagePreview(this.lastMessage);
  }

  /** Relative time of the last message; empty while unknown. */
  get chatTime(): string {
    return this.lastMessageTime === null ? '' : relativeTimeText(this.lastMessageTime);
  }

  /** Counts n more unread messages, unless this conversation is the one open on screen. */
  handleUnread(n: number): void {
    if (RecordContext.openConversation() === this.userId) return;
    this.unreadCount = (this.unreadCount ?? 0) + n;
    RecordContext.unreadAdded(n);
  }
}
