/*
 * Checks on a fake clock that a token request reports a single outcome: a timeout if no page shows
 * within the limit, otherwise the first answer delivered.
 */
import { tokenRequest } from '../once';
import { ONE_CLICK_TIMED_OUT, ONE_CLICK_TOKEN_OK, type OneClickEvent } from '../types';

beforeEach(() => jest.useFakeTimers());
// Restores real timers, so the fake clock does not leak into other tests.
afterEach(() => jest.useRealTimers());

const token: OneClickEvent = { code: ONE_CLICK_TOKEN_OK, message: 'tok', operator: 'CM' };

describe('a one-click token request', () => {
  it('gives up when no page came within the limit, closes what is open, and drops a late answer', () => {
    const events: OneClickEvent[] = [];
    const giveUp = jest.fn();
    const request = tokenRequest(10_000, (e) => events.push(e), giveUp);
    // One millisecond short of the limit, to pin the timeout to exactly 10,000 ms.
    jest.advanceTimersByTime(9_999);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(giveUp).toHaveBeenCalledTimes(1);
    expect(events.map((e) => e.code)).toEqual([ONE_CLICK_TIMED_OUT]);
    request.deliver(token);
    expect(events).toHaveLength(1);
    expect(request.done).toBe(true);
  });

  it('once the page is up, the user takes as long as they need', () => {
    const events: OneClickEvent[] = [];
    const giveUp = jest.fn();
    const request = tokenRequest(10_000, (e) => events.push(e), giveUp);
    jest.advanceTimersByTime(2_000);
    request.pageShown();
    // Well past the original limit, proving that pageShown cancelled the timeout rather than
    // restarting it.
    jest.advanceTimersByTime(60_000);
    expect(events).toEqual([]);
    expect(giveUp).not.toHaveBeenCalled();
    request.deliver(token);
    // The altered message shows which of the two answers was kept.
    request.deliver({ ...token, message: 'again' });
    expect(events).toEqual([token]);
  });
});
