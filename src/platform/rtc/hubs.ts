import type { OpenSocket, PlatformSocket } from '@/platform/websocket/types';

/** What a member of a simulated channel hears about the others. */
export interface PeerListener {
  joined(uid: number): void;
  /** `reason`: 0 quit, 1 dropped. */
  left(uid: number, reason: number): void;
}

/** Channel membership for simulated engines; `join` answers the leave function. */
export interface ChannelHub {
  join(channel: string, uid: number, listener: PeerListener): () => void;
}

interface Member {
  uid: number;
  listener: PeerListener;
}

/** Engines in one process (Node tests, one browser tab, a phone without the native engine). */
export class InProcessHub implements ChannelHub {
  private channels = new Map<string, Set<Member>>();

  join(channel: string, uid: number, listener: PeerListener): () => void {
    const members = this.channels.get(channel) ?? new Set<Member>();
    this.channels.set(channel, members);
    const me: Member = { uid, listener };
    for (const other of members) {
      other.listener.joined(uid);
      listener.joined(other.uid);
    }
    members.add(me);
    let gone = false;
    return () => {
      if (gone) return;
      gone = true;
      members.delete(me);
      if (members.size === 0) this.channels.delete(channel);
      for (const other of members) other.listener.left(uid, 0);
    };
  }
}

/** The hub of the process: every simulated engine of this process meets the others here. */
export const processHub = new InProcessHub();

type TabMessage = { kind: 'hello' | 'here' | 'bye'; uid: number; from: string; to?: string };

/** Minimal shape of the browser's BroadcastChannel, so this file type-checks without the DOM library. */
interface TabChannel {
  postMessage(message: unknown): void;
  close(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}
type TabChannelCtor = new (name: string) => TabChannel;

function isTabMessage(v: unknown): v is TabMessage {
  if (typeof v !== 'object' || v === null) return false;
  const m = v as Record<string, unknown>;
  return (m.kind === 'hello' || m.kind === 'here' || m.kind === 'bye') && Number.isInteger(m.uid) && typeof m.from === 'string';
}

/** Tabs of one browser: members announce themselves on a BroadcastChannel per call channel. */
export class BroadcastChannelHub implements ChannelHub {
  constructor(private readonly Ctor: TabChannelCtor | undefined = (globalThis as { BroadcastChannel?: TabChannelCtor }).BroadcastChannel) {}

  join(channel: string, uid: number, listener: PeerListener): () => void {
    if (!this.Ctor) return () => {};
    const bc = new this.Ctor(`zemra_rtc:${channel}`);
    const from = Math.random().toString(36).slice(2);
    const peers = new Map<string, number>();
    bc.onmessage = (e) => {
      const m = e.data;
      if (!isTabMessage(m) || m.from === from) return;
      if (m.kind === 'bye') {
        if (peers.delete(m.from)) listener.left(m.uid, 0);
        return;
      }
      if (m.to !== undefined && m.to !== from) return;
      if (m.kind === 'hello') bc.postMessage({ kind: 'here', uid, from, to: m.from } satisfies TabMessage);
      if (!peers.has(m.from)) {
        peers.set(m.from, m.uid);
        listener.joined(m.uid);
      }
    };
    bc.postMessage({ kind: 'hello', uid, from } satisfies TabMessage);
    const g = globalThis as { addEventListener?: (t: string, f: () => void) => void; removeEventListener?: (t: string, f: () => void) => void };
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      g.removeEventListener?.('pagehide', leave);
      bc.postMessage({ kind: 'bye', uid, from } satisfies TabMessage);
      bc.onmessage = null;
      bc.close();
    };
    // A closed tab says goodbye so the others see it leave.
    g.addEventListener?.('pagehide', leave);
    return leave;
  }
}

/** The relay's frames, as devserver/rtcRelay.ts writes them. */
type RelayFrame = { kind: 'peers'; uids: number[] } | { kind: 'joined'; uid: number } | { kind: 'left'; uid: number; reason: number };

function readRelayFrame(text: string | null): RelayFrame | null {
  if (text === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const m = v as Record<string, unknown>;
  if (m.kind === 'peers' && Array.isArray(m.uids) && m.uids.every((u) => Number.isInteger(u))) return { kind: 'peers', uids: m.uids as number[] };
  if (m.kind === 'joined' && Number.isInteger(m.uid)) return { kind: 'joined', uid: m.uid as number };
  if (m.kind === 'left' && Number.isInteger(m.uid)) return { kind: 'left', uid: m.uid as number, reason: m.reason === 1 ? 1 : 0 };
  return null;
}

/**
 * Separate browser contexts or devices: members meet through the stand-in server's relay at
 * `ws(s)://<api host>/__rtc`. `base` answers e.g. "ws://127.0.0.1:8081", or null when there is no server to ask.
 */
export class RelayHub implements ChannelHub {
  constructor(
    private readonly openSocket: OpenSocket,
    private readonly base: () => string | null,
  ) {}

  join(channel: string, uid: number, listener: PeerListener): () => void {
    const base = this.base();
    if (!base) return () => {};
    const url = `${base}/__rtc?channel=${encodeURIComponent(channel)}&uid=${uid}`;
    let socket: PlatformSocket | null = null;
    const peers = new Set<number>();
    try {
      socket = this.openSocket(url, {
        onOpen: () => {},
        onMessage: (text) => {
          const f = readRelayFrame(text);
          if (!f) return;
          const arrived = (u: number) => {
            if (peers.has(u)) return;
            peers.add(u);
            listener.joined(u);
          };
          if (f.kind === 'peers') f.uids.forEach(arrived);
          else if (f.kind === 'joined') arrived(f.uid);
          else if (peers.delete(f.uid)) listener.left(f.uid, f.reason);
        },
        // No relay (a real server, or none running): the channel is simply empty.
        onError: () => {},
        onClose: () => {},
      });
    } catch {
      socket = null;
    }
    return () => {
      const s = socket;
      socket = null;
      if (!s) return;
      if (s.readyState === 1) s.send(JSON.stringify({ kind: 'bye' }));
      s.detach();
      s.close();
    };
  }
}

/**
 * Several hubs at once. A peer seen through more than one counts once: it joins when the first hub reports it and
 * leaves when no hub still has it.
 */
export function combineHubs(hubs: readonly ChannelHub[]): ChannelHub {
  if (hubs.length === 1) return hubs[0];
  return {
    join(channel, uid, listener) {
      const seen = new Map<number, Set<number>>();
      const leaves = hubs.map((hub, i) =>
        hub.join(channel, uid, {
          joined(peer) {
            const by = seen.get(peer) ?? new Set<number>();
            const first = by.size === 0;
            by.add(i);
            seen.set(peer, by);
            if (first) listener.joined(peer);
          },
          left(peer, reason) {
            const by = seen.get(peer);
            if (!by || !by.delete(i)) return;
            if (by.size === 0) {
              seen.delete(peer);
              listener.left(peer, reason);
            }
          },
        }),
      );
      return () => {
        for (const leave of leaves) leave();
      };
    },
  };
}
