import { systemClock, systemTimers, type Clock, type Timers } from '@/api/socket/clock';
import { CallRecordMessage } from '@/bean/BaseMessage';
import type { Call } from '@/bean/Call';

export const CallState = {
  New: 0,
  Ringing: 1,
  InCall: 2,
  Ended: 3,
  Cancelled: 4,
  Rejected: 5,
} as const;
export type CallStateValue = (typeof CallState)[keyof typeof CallState];

export const RING_LIMIT_MS = 60_000;
export const KEEP_ALIVE_INTERVAL_MS = 5_000;
export const KEEP_ALIVE_LIMIT_MS = 30_000;
export const RING_SOUND = 'assets/music/channel/pwk/ring.mp3';

/** Time of the call screens; tests and benchmarks put driven time here. */
export interface CallTime {
  clock: Clock;
  timers: Timers;
}

/** The call screens' time: the system's unless a test drives it. */
export const callTime: { current: CallTime } = { current: { clock: systemClock, timers: systemTimers } };

/** What routing an incoming call needs to know of a call screen. */
export interface CallScreen {
  readonly callState: CallStateValue;
  readonly callInfo: Call | null;
  readonly routeName: '/callVideo' | '/callVoice';
  readonly routeKey: string | undefined;
  readonly isClosed: boolean;
}

/** Call screens between their `onInit` and `onClose`. */
export const liveCallScreens = new Set<CallScreen>();

/** The body of a call record (protocol 6) written by the side that placed the call. */
export function recordBody(callType: number, state: number, seconds: number): Record<string, unknown> {
  return new CallRecordMessage({ type: callType, state, timeInSeconds: seconds, isReceived: false }).toJson();
}
