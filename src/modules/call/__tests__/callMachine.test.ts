/*
 * Feeds lists of events to callTransition and checks two results: the machine it ends in and the
 * names of the effects it asked for, in order. Nothing is carried out here, so no socket, timer or
 * screen is needed. The constants below are starting machines, one for each situation a call can
 * be in, and run passes the machine returned by one event on to the next. The tests cover starting
 * a call once, writing its record on one side, leaving the screen quietly, and the steps of the
 * user.
 */
import { callTransition, initialCall, type CallEvent, type CallMachine, type CallPhase } from '../CallMachine';
import { CallState } from '../CallState';

/**
 * The phase is replaced as a whole, so it holds just the fields that belong to its state. `over`
 * is spread last and wins over both initialCall and `phase`.
 */
const at = (phase: CallPhase, over: Partial<CallMachine> = {}): CallMachine => ({ ...initialCall, phase, ...over });
const NEW = at({ state: CallState.New, abandoned: false });
const RINGING = at({ state: CallState.Ringing, answerSent: false, rechargeOffer: false });
const IN_CALL = at({ state: CallState.InCall, endAttempts: 0 });
/**
 * `reachedCall` tells whether the finished call had been connected, `endHandled` whether the
 * server's end was already dealt with. The second one decides whether a removed screen still asks
 * for watchEnd.
 */
const done = (state: 3 | 4 | 5, reachedCall: boolean, endHandled = false) => at({ state, reachedCall, endHandled });
/**
 * Ended is listed twice because the two values of endHandled behave differently. A new state
 * belongs in this table, or the tests that run over it will not cover that state.
 */
const EVERY_PHASE: [string, CallMachine][] = [
  ['New', NEW],
  ['Ringing', RINGING],
  ['InCall', IN_CALL],
  ['Ended after the call', done(CallState.Ended, true)],
  ['Ended by the server', done(CallState.Ended, true, true)],
  ['Cancelled', done(CallState.Cancelled, false)],
  ['Rejected', done(CallState.Rejected, false)],
];

/** Runs the events from `start`: the state reached and every effect on the way, by name. */
function run(start: CallMachine, events: CallEvent[]): { machine: CallMachine; effects: string[] } {
  // The starting machines are shared by the tests, so callTransition has to return a new machine
  // and leave the one it was given unchanged.
  let machine = start;
  const effects: string[] = [];
  for (const event of events) {
    const next = callTransition(machine, event);
    machine = next.machine;
    // Just the name of an effect is kept. Its other data, such as the text of a notice, plays no
    // part in the comparisons.
    effects.push(...next.effects.map((e) => e.do));
  }
  return { machine, effects };
}

const count = (effects: string[], name: string) => effects.filter((e) => e === name).length;
const answered: CallEvent = { type: 'peerAnswered' };
/**
 * `payerCanPay` speaks of whoever pays, `iPay` of whether that is the callee. So calleeTaps(false)
 * is a callee short of coins, and calleeTaps(false, false) a host whose caller is short.
 */
const calleeTaps = (payerCanPay: boolean, iPay = true): CallEvent => ({ type: 'answerTapped', incoming: true, payerCanPay, iPay });

describe('the call starts at most once, and only from Ringing', () => {
  it.each(EVERY_PHASE)('from %s, however many answers arrive', (_n, start) => {
    // From Ringing the first answer gives startCall and moves to InCall; the second and third then
    // arrive in InCall and must not start it again, so the count is 1, not 3.
    const { machine, effects } = run(start, [answered, answered, answered]);
    expect(count(effects, 'startCall')).toBe(start.phase.state === CallState.Ringing ? 1 : 0);
    if (start.phase.state === CallState.Ringing) expect(machine.phase).toEqual({ state: CallState.InCall, endAttempts: 0 });
    // An answer to a call the caller cancelled is told so, each time.
    expect(count(effects, 'sendCancelledAnswer')).toBe(start.phase.state === CallState.Cancelled ? 3 : 0);
  });
});

