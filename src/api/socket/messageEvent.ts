import { MessageEvent } from '@/app/Events';
import type { BaseMessage } from '@/bean/BaseMessage';

/** Where a message came from: a frame of the server, or the local copy of one this app wrote. */
export type MessageOrigin = 'server' | 'local';

/** The `MessageEvent` that the socket fires: it says whether the message is a local echo or the server's. */
export class SocketMessageEvent extends MessageEvent {
  constructor(
    message: BaseMessage,
    readonly origin: MessageOrigin,
  ) {
    super(message);
  }
}

/** The origin of an event; null for a `MessageEvent` that names none (never trusted as the server's). */
export function originOf(event: MessageEvent): MessageOrigin | null {
  const origin = (event as { origin?: unknown }).origin;
  return origin === 'server' || origin === 'local' ? origin : null;
}
