/**
 * Who a socket message is from, checked rather than assumed. The server stamps every relayed message with the
 * sender behind the connection, so a server message that names the signed-in user as its sender is not one of
 * ours; only the local echo of a write may. Screens decide with these helpers, never by reading the ids.
 */
import type { MessageEvent } from '@/app/Events';
import { StorageService, StoreKey } from '@/app/StorageService';
import { Protocol } from '@/bean/Protocol';
import { UserInfo } from '@/bean/UserInfo';
import { originOf } from './messageEvent';

/** The signed-in user's id, or null when nobody is signed in. */
export function signedInUserId(): string | null {
  const id = StorageService.get(UserInfo, StoreKey.UserInfo)?.userId;
  return id ? id : null;
}

/** The local copy of a message this app wrote as the signed-in user. */
export function isLocalEcho(event: MessageEvent, me: string | null = signedInUserId()): boolean {
  return originOf(event) === 'local' && me !== null && event.message.senderId === me;
}

/** A message from the server that `peerId` sent to the signed-in user. */
export function isFromPeer(event: MessageEvent, peerId: string | null, me: string | null = signedInUserId()): boolean {
  if (originOf(event) !== 'server' || me === null || !peerId || peerId === me) return false;
  return event.message.senderId === peerId && event.message.receiverId === me;
}

/** Either my own echo towards `peerId`, or a message from `peerId` to me: what a conversation with the peer shows. */
export function isInConversation(event: MessageEvent, peerId: string | null, me: string | null = signedInUserId()): boolean {
  if (isLocalEcho(event, me)) return !!peerId && event.message.receiverId === peerId;
  return isFromPeer(event, peerId, me);
}

/**
 * A message that the server itself addresses to the signed-in user: a balance push (105) whose body's "userId"
 * is the signed-in user, or another server message (such as the end of a call, 104) whose receiverId is.
 */
export function isServerMessageForMe(event: MessageEvent, me: string | null = signedInUserId()): boolean {
  if (originOf(event) !== 'server' || me === null) return false;
  const message = event.message;
  if (message.protocol === Protocol.moneyUpdate) {
    const body = message.body;
    return typeof body === 'object' && body !== null && (body as { userId?: unknown }).userId === me;
  }
  return message.receiverId === me;
}