describe('one call, one record, written by the side that placed it', () => {
  // `incoming: false` and `mine: true` both mean that this side placed the call. The same event on
  // the called side has to give 0 records, otherwise one call would be recorded twice.
  it.each<[string, CallMachine, CallEvent[], string, number]>([
    ['the callee rejects the caller', RINGING, [{ type: 'peerRejected', incoming: false }], 'recordRejected', 1],
    ['the caller sees its own rejection as callee', RINGING, [{ type: 'peerRejected', incoming: true }], 'recordRejected', 0],
    [
      'the server ends my call twice',
      IN_CALL,
      [
        { type: 'serverEnded', mine: true },
        { type: 'serverEnded', mine: true },
      ],
      'recordEnded',
      1,
    ],
    [
      'the server ends it after my own end message',
      IN_CALL,
      [
        { type: 'endTapped', socketOpen: true },
        { type: 'serverEnded', mine: true },
      ],
      'recordEnded',
      1,
    ],
    ['the server ends a call I was called in', IN_CALL, [{ type: 'serverEnded', mine: false }], 'recordEnded', 0],
  ])('%s', (_n, start, events, record, times) => {
    const { effects } = run(start, events);
    expect(count(effects, record)).toBe(times);
  });

  it('a repeated end message updates the figures only: the user is fetched once', () => {
    const { effects } = run(IN_CALL, [
      { type: 'serverEnded', mine: true },
      { type: 'serverEnded', mine: true },
    ]);
    // The first end yields the five effects up to refreshUser; the second adds just the last
    // endTexts. Clearing, showing the view, recording and fetching the user must not be repeated.
    expect(effects).toEqual(['endTexts', 'clear', 'endView', 'recordEnded', 'refreshUser', 'endTexts']);
  });
});

describe('removing the screen never opens a dialog and never navigates', () => {
  // Everything a removed screen may ask for. An effect outside this set, such as leaveRoute or
  // askForcedEnd, stays in the filtered list and is named by the failing assertion.
  const QUIET = new Set(['sendReject', 'sendCancel', 'sendHangUp', 'clear', 'watchEnd']);
  it.each(EVERY_PHASE)('from %s it only tells the server and clears', (_n, start) => {
    for (const incoming of [false, true]) {
      for (const socketOpen of [false, true]) {
        // Each of the four combinations starts again from `start`, so a removal is judged on its
        // own and not after an earlier one.
        const { effects } = run(start, [{ type: 'removed', hasCall: true, incoming, socketOpen }]);
        expect(effects.filter((e) => !QUIET.has(e))).toEqual([]);
        expect(effects).toContain('clear');
      }
    }
  });

  // The order counts: the message to the server comes before clear. In the call the state stays
  // InCall, since the end is still to come from the server, and watchEnd is asked for even when
  // the closed socket keeps sendHangUp from being sent.
  it.each<[string, CallMachine, boolean, boolean, string[], number]>([
    ['a ringing callee rejects', RINGING, true, true, ['sendReject', 'clear'], CallState.Rejected],
    ['a ringing caller cancels', RINGING, false, true, ['sendCancel', 'clear'], CallState.Cancelled],
    ['in the call it ends it, and watches for the end', IN_CALL, false, true, ['sendHangUp', 'clear', 'watchEnd'], CallState.InCall],
    ['in the call with the socket down it still watches', IN_CALL, false, false, ['clear', 'watchEnd'], CallState.InCall],
    ['after an end the server has not confirmed', done(CallState.Ended, true), false, true, ['clear', 'watchEnd'], CallState.Ended],
    ['after the server ended it', done(CallState.Ended, true, true), false, true, ['clear'], CallState.Ended],
  ])('%s', (_n, start, incoming, socketOpen, effects, state) => {
    const step = run(start, [{ type: 'removed', hasCall: true, incoming, socketOpen }]);
    expect(step.effects).toEqual(effects);
    expect(step.machine.phase.state).toBe(state);
  });

  // `hasCall: false` stands for an invite without an answer yet. There is no call to cancel at
  // that point, so the phase stays New and remembers the wish in `abandoned`.
  it('in New it marks the call abandoned: the invite answered later is cancelled', () => {
    expect(run(NEW, [{ type: 'removed', hasCall: false, incoming: false, socketOpen: true }]).machine.phase).toEqual({ state: CallState.New, abandoned: true });
  });
});

