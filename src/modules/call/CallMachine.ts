/**
 * The transitions of one call screen's call, as one pure function: (machine, event) -> (machine, effects). The
 * controller feeds it what happened and carries out the effects in their order; nothing else changes the state.
 */
import { CallState } from './CallState';

/** Where the call is, with what each state needs to know about itself. */
export type CallPhase =
  /** Outgoing, the callee being looked up and invited. `abandoned`: hung up meanwhile, the invite's call is cancelled. */
  | { readonly state: typeof CallState.New; readonly abandoned: boolean }
  /** `answerSent`: the callee's answer went out; `rechargeOffer`: a paying callee is being offered recharge. */
  | { readonly state: typeof CallState.Ringing; readonly answerSent: boolean; readonly rechargeOffer: boolean }
  /** `endAttempts`: end messages sent (one, then the user is asked to force the end). */
  | { readonly state: typeof CallState.InCall; readonly endAttempts: number }
  /** `reachedCall`: the call was on; `endHandled`: the server's end message for it was handled. */
  | {
      readonly state: typeof CallState.Ended | typeof CallState.Cancelled | typeof CallState.Rejected;
      readonly reachedCall: boolean;
      readonly endHandled: boolean;
    };

export interface CallMachine {
  readonly phase: CallPhase;
  /** Closing the screen opens the recharge screen (once): a paying callee took the recharge offer. */
  readonly closeToRecharge: boolean;
  /** The screen has asked the navigator to leave. */
  readonly leaving: boolean;
}

export type CallEvent =
  /** The call is known (the invite's answer, or the incoming call): New -> Ringing. */
  | { readonly type: 'rang' }
  /** The peer's 101 for this call. */
  | { readonly type: 'peerAnswered' }
  /** The peer's 102 (or my own, as its copy) for this call. */
  | { readonly type: 'peerRejected'; readonly incoming: boolean }
  /** The peer's 103 (or my own copy) for this call. */
  | { readonly type: 'peerCancelled' }
  /** The callee's answer control. */
  | { readonly type: 'answerTapped'; readonly incoming: boolean; readonly payerCanPay: boolean; readonly iPay: boolean }
  | { readonly type: 'answerWritten' }
  /** The recharge offer was taken ("去充值") or closed otherwise. */
  | { readonly type: 'rechargeTaken' }
  | { readonly type: 'rechargeOfferClosed'; readonly taken: boolean }
  /** The callee rejects. */
  | { readonly type: 'rejectTapped' }
  /** The caller hangs up before the call is on. */
  | { readonly type: 'cancelTapped' }
  /** The hang-up control while New or Ringing. */
  | { readonly type: 'hangUpTapped'; readonly incoming: boolean }
  | { readonly type: 'ringLimit'; readonly incoming: boolean }
  /** The end control in the call. */
  | { readonly type: 'endTapped'; readonly socketOpen: boolean }
  | { readonly type: 'forcedEndConfirmed' }
  /** The server's end message for this call; `mine`: I placed the call (and write its record). */
  | { readonly type: 'serverEnded'; readonly mine: boolean }
  /** The screen leaves, with a notice (when `notice` is not empty) on the route the user comes back to. */
  | { readonly type: 'exit'; readonly notice: string }
  | { readonly type: 'close'; readonly closed: boolean }
  /** The screen's route was removed. */
  | { readonly type: 'removed'; readonly hasCall: boolean; readonly incoming: boolean; readonly socketOpen: boolean };

export type CallEffect =
  | { readonly do: 'ring' }
  | { readonly do: 'startCall' }
  | { readonly do: 'sendAnswer' }
  | { readonly do: 'offerRecharge' }
  | { readonly do: 'sendReject' }
  /** 103 and the caller's record of the cancelled call. */
  | { readonly do: 'sendCancel' }
  | { readonly do: 'sendCancelledAnswer' }
  | { readonly do: 'sendHangUp' }
  /** The caller's record of a rejected call. */
  | { readonly do: 'recordRejected' }
  /** The caller's record of an ended call. */
  | { readonly do: 'recordEnded' }
  | { readonly do: 'toast'; readonly text: 'peerRejected' | 'peerCannotPay' }
  | { readonly do: 'showClosing' }
  | { readonly do: 'dismissClosing' }
  /** Ring tone and vibration stop. */
  | { readonly do: 'silence' }
  /** The keep-alive and the counter stop. */
  | { readonly do: 'stopCallTimers' }
  | { readonly do: 'askForcedEnd'; readonly socketOpen: boolean }
  | { readonly do: 'clear' }
  | { readonly do: 'leaveRoute' }
  | { readonly do: 'openRecharge' }
  | { readonly do: 'notice'; readonly text: string }
  | { readonly do: 'endView' }
  | { readonly do: 'endTexts' }
  | { readonly do: 'refreshUser' }
  /** The call's end is watched for after the screen has gone. */
  | { readonly do: 'watchEnd' };

