import { callTypeVideo } from '@/app/events/constants';
import { BaseMessage, MessageCall, MessageGift } from './BaseMessage';
import { Protocol } from './Protocol';

function bodyText(body: unknown): string {
  if (body === null || body === undefined) return '';
  if (typeof body === 'string') return body;
  if (typeof body === 'object') return JSON.stringify(body);
  return String(body);
}

/** The conversation preview of a message's JSON text; "" for anything unreadable. */
export function lastMessagePreview(json: string | null | undefined): string {
  if (!json) return '';
  try {
    const message = BaseMessage.fromJsonText(json);
    if (message.protocol === Protocol.gift) return `礼物[${MessageGift.fromJson(message.body).name ?? ''}]`;
    if (message.protocol === Protocol.callRecord) {
      return MessageCall.fromJson(message.body).type === callTypeVideo ? '[视频通话]' : '[语音通话]';
    }
    return bodyText(message.body);
  } catch {
    // A row of the chat list must never fail on a bad stored message.
    return '';
  }
}