describe('the steps of the user', () => {
  // Each row gives the start, the events, the exact effects in order and the final state. Compare
  // the two answer rows: with answerWritten between the taps one sendAnswer results, without it
  // two, so a tap whose message was never written does not block the next. In the last row `close`
  // gives clear and leaveRoute, and the later `exit` only another clear.
  it.each<[string, CallMachine, CallEvent[], string[], number]>([
    [
      'hanging up before the invite answered leaves at once',
      NEW,
      [{ type: 'hangUpTapped', incoming: false }, answered],
      ['clear', 'leaveRoute'],
      CallState.New,
    ],
    [
      'a caller hanging up while ringing cancels and waits for its copy',
      RINGING,
      [{ type: 'hangUpTapped', incoming: false }],
      ['sendCancel'],
      CallState.Cancelled,
    ],
    ['hang-up in the call does nothing (the end control ends it)', IN_CALL, [{ type: 'hangUpTapped', incoming: true }], [], CallState.InCall],
    ['two answer taps send one answer', RINGING, [calleeTaps(true), { type: 'answerWritten' }, calleeTaps(true)], ['sendAnswer'], CallState.Ringing],
    ['an answer that could not be written may be tapped again', RINGING, [calleeTaps(true), calleeTaps(true)], ['sendAnswer', 'sendAnswer'], CallState.Ringing],
    ['a paying callee without coins is offered recharge once', RINGING, [calleeTaps(false), calleeTaps(false)], ['offerRecharge'], CallState.Ringing],
    ['a host whose caller cannot pay rejects', RINGING, [calleeTaps(false, false)], ['toast', 'sendReject', 'clear', 'leaveRoute'], CallState.Rejected],
    [
      'one end message, then the user is asked to force the end',
      IN_CALL,
      [{ type: 'endTapped', socketOpen: false }, { type: 'forcedEndConfirmed' }],
      ['showClosing', 'silence', 'dismissClosing', 'askForcedEnd', 'dismissClosing', 'clear', 'leaveRoute'],
      CallState.InCall,
    ],
    [
      'the ring limit cancels with a notice',
      RINGING,
      [{ type: 'ringLimit', incoming: false }],
      ['sendCancel', 'clear', 'leaveRoute', 'notice'],
      CallState.Cancelled,
    ],
    ['the ring limit in the call does nothing', IN_CALL, [{ type: 'ringLimit', incoming: true }], [], CallState.InCall],
    [
      'closing twice asks the navigator once',
      IN_CALL,
      [
        { type: 'close', closed: false },
        { type: 'exit', notice: '' },
      ],
      ['clear', 'leaveRoute', 'clear'],
      CallState.InCall,
    ],
  ])('%s', (_n, start, events, effects, state) => {
    const step = run(start, events);
    expect(step.effects).toEqual(effects);
    expect(step.machine.phase.state).toBe(state);
  });

  it('a taken recharge offer makes the next close open the recharge screen, once; a declined one does not', () => {
    // openRecharge appears in the place where an ordinary close has leaveRoute.
    const taken = run(RINGING, [
      calleeTaps(false),
      { type: 'rechargeOfferClosed', taken: true },
      { type: 'rechargeTaken' },
      { type: 'peerRejected', incoming: true },
    ]);
    expect(taken.effects).toEqual(['offerRecharge', 'sendReject', 'toast', 'clear', 'openRecharge']);
    // The wish to open the recharge screen is used up by that close, so a later one cannot open it
    // again.
    expect(taken.machine.closeToRecharge).toBe(false);
    // Closing the offer makes a new one possible, hence two offers here, while two taps with the
    // offer still open give one.
    const declined = run(RINGING, [calleeTaps(false), { type: 'rechargeOfferClosed', taken: false }, calleeTaps(false)]);
    expect(declined.effects).toEqual(['offerRecharge', 'offerRecharge']);
    // Continues with the second offer still open. Once that is declined too, the close leaves by
    // the normal route.
    expect(
      run(declined.machine, [
        { type: 'rechargeOfferClosed', taken: false },
        { type: 'close', closed: false },
      ]).effects,
    ).toEqual(['clear', 'leaveRoute']);
  });
});
