/** Notices of the system accounts: a chat text from account 2 ("到账通知") or 3 ("系统消息"), kept and pushed live. */
import { recordDate } from '../dates';
import type { JsonObject } from '../body';
import type { SocketHub } from '../socket';
import type { ServerState } from '../state';

export const PAYMENT_NOTICE_ID = '2';
export const SYSTEM_NOTICE_ID = '3';

/** Writes `text` from a system account to `userId`: it joins the history and the list, and goes out on the socket. */
export function addNotice(state: ServerState, socket: SocketHub, from: string, userId: string, text: string): JsonObject {
  const message: JsonObject = { protocol: 1, seq: 0, senderId: from, receiverId: userId, state: 0, createdAt: recordDate(), body: text, content: '' };
  const delivered = socket.push(userId, message) > 0;
  state.recordMessage(message, delivered);
  return message;
}
