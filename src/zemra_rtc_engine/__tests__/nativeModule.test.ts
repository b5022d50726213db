/*
 * Checks the engine classes against a recording fake put in place of the native module. Calls flow
 * from `RtcEngine` into `fakeModule`, which notes them in `calls` and replies with whatever
 * `answer` gives; events flow the other way, from `emit` to the engine's handler. `calls`,
 * `answer` and the single `RtcEngine.instance` are shared by the tests, so `beforeEach` resets
 * them. The tests cover the two call scripts, the life of the engine slot around create and
 * destroy, the filtering of events, and the decoding of enums and statistics.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';
import type { Call } from './callSequence';
import { runVideoCall, runVoiceCall, VIDEO_CALLS, VOICE_CALLS, wire } from './callSequence';
import { rtcPlatform } from '@/platform/rtc/rtc';
import { decodeEnum, RtcEngine, RtcEngineDestroyedError, RtcEngineEventHandler, RtcStats, UserOfflineReason, UserOfflineReasonCodes } from '@/zemra_rtc_engine';

/**
 * A recording stand-in for the native module; each answer can be held or failed. The bridge looks the module up
 * at its first call, so putting it in place before any test is early enough.
 */
const calls: Call[] = [];
/**
 * Looked up at each call, so a test can swap it midway. A promise handed out earlier keeps its own
 * outcome.
 */
