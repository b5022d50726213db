import type { BaseMessage } from '@/bean/BaseMessage';
import { RecordContext } from '@/bean/recordContext';
import type { UserInfo } from '@/bean/UserInfo';
import { EventBus } from './events/EventBus';

export { EventBus, type EventStream, type EventType, type Subscription } from './events/EventBus';
export { callTypeVideo, callTypeVoice, genderBoy, genderGirl } from './events/constants';

/** A real-time message was received from the socket, or written to it by this app. */
export class MessageEvent {
  constructor(readonly message: BaseMessage) {}
}

/** `reset` true: the unread total becomes 0 (count is 0); otherwise `count` is added to it. */
export class UnReadEvent {
  readonly count: number;
  constructor(
    count: number,
    readonly reset: boolean,
  ) {
    this.count = reset ? 0 : count;
  }
}

/** The signed-in user was fetched again and stored. */
export class UserEvent {
  constructor(readonly user: UserInfo) {}
}

/** The signed-in user blocked (`blocked` true) or unblocked another user, as the server confirmed. */
export class BlockEvent {
  constructor(
    readonly userId: string,
    readonly blocked: boolean,
  ) {}
}

/** The bound withdrawal accounts changed. */
export class WalletManagementEvent {}

/** The one bus of the process. */
export class Events {
  static readonly eventBus = new EventBus();
}

/** A record's unread count reaches the screens through the bus; installed at start. */
export function installUnreadEvents(): void {
  RecordContext.unreadAdded = (n) => Events.eventBus.fire(new UnReadEvent(n, false));
}
