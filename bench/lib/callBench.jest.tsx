/**
 * Run by bench/call.bench.ts inside Jest (the app's modules need its React Native environment). The app is
 * the callee of a raw protocol client on loopback; each call: invite, ring, answer, hang-up, exit. Between
 * calls of the heap run, the records that the test stand-ins keep of every request are cleared (the server's
 * request log, the simulated engine's method log, the sounds played); the server's own capped logs stay.
 */
import { runInAction } from 'mobx';
import { CallState } from '@/modules/call/CallController';
import { startWorld, until, type RawPeer, type World } from '@/modules/call/__tests__/callKit';
import { rtcPlatform } from '@/platform/rtc/rtc';
import { played } from '@/platform/audio/audio.node';
import { median } from './report';

const HOST = '200001';
const MAN = '100001';
const CALLS = 50;
const HEAP_CALLS = 200;

const line = (name: string, value: number, unit: string) => process.stdout.write(`bench ${name}: ${Number(value.toFixed(1))} ${unit}\n`);

async function waitNow(check: () => boolean): Promise<number> {
  for (;;) {
    if (check()) return performance.now();
    await new Promise((r) => setImmediate(r));
  }
}

async function oneCall(w: World, host: RawPeer, n: number): Promise<{ answer: number; hangUp: number }> {
  const before101 = host.of(101).length;
  const before104 = host.of(104).length;
  const invite = await host.post('/call/invite', { receiverId: MAN, callType: 2 });
  const id = (invite.data as { id: number }).id;
  await until(() => w.screen()?.callInfo?.id === id && w.screen()?.callState === CallState.Ringing, 'ringing ' + n, 10_000);
  const c = w.screen()!;
  const t0 = performance.now();
  runInAction(() => c.answerEvent());
  const [a1, a2] = await Promise.all([waitNow(() => c.callState === CallState.InCall), waitNow(() => host.of(101).length > before101)]);
  const t1 = performance.now();
  runInAction(() => c.endEvent());
  const [h1, h2] = await Promise.all([waitNow(() => c.endTimeText !== ''), waitNow(() => host.of(104).length > before104)]);
  runInAction(() => c.close());
  await until(() => w.route() === '/', 'the exit ' + n, 10_000);
  return { answer: Math.max(a1, a2) - t0, hangUp: Math.max(h1, h2) - t1 };
}

/**
 * The React Native test setup makes `performance.now` (which React calls all the time), the store and other
 * native modules Jest mocks, and a mock keeps every call's arguments and result. Those records belong to the
 * test environment, so they are cleared between calls; the mocks' implementations stay.
 */
function clearEnvironmentRecords(): void {
  jest.clearAllMocks();
  // The stand-ins' own records of what they were asked (engine methods, sounds played).
  rtcPlatform().simulated?.clearCalls();
  played.length = 0;
}

function heapMb(): number {
  clearEnvironmentRecords();
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / (1024 * 1024);
}

it('call bench', async () => {
  const w = await startWorld(MAN, { buyCoin: 10_000_000 });
  try {
    const host = await w.peer(HOST);
    await oneCall(w, host, 0);
    const answers: number[] = [];
    const hangUps: number[] = [];
    for (let i = 1; i <= CALLS; i++) {
      const r = await oneCall(w, host, i);
      answers.push(r.answer);
      hangUps.push(r.hangUp);
    }
    line('call_answer_to_both_in_call_median', median(answers), 'ms');
    line('call_hangup_to_both_end_views_median', median(hangUps), 'ms');
    host.frames.length = 0;
    const start = heapMb();
    let at50 = start;
    for (let i = 1; i <= HEAP_CALLS; i++) {
      await oneCall(w, host, i);
      host.frames.length = 0;
      w.dev.socket.frames.length = 0;
      clearEnvironmentRecords();
      await w.control('clearRequests');
      if (i === 50) at50 = heapMb();
    }
    const end = heapMb();
    line('call_heap_after_200_calls', end, 'MiB');
    line('call_heap_growth_calls_50_to_200', end - at50, 'MiB');
    line('call_heap_growth_per_call_50_to_200', ((end - at50) * 1024) / 150, 'KiB');
  } finally {
    await w.close();
  }
}, 600_000);
