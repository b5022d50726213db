/**
 * Process-wide values shared by the lifecycle handler, the socket and the call screens. Plain holders, read and
 * written in place on the one UI thread.
 */
export const AppGlobals = {
  /** True between a pause and the next resume. */
  isAppStateBackground: false,
  /** JSON of an incoming call that arrived in the background; empty when none is held. */
  callJson: '',
  /** Set by every use of the socket notifier; the resume handler reconnects while it is set. */
  socketWanted: false,
  /** 507 notices scheduled since start or the last reset; only ever 0 or 1. */
  notifyCount: 0,
  /** True while a call screen shows its waiting view; the socket's 503 and 507 notices wait for it. */
  callWaitingShown: false,
};
