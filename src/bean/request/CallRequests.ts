import { flag, int, record, text } from '../codec';

export class CheckTextRequest extends record<CheckTextRequest>()('CheckTextRequest', { text: text() }) {}

/** Places a call: the callee's `userId` and the call type (1 video, 2 voice). */
export class InviteRequest extends record<InviteRequest>()('InviteRequest', {
  receiverId: text(),
  callType: int(),
}) {}

export class CallKeepAlive extends record<CallKeepAlive>()('CallKeepAlive', { callId: int() }) {}

/** true blocks, false unblocks. */
export class UserBlack extends record<UserBlack>()('UserBlack', { userId: text(), black: flag() }) {}

/** true follows, false stops following. */
export class UserFollow extends record<UserFollow>()('UserFollow', { userId: text(), follow: flag() }) {}

export class GetBaseRequest extends record<GetBaseRequest>()('GetBaseRequest', { userId: text() }) {}

export class UserIdRequest extends record<UserIdRequest>()('UserIdRequest', { userId: text() }) {}
