/*
 * Runs the engine without a native module, where the bridge falls back to a simulated engine that
 * records calls and passes events through a hub. The first tests repeat the call scripts and the
 * create failures through `RtcEngine`; the later ones join peers to a channel, either on a private
 * `InProcessHub` or on the shared `processHub`. Events come after the call that causes them, so
 * each check on them waits for `settle` first. The last test renders the view that stands in for
 * video.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { InProcessHub, processHub } from '@/platform/rtc/hubs';
import { rtcPlatform } from '@/platform/rtc/rtc';
import { SimulatedRtcEngine } from '@/platform/rtc/simulated';
import { RtcEngine, RtcEngineEventHandler, RtcSurfaceView, UserOfflineReason } from '@/zemra_rtc_engine';
import { runVideoCall, runVoiceCall, VIDEO_CALLS, VOICE_CALLS, wire } from './callSequence';

/**
 * The `!` holds because this test file registers no native module; with one present, `simulated`
 * is null.
 */
const sim = () => rtcPlatform().simulated!;
const settle = () => new Promise((done) => setTimeout(done, 5));

beforeEach(async () => {
  if (RtcEngine.instance) await RtcEngine.instance.destroy();
  // Cleared after the `destroy` above, which would otherwise be recorded as the first call of the
  // next test.
  sim().clearCalls();
});

test.each([
  ['video', runVideoCall, VIDEO_CALLS],
  ['voice', runVoiceCall, VOICE_CALLS],
])('without a native module the simulated engine records the %s call exactly', async (_kind, run, expected) => {
  await run();
  expect(wire(sim().calls)).toEqual(wire(expected));
});

test('a failed or held create behaves as with the native module', async () => {
  // Affects a single call: the create further down is held, not failed.
  sim().failNext('create', 'boom');
  await expect(RtcEngine.create('a', '', '', '')).rejects.toThrow('boom');
  expect(RtcEngine.instance).toBeNull();
  const release = sim().hold('create');
  const pending = RtcEngine.create('a', '', '', '');
  void RtcEngine.instance!.destroy();
  release();
  await expect(pending).rejects.toThrow('destroyed');
  // The failed create and the held one are both recorded, and `destroy` follows while the second
  // is still held.
  expect(sim().calls.map((c) => c.method)).toEqual(['create', 'create', 'destroy']);
});

/**
 * The returned array is live: it goes on filling as events arrive, so it can be read again after
 * later steps.
 */
function listen(engine: SimulatedRtcEngine): unknown[] {
  const events: unknown[] = [];
  engine.listen((e) => events.push(e));
  return events;
}

test('two simulated engines in one process see each other join and leave', async () => {
  const hub = new InProcessHub();
  const [a, b] = [new SimulatedRtcEngine(hub), new SimulatedRtcEngine(hub)];
  const [ea, eb] = [listen(a), listen(b)];
  const join = (e: SimulatedRtcEngine, uid: number) =>
    e.invokeMethod('joinChannel', { token: 't', channelName: 'room', optionalInfo: '', optionalUid: uid, options: null });
  // `a` joins first, so it hears `b` arrive, while `b` is told about `a`, who is already there.
  // Each gets its own success event before the peer's.
  await join(a, 100001);
  await join(b, 200001);
  await settle();
  expect(ea).toEqual([
    { methodName: 'JoinChannelSuccess', data: ['room', 100001, 0] },
    { methodName: 'UserJoined', data: [200001, expect.any(Number)] },
  ]);
  expect(eb).toEqual([
    { methodName: 'JoinChannelSuccess', data: ['room', 200001, 0] },
    { methodName: 'UserJoined', data: [100001, expect.any(Number)] },
  ]);
  await b.invokeMethod('leaveChannel', null);
  await a.invokeMethod('destroy', null);
  await settle();
  expect(ea[2]).toEqual({ methodName: 'UserOffline', data: [200001, 0] });
  // `userCount` is 2 because both were in the room when `b` left.
  expect(eb[2]).toMatchObject({ methodName: 'LeaveChannel', data: [expect.objectContaining({ userCount: 2, cpuTotalUsage: 0 })] });
  // b had left already: a's destroy tells it nothing more.
  expect(eb).toHaveLength(3);
});

test("the bridge's handler hears a peer in another engine of this process", async () => {
  const uids: number[] = [];
  const gone: [number, UserOfflineReason][] = [];
  const engine = await RtcEngine.create('a', '', '', '');
  engine.setEventHandler(new RtcEngineEventHandler({ onUserJoined: (uid) => uids.push(uid), onUserOffline: (uid, r) => gone.push([uid, r]) }));
  void engine.joinChannel('t', 'shared', 100001);
  // Has to sit on `processHub`, the hub the bridge's engine uses; on a hub of its own, the handler
  // would never hear it.
  const peer = new SimulatedRtcEngine(processHub);
  await settle();
  await peer.invokeMethod('joinChannel', { token: 't', channelName: 'shared', optionalInfo: '', optionalUid: 200001, options: null });
  await settle();
  await peer.invokeMethod('leaveChannel', null);
  await settle();
  // Only the peer's id: the engine's own join of 100001 isn't reported as a user joining.
  expect(uids).toEqual([200001]);
  expect(gone).toEqual([[200001, UserOfflineReason.Quit]]);
  await engine.destroy();
});

test('video views of the simulated engine show a placeholder with the user id', () => {
  render(<RtcSurfaceView uid={200001} testID="remote" />);
  expect(screen.getByText('视频 200001')).toBeTruthy();
});
