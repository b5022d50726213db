import { AppLifecycle } from '@/app/Lifecycle';
import { Seams } from '@/app/Seams';
import { emitLifecycle, subscribeLifecycle } from '@/platform/lifecycle/lifecycle.node';

describe('app lifecycle', () => {
  const calls: string[] = [];
  let unsubscribe: () => void;
  beforeEach(() => {
    calls.length = 0;
    AppLifecycle.isAppStateBackground = false;
    AppLifecycle.callJson = '';
    Seams.socket.resume = () => void calls.push('socket');
    Seams.call.receiveCall = (json) => void calls.push(`call ${json} bg=${String(AppLifecycle.isAppStateBackground)}`);
    unsubscribe = subscribeLifecycle((s) => AppLifecycle.didChangeAppLifecycleState(s));
  });
  afterEach(() => unsubscribe());

  it('a call held in the background is replayed once, in the foreground, on resume', () => {
    emitLifecycle('paused');
    expect(AppLifecycle.isAppStateBackground).toBe(true);
    AppLifecycle.callJson = '{"id":9}';
    emitLifecycle('resumed');
    emitLifecycle('resumed');
    expect(calls).toEqual(['socket', 'call {"id":9} bg=false', 'socket']);
    expect(AppLifecycle.callJson).toBe('');
  });

  it('inactive alone does not count as the background', () => {
    emitLifecycle('inactive');
    expect(AppLifecycle.isAppStateBackground).toBe(false);
    expect(calls).toEqual([]);
  });
});