export interface CallStep {
  readonly machine: CallMachine;
  readonly effects: readonly CallEffect[];
}

export const initialCall: CallMachine = { phase: { state: CallState.New, abandoned: false }, closeToRecharge: false, leaving: false };

const RINGING: CallPhase = { state: CallState.Ringing, answerSent: false, rechargeOffer: false };

/** Whether the call was on at some point. */
function reached(phase: CallPhase): boolean {
  if (phase.state === CallState.InCall) return true;
  return 'reachedCall' in phase && phase.reachedCall;
}

function endHandled(phase: CallPhase): boolean {
  return 'endHandled' in phase && phase.endHandled;
}

/** Cancelled or Rejected, unless the call has already ended in one of the three. */
function finished(phase: CallPhase, state: typeof CallState.Cancelled | typeof CallState.Rejected): CallPhase {
  if (phase.state >= CallState.Ended) return phase;
  return { state, reachedCall: reached(phase), endHandled: false };
}

const step = (machine: CallMachine, ...effects: CallEffect[]): CallStep => ({ machine, effects });

/** The screen closes: everything stops, and the navigator is asked once (back, or on to recharge). */
function close(m: CallMachine, closed: boolean): CallStep {
  if (closed || m.leaving) return step(m, { do: 'clear' });
  if (m.closeToRecharge) return step({ ...m, closeToRecharge: false }, { do: 'clear' }, { do: 'openRecharge' });
  return step({ ...m, leaving: true }, { do: 'clear' }, { do: 'leaveRoute' });
}

function then(first: CallStep, next: (m: CallMachine) => CallStep): CallStep {
  const second = next(first.machine);
  return { machine: second.machine, effects: [...first.effects, ...second.effects] };
}

function reject(m: CallMachine): CallStep {
  return then(step({ ...m, phase: finished(m.phase, CallState.Rejected) }, { do: 'sendReject' }), (n) => close(n, false));
}

function cancel(m: CallMachine): CallStep {
  const p = m.phase;
  // Nothing to cancel yet: leave now, and let the invite's answer cancel what it made.
  if (p.state === CallState.New) return close({ ...m, phase: { ...p, abandoned: true } }, false);
  if (p.state !== CallState.Ringing) return step(m);
  return step({ ...m, phase: finished(p, CallState.Cancelled) }, { do: 'sendCancel' });
}

