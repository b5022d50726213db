/*
 * Plays the engine in memory. `invokeMethod` records a call, waits at least one microtask or for a
 * hold, then throws a queued failure or acts on the method name. Joining hands the hub two
 * callbacks, whose news of peers goes out as "UserJoined" and "UserOffline" through `emit` to the
 * listeners. A session number, raised on joining and on leaving, silences callbacks that belong to
 * an earlier channel.
 */
import type { ChannelHub } from './hubs';
import type { RecordedRtcCall, RtcArgs, RtcEventStream, RtcMethodChannel, SimulatedRtcEngineApi } from './types';

/** The statistics map of "LeaveChannel", all keys present. */
function statsMap(durationSeconds: number, userCount: number): Record<string, number> {
  return {
    duration: durationSeconds,
    txBytes: 0,
    rxBytes: 0,
    txAudioBytes: 0,
    txVideoBytes: 0,
    rxAudioBytes: 0,
    rxVideoBytes: 0,
    txKBitRate: 0,
    rxKBitRate: 0,
    txAudioKBitRate: 0,
    rxAudioKBitRate: 0,
    txVideoKBitRate: 0,
    rxVideoKBitRate: 0,
    userCount,
    lastmileDelay: 0,
    txPacketLossRate: 0,
    rxPacketLossRate: 0,
    cpuTotalUsage: 0,
    cpuAppUsage: 0,
    gatewayRtt: 0,
    memoryAppUsageRatio: 0,
    memoryTotalUsageRatio: 0,
    memoryAppUsageInKbytes: 0,
  };
}

function copyArgs(args: RtcArgs): RtcArgs {
  // The copy is shallow: a caller changing its map afterwards leaves the record alone, but nested
  // objects are still shared.
  return args === null ? null : { ...args };
}

/**
 * Our stand-in for the native engine where none is present (web, tests, a dev build without it). It records every
 * call, answers all of them, and reports joining and the peers of its channel through a `ChannelHub`, so two apps
 * in one call see each other. It draws no media.
 */
export class SimulatedRtcEngine implements RtcMethodChannel, RtcEventStream, SimulatedRtcEngineApi {
  private recorded: RecordedRtcCall[] = [];
  private listeners = new Set<(event: unknown) => void>();
  private failures = new Map<string, string[]>();
  private holds = new Map<string, Promise<void>>();
  private leave: (() => void) | null = null;
  private joinedAt = 0;
  private peers = new Set<number>();
  private session = 0;

  constructor(
    private readonly hub: ChannelHub,
    private readonly now: () => number = Date.now,
  ) {}

  get calls(): readonly RecordedRtcCall[] {
    return this.recorded;
  }

  clearCalls(): void {
    // A new array rather than emptying the old one, so a list read earlier from `calls` keeps its
    // entries.
    this.recorded = [];
  }

  failNext(method: string, message: string): void {
    const queue = this.failures.get(method) ?? [];
    // Messages queue per method, first in first out: two calls of `failNext` for "joinChannel"
    // fail the next two joins in that order.
    queue.push(message);
    this.failures.set(method, queue);
  }

  hold(method: string): () => void {
    let release = () => {};
    this.holds.set(method, new Promise<void>((done) => (release = done)));
    return () => {
      this.holds.delete(method);
      release();
    };
  }

  listen(onEvent: (event: unknown) => void): () => void {
    this.listeners.add(onEvent);
    return () => this.listeners.delete(onEvent);
  }

  emit(methodName: string, data: unknown[]): void {
    // The native side answers on a later turn, never inside the call that caused the event.
    setTimeout(() => {
      // Iterates over a copy, so listeners that subscribe or cancel during delivery don't change
      // who gets this event.
      for (const l of [...this.listeners]) l({ methodName, data });
    }, 0);
  }

  async invokeMethod(method: string, args: RtcArgs): Promise<unknown> {
    this.recorded.push({ method, args: copyArgs(args) });
    const held = this.holds.get(method);
    // Hold and failure are both taken before the first await, so they belong to this call: a
    // `failNext` made while it is held hits a later call.
    const failure = this.failures.get(method)?.shift();
    if (held) await held;
    else await Promise.resolve();
    if (failure !== undefined) throw new Error(failure);
    switch (method) {
      case 'create':
        this.leaveChannel(false);
        return null;
      case 'joinChannel':
        this.joinChannel(args);
        return null;
      case 'leaveChannel':
        this.leaveChannel(true);
        return null;
      case 'destroy':
        this.leaveChannel(false);
        return null;
      default:
        return null;
    }
  }

  private joinChannel(args: RtcArgs): void {
    const channel = typeof args?.channelName === 'string' ? args.channelName : '';
    const uid = typeof args?.optionalUid === 'number' ? args.optionalUid : 0;
    this.leaveChannel(false);
    const session = ++this.session;
    this.joinedAt = this.now();
    // Queued before the hub is joined, so it reaches listeners ahead of any "UserJoined", even if
    // the hub reports a peer at once.
    this.emit('JoinChannelSuccess', [channel, uid, 0]);
    this.leave = this.hub.join(channel, uid, {
      joined: (peer) => {
        if (session !== this.session || this.peers.has(peer)) return;
        this.peers.add(peer);
        this.emit('UserJoined', [peer, this.now() - this.joinedAt]);
      },
      left: (peer, reason) => {
        if (session !== this.session || !this.peers.delete(peer)) return;
        this.emit('UserOffline', [peer, reason]);
      },
    });
  }

  private leaveChannel(report: boolean): void {
    const leave = this.leave;
    const wasIn = leave !== null;
    this.leave = null;
    // Raised before the hub's leave function runs, so a peer report arriving during it is already
    // stale and is dropped.
    this.session++;
    // Peers plus this user, counted before the set is cleared: two peers give 3.
    const count = this.peers.size + 1;
    this.peers.clear();
    leave?.();
    // Whole seconds, rounded: joined at 1000 ms and left at 3600 ms gives 3. Leaving without
    // having joined emits nothing.
    if (report && wasIn) this.emit('LeaveChannel', [statsMap(Math.round((this.now() - this.joinedAt) / 1000), count)]);
  }
}
