/*
 * Checks, in tables, how a message's origin, sender and receiver decide whose it is. Every row
 * builds an event in memory and hands it to the checks, with no socket or server involved. The
 * first group covers messages between two users, the second the server's own messages to the
 * signed-in user.
 */
import { MessageEvent } from '@/app/Events';
import { SocketMessageEvent, type MessageOrigin } from '@/api/socket/messageEvent';
import { isFromPeer, isInConversation, isLocalEcho, isServerMessageForMe } from '@/api/socket/senderCheck';
import { BaseMessage } from '@/bean/BaseMessage';

const ME = '100001';
const PEER = '200001';
const OTHER = '300001';

/**
 * A null origin builds the plain `MessageEvent`, which names no origin; any other value builds the
 * socket variant that carries it.
 */
const event = (origin: MessageOrigin | null, protocol: number, senderId: string | null, receiverId: string | null, body: unknown = 'x') => {
  const m = new BaseMessage(protocol, { senderId, receiverId, body });
  return origin === null ? new MessageEvent(m) : new SocketMessageEvent(m, origin);
};

describe('who a message is from', () => {
  it.each<[string, MessageEvent, { peer: boolean; echo: boolean; conversation: boolean }]>([
    ['the peer to me, from the server', event('server', 1, PEER, ME), { peer: true, echo: false, conversation: true }],
    ['my echo to the peer', event('local', 1, ME, PEER), { peer: false, echo: true, conversation: true }],
    ['the server claiming I sent it', event('server', 1, ME, PEER), { peer: false, echo: false, conversation: false }],
    ['the server claiming I sent it to myself', event('server', 1, ME, ME), { peer: false, echo: false, conversation: false }],
    ['the peer to someone else', event('server', 1, PEER, OTHER), { peer: false, echo: false, conversation: false }],
    ['another user to me', event('server', 1, OTHER, ME), { peer: false, echo: false, conversation: false }],
    ['a local copy claiming the peer sent it', event('local', 1, PEER, ME), { peer: false, echo: false, conversation: false }],
    ['my echo to another user', event('local', 1, ME, OTHER), { peer: false, echo: true, conversation: false }],
    ['an event that names no origin', event(null, 1, PEER, ME), { peer: false, echo: false, conversation: false }],
    ['a message without sender', event('server', 1, null, ME), { peer: false, echo: false, conversation: false }],
  ])('%s', (_name, e, expected) => {
    // Comparing all three answers at once also pins the ones that must stay false. An echo to
    // OTHER gives echo true but conversation false, because `isLocalEcho` is not told the peer
    // while `isInConversation` is.
    expect({
      peer: isFromPeer(e, PEER, ME),
      echo: isLocalEcho(e, ME),
      conversation: isInConversation(e, PEER, ME),
    }).toEqual(expected);
  });

  // The same events get true answers in the tables once ME is passed, so the null user alone turns
  // these false.
  it('trusts nothing while nobody is signed in', () => {
    expect(isFromPeer(event('server', 1, PEER, ME), PEER, null)).toBe(false);
    expect(isLocalEcho(event('local', 1, ME, PEER), null)).toBe(false);
    expect(isServerMessageForMe(event('server', 104, null, ME), null)).toBe(false);
  });
});

describe('server messages addressed to me', () => {
  // For protocol 104 the receiver decides. For 105 the body's `userId` decides: a null receiver
  // with ME in the body is true, while receiver ME with OTHER in the body is false.
  it.each<[string, MessageEvent, boolean]>([
    ['the end of a call to me', event('server', 104, null, ME, { id: 9 }), true],
    ['the end of a call to someone else', event('server', 104, null, OTHER, { id: 9 }), false],
    ['my own hang-up echo', event('local', 104, ME, PEER, 9), false],
    ['a balance push for me', event('server', 105, null, null, { userId: ME, money: 10 }), true],
    ['a balance push for someone else', event('server', 105, null, ME, { userId: OTHER, money: 10 }), false],
    ['a balance push naming nobody', event('server', 105, null, ME, { money: 10 }), false],
    ['a balance push whose body is text', event('server', 105, null, ME, ME), false],
  ])('%s', (_name, e, expected) => {
    expect(isServerMessageForMe(e, ME)).toBe(expected);
  });
});
