/** Protocol numbers of real-time messages. Chat kinds are below 99; signalling and pushes are 100 and above. */
export const Protocol = {
  /** Local only: a time separator row of the chat page; body: the time label. */
  timeLabel: -3,
  /** Chat text; body: the text with emoji codes. */
  chat: 1,
  /** Call record; body: `CallRecordMessage`, read back as `MessageCall`. */
  callRecord: 6,
  /** Gift; body: the gift as `LiveGift` writes it, read as `MessageGift`. */
  gift: 7,
  /** Incoming call; body: the `Call`. */
  call: 100,
  /** The callee answers; body: the call id. */
  answer: 101,
  /** The callee rejects; body: the call id. */
  reject: 102,
  /** The caller cancels; body: the call id. */
  cancel: 103,
  /** App to server: this side hangs up (body: the call id); server to app: the call ended (body: the final `Call`). */
  hangUp: 104,
  /** Balance change during a call; body: `MoneyUpdate`. */
  moneyUpdate: 105,
  /** Ping every 5 s; body: empty text. */
  ping: 200,
  /** An answer arrived for a call this side had cancelled; body: "呼叫已取消, callId: " + id. */
  cancelledAnswer: 502,
  /** System notice; body: text. */
  notice: 503,
  /** Forced logout; body: the reason. */
  forceLogout: 504,
  /** Forced logout; body: the reason. */
  forceLogout2: 505,
  /** Fetch the signed-in user again. */
  refreshUser: 506,
  /** Notice shown once until the next sign-out; body: text. */
  noticeOnce: 507,
  /** Gift broadcast banner; body: `Broadcast`. */
  giftBroadcast: 520,
  /** Recharge broadcast banner; body: `Broadcast`. */
  rechargeBroadcast: 521,
} as const;

/** The highest protocol number of a chat kind: chat lists ignore anything above. */
export const lastChatProtocol = 98;
