/*
 * Sends platform states to AppLifecycle and watches the background flag and what a resume sets
 * off. A resume wakes the socket first and then hands over a call text held in AppGlobals. Both
 * receivers are replaced by recorders that share one list, so their order can be checked.
 */
import { AppLifecycle } from '@/app/Lifecycle';
import { AppGlobals } from '@/app/AppState';
import { Seams } from '@/app/Seams';
import { emitLifecycle, subscribeLifecycle } from '@/platform/lifecycle/lifecycle.node';

describe('app lifecycle', () => {
  const calls: string[] = [];
  let unsubscribe: () => void;
  beforeEach(() => {
    calls.length = 0;
    AppGlobals.isAppStateBackground = false;
    AppGlobals.callJson = '';
    Seams.socket.resume = () => void calls.push('socket');
    // The flag is read during the call, so "bg=false" shows that it was cleared before the replay.
    Seams.call.receiveCall = (json) => void calls.push(`call ${json} bg=${String(AppGlobals.isAppStateBackground)}`);
    unsubscribe = subscribeLifecycle((s) => AppLifecycle.didChangeAppLifecycleState(s));
  });
  afterEach(() => unsubscribe());

  it('a call held in the background is replayed once, in the foreground, on resume', () => {
    emitLifecycle('paused');
    expect(AppGlobals.isAppStateBackground).toBe(true);
    AppGlobals.callJson = '{"id":9}';
    emitLifecycle('resumed');
    // The held text was emptied by the first resume, so this one reaches the socket alone.
    emitLifecycle('resumed');
    expect(calls).toEqual(['socket', 'call {"id":9} bg=false', 'socket']);
    expect(AppGlobals.callJson).toBe('');
  });

  it('inactive alone does not count as the background', () => {
    emitLifecycle('inactive');
    expect(AppGlobals.isAppStateBackground).toBe(false);
    expect(calls).toEqual([]);
  });
});