let answer: (method: string) => Promise<unknown> = () => Promise.resolve(null);
const fakeModule = {
  invokeMethod: jest.fn((method: string, args: Record<string, unknown> | null) => {
    // Noted before the answer is made, so a call that fails or is still held counts too.
    calls.push({ method, args });
    return answer(method);
  }),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
(NativeModules as Record<string, unknown>).zemra_rtc_engine = fakeModule;

/**
 * Listeners run synchronously inside `emit`, which is why the tests can check `seen` right after
 * it without waiting.
 */
const emit = (methodName: unknown, data: unknown) => DeviceEventEmitter.emit('zemra_rtc_engine/events', { methodName, data });

// The order matters: `answer` is reset first so that a reply held or failed by the last test can't
// block the `destroy`, and `calls` is emptied last so that this `destroy` isn't counted in the
// next test.
beforeEach(async () => {
  answer = () => Promise.resolve(null);
  if (RtcEngine.instance) await RtcEngine.instance.destroy();
  calls.length = 0;
});

test('the native module is found and no engine is simulated', () => {
  expect(rtcPlatform().simulated).toBeNull();
});

test.each([
  ['video', runVideoCall, VIDEO_CALLS],
  ['voice', runVoiceCall, VOICE_CALLS],
])('a %s call sends exactly these methods, maps and key order', async (_kind, run, expected) => {
  await run();
  expect(wire(calls)).toEqual(wire(expected));
});

describe('create', () => {
  test('a second create returns the engine and sends nothing, also while the first is pending; destroy lets the next create send again', async () => {
    // Assigned only when the fake is asked for `create`. Since the test calls it without awaiting
    // anything first, `create` has to reach the module synchronously.
    let release!: () => void;
    answer = (m) => (m === 'create' ? new Promise((done) => (release = () => done(null))) : Promise.resolve(null));
    const first = RtcEngine.create('a', 'f', 'b', 'c');
    const second = RtcEngine.create('other', 'x', 'y', 'z');
    release();
    const [e1, e2] = await Promise.all([first, second]);
    expect(e1).toBe(e2);
    // With the first create settled, a third one still returns the same engine, and its different
    // arguments are ignored.
    expect(await RtcEngine.create('third', '', '', '')).toBe(e1);
    expect(calls.map((c) => c.method)).toEqual(['create']);
    answer = () => Promise.resolve(null);
    await e1.destroy();
    const e3 = await RtcEngine.create('a', '', '', '');
    expect(e3).not.toBe(e1);
    expect(calls.map((c) => c.method)).toEqual(['create', 'destroy', 'create']);
  });

  test('a failed create empties the slot, so the next create makes a new engine', async () => {
    answer = (m) => (m === 'create' ? Promise.reject(new Error('no licence')) : Promise.resolve(null));
    await expect(RtcEngine.create('a', '', '', '')).rejects.toThrow('no licence');
    expect(RtcEngine.instance).toBeNull();
    answer = () => Promise.resolve(null);
    const engine = await RtcEngine.create('a', '', '', '');
    expect(RtcEngine.instance).toBe(engine);
    // Two creates with no `destroy` between them: the failed engine is dropped without telling the
    // module.
    expect(calls.map((c) => c.method)).toEqual(['create', 'create']);
  });

  test('destroy during a pending create makes that create fail; a later create stands on its own', async () => {
    let release!: () => void;
    answer = (m) => (m === 'create' ? new Promise((done) => (release = () => done(null))) : Promise.resolve(null));
    const pending = RtcEngine.create('a', '', '', '');
    // The slot is filled while the create is still pending, so there is already an engine to
    // destroy.
    const engine = RtcEngine.instance!;
    const destroyed = engine.destroy();
    expect(RtcEngine.instance).toBeNull();
    // A new create before the old answer arrives must not be spoilt by it.
    answer = () => Promise.resolve(null);
    // Sent while the first create is still unanswered. `release` still belongs to that first one,
    // so the old answer arrives after the new engine has taken the slot.
    const next = RtcEngine.create('b', '', '', '');
    release();
    await expect(pending).rejects.toBeInstanceOf(RtcEngineDestroyedError);
    await destroyed;
    const fresh = await next;
    expect(fresh).not.toBe(engine);
    expect(RtcEngine.instance).toBe(fresh);
    // The `destroy` goes out at once, without waiting for the held create to be answered.
    expect(calls.map((c) => c.method)).toEqual(['create', 'destroy', 'create']);
  });
});

describe('events', () => {
  test('the four handled events reach their callbacks; bad or unknown ones are dropped without stopping the stream', async () => {
    const seen: unknown[][] = [];
    const handler = new RtcEngineEventHandler({
      onJoinChannelSuccess: (...a) => seen.push(['join', ...a]),
      onLeaveChannel: (s) => seen.push(['leave', s.toJson()]),
      onUserJoined: (...a) => seen.push(['joined', ...a]),
      onUserOffline: (...a) => seen.push(['offline', ...a]),
    });
    emit('UserJoined', [1, 0]); // no engine yet
    const engine = await RtcEngine.create('a', '', '', '');
    engine.setEventHandler(handler);
    emit('JoinChannelSuccess', ['ch', 7, 12]);
    emit('UserJoined', [200001, 30]);
    emit('UserOffline', [200001, 2]);
    emit('UserOffline', [200001, 3]); // reason outside the table
    emit('UserJoined', ['200001', 30]); // mistyped uid
    emit('NoSuchEvent', [1]);
    emit('Warning', 'not even a list');
    // A whole number under a real key: 3 replaces the 17 that `statsMap` gives and must be
    // accepted as it is.
    const stats = { ...statsMap(), cpuTotalUsage: 3 };
    emit('LeaveChannel', [stats]);
    // One of the four required real keys is taken out, so decoding throws and the event is dropped
    // instead of arriving with a gap.
    const { cpuAppUsage: _dropped, ...withoutReal } = statsMap();
    emit('LeaveChannel', [withoutReal]);
    emit('UserOffline', [5, 0]); // still handled after the failures
    // Ten events were sent after the handler was set and five arrive: codes 3, '200001', the
    // unknown name, the non-list and the incomplete statistics leave no trace.
    expect(seen).toEqual([
      ['join', 'ch', 7, 12],
      ['joined', 200001, 30],
      ['offline', 200001, UserOfflineReason.BecomeAudience],
      ['leave', stats],
      ['offline', 5, UserOfflineReason.Quit],
    ]);
    expect(typeof (seen[3][1] as { cpuTotalUsage: unknown }).cpuTotalUsage).toBe('number');
    await engine.destroy();
    emit('UserJoined', [9, 0]); // after destroy: dropped, though still subscribed
    const next = await RtcEngine.create('a', '', '', '');
    emit('UserJoined', [10, 0]); // a new engine starts without a handler
    expect(seen).toHaveLength(5);
    await next.destroy();
  });

  test('enum decoding names the supported codes', () => {
    expect(decodeEnum(UserOfflineReasonCodes, 1)).toBe(UserOfflineReason.Dropped);
    // A code outside the table and a missing value fail with different messages, both listing the
    // supported codes.
    expect(() => decodeEnum(UserOfflineReasonCodes, 3)).toThrow('`3` is not one of the supported values: 0, 1, 2');
    expect(() => decodeEnum(UserOfflineReasonCodes, undefined)).toThrow('A value must be provided. Supported values: 0, 1, 2');
  });

  test('statistics keep absent integers unset and write every key back in order', () => {
    // Holds the four required real keys and just one integer key, in another order than the
    // output. `toJson` must still give the full key list in its own order, with null for what was
    // absent.
    const s = RtcStats.fromJson({ cpuTotalUsage: 1, cpuAppUsage: 0.5, memoryAppUsageRatio: 0, memoryTotalUsageRatio: 0, duration: 9 });
    expect(Object.keys(s.toJson())).toEqual(Object.keys(statsMap()));
    expect(s.duration).toBe(9);
    expect(s.toJson().txBytes).toBeNull();
    // A fraction under an integer key is refused rather than rounded, and the message names the
    // key.
    expect(() => RtcStats.fromJson({ ...statsMap(), txBytes: 1.5 })).toThrow('txBytes');
  });
});

/**
 * Gives each key its index as value, from `duration` 0 to `memoryAppUsageInKbytes` 22, so values
 * that got swapped would show. The list must stay in the order `toJson` writes, because a test
 * compares the two key lists.
 */
function statsMap(): Record<string, number> {
  const keys = [
    'duration',
    'txBytes',
    'rxBytes',
    'txAudioBytes',
    'txVideoBytes',
    'rxAudioBytes',
    'rxVideoBytes',
    'txKBitRate',
    'rxKBitRate',
    'txAudioKBitRate',
    'rxAudioKBitRate',
    'txVideoKBitRate',
    'rxVideoKBitRate',
    'userCount',
    'lastmileDelay',
    'txPacketLossRate',
    'rxPacketLossRate',
    'cpuTotalUsage',
    'cpuAppUsage',
    'gatewayRtt',
    'memoryAppUsageRatio',
    'memoryTotalUsageRatio',
    'memoryAppUsageInKbytes',
  ];
  return Object.fromEntries(keys.map((k, i) => [k, i]));
}
