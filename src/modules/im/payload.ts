import { MessageGift, type BaseMessage } from '@/bean/BaseMessage';
import { Protocol } from '@/bean/Protocol';

/** A body that counts: a text with more than spaces, or a non-empty list or map. */
export function isBlankBody(body: unknown): boolean {
  if (body === null || body === undefined) return true;
  if (typeof body === 'string') return body.trim() === '';
  if (Array.isArray(body)) return body.length === 0;
  if (typeof body === 'object') return Object.keys(body).length === 0;
  return false;
}

/** What a message carries: its body, or, when that is blank, its content read as JSON (else the content itself). */
export function payloadOf(m: BaseMessage): unknown {
  if (!isBlankBody(m.body)) return m.body;
  const content = m.content ?? '';
  try {
    return JSON.parse(content) as unknown;
  } catch {
    return content;
  }
}

/** The gift of a gift message, or null when the payload is none; a message without a count is one gift. */
export function giftOf(payload: unknown): { imageUrl: string; count: number } | null {
  try {
    const g = MessageGift.fromJson(payload);
    const count = g.count ?? 0;
    return { imageUrl: g.imageUrl ?? '', count: count > 0 ? count : 1 };
  } catch {
    return null;
  }
}

/** A gift message that cannot be read as a gift is not shown at all (never as its raw text). */
export function isShown(m: BaseMessage): boolean {
  return m.protocol !== Protocol.gift || giftOf(payloadOf(m)) !== null;
}