export function callTransition(m: CallMachine, event: CallEvent): CallStep {
  const p = m.phase;
  switch (event.type) {
    case 'rang':
      return p.state === CallState.New ? step({ ...m, phase: RINGING }, { do: 'ring' }) : step(m);
    case 'peerAnswered':
      if (p.state === CallState.Cancelled) return step(m, { do: 'sendCancelledAnswer' });
      // The call starts at most once, and only from Ringing.
      if (p.state !== CallState.Ringing) return step(m);
      return step({ ...m, phase: { state: CallState.InCall, endAttempts: 0 } }, { do: 'startCall' });
    case 'peerRejected': {
      const rejected = { ...m, phase: finished(p, CallState.Rejected) };
      // Only the side that placed the call writes its record.
      const record: CallEffect[] = event.incoming ? [] : [{ do: 'recordRejected' }];
      return then(step(rejected, ...record, { do: 'toast', text: 'peerRejected' }), (n) => close(n, false));
    }
    case 'peerCancelled':
      return close({ ...m, phase: finished(p, CallState.Cancelled) }, false);
    case 'answerTapped': {
      if (p.state !== CallState.Ringing || !event.incoming || p.answerSent || p.rechargeOffer) return step(m);
      if (event.payerCanPay) return step(m, { do: 'sendAnswer' });
      if (event.iPay) return step({ ...m, phase: { ...p, rechargeOffer: true }, closeToRecharge: true }, { do: 'offerRecharge' });
      // The caller cannot pay for a minute: the host is not put through.
      return then(step(m, { do: 'toast', text: 'peerCannotPay' }), reject);
    }
    case 'answerWritten':
      return p.state === CallState.Ringing ? step({ ...m, phase: { ...p, answerSent: true } }) : step(m);
    case 'rechargeTaken':
      return step(m, { do: 'sendReject' });
    case 'rechargeOfferClosed': {
      const phase = p.state === CallState.Ringing ? { ...p, rechargeOffer: false } : p;
      return step({ ...m, phase, closeToRecharge: event.taken && m.closeToRecharge });
    }
    case 'rejectTapped':
      return reject(m);
    case 'cancelTapped':
      return cancel(m);
    case 'hangUpTapped':
      if (p.state > CallState.Ringing) return step(m);
      return event.incoming ? reject(m) : cancel(m);
    case 'ringLimit':
      if (p.state !== CallState.Ringing) return step(m);
      if (event.incoming) return reject(m);
      return then(step({ ...m, phase: finished(p, CallState.Cancelled) }, { do: 'sendCancel' }), (n) =>
        then(close(n, false), (k) => step(k, { do: 'notice', text: '对方手机可能不在身边，建议稍后再次尝试或发文字消息留言' })),
      );
    case 'endTapped':
      if (p.state !== CallState.InCall) return step(m);
      if (event.socketOpen && p.endAttempts < 1) {
        return step(
          { ...m, phase: { state: CallState.Ended, reachedCall: true, endHandled: false } },
          { do: 'showClosing' },
          { do: 'silence' },
          { do: 'stopCallTimers' },
          { do: 'sendHangUp' },
          { do: 'dismissClosing' },
        );
      }
      // The overlay would sit above the dialog and take its taps.
      return step(m, { do: 'showClosing' }, { do: 'silence' }, { do: 'dismissClosing' }, { do: 'askForcedEnd', socketOpen: event.socketOpen });
    case 'forcedEndConfirmed': {
      const phase = p.state === CallState.InCall ? { ...p, endAttempts: p.endAttempts + 1 } : p;
      return then(step({ ...m, phase }, { do: 'dismissClosing' }), (n) => close(n, false));
    }
    case 'serverEnded': {
      // A repeated end message updates the figures and nothing else: one record, one fetch of the user.
      if (endHandled(p)) return step(m, { do: 'endTexts' });
      const phase: CallPhase = { state: CallState.Ended, reachedCall: reached(p), endHandled: true };
      const record: CallEffect[] = event.mine ? [{ do: 'recordEnded' }] : [];
      return step({ ...m, phase }, { do: 'endTexts' }, { do: 'clear' }, { do: 'endView' }, ...record, { do: 'refreshUser' });
    }
    case 'exit':
      return then(close(m, false), (n) => step(n, ...(event.notice ? [{ do: 'notice', text: event.notice } as const] : [])));
    case 'close':
      return close(m, event.closed);
    case 'removed':
      return removed(m, event);
  }
}

/** Removing the screen never opens a dialog and never navigates: it only sends what the server must know. */
function removed(m: CallMachine, event: Extract<CallEvent, { type: 'removed' }>): CallStep {
  const p = m.phase;
  let next = m;
  const effects: CallEffect[] = [];
  if (p.state === CallState.New) {
    next = { ...m, phase: { ...p, abandoned: true } };
  } else if (p.state === CallState.Ringing && event.hasCall) {
    effects.push({ do: event.incoming ? 'sendReject' : 'sendCancel' });
    next = { ...m, phase: finished(p, event.incoming ? CallState.Rejected : CallState.Cancelled) };
  } else if (p.state === CallState.InCall && event.hasCall && event.socketOpen && p.endAttempts < 1) {
    effects.push({ do: 'sendHangUp' });
    next = { ...m, phase: { ...p, endAttempts: p.endAttempts + 1 } };
  }
  effects.push({ do: 'clear' });
  if (event.hasCall && reached(next.phase) && !endHandled(next.phase)) effects.push({ do: 'watchEnd' });
  return { machine: next, effects };
}
