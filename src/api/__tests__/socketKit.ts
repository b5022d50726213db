/** Shared pieces of the socket tests: driven time, a recording environment, and waiting on real sockets. */
import { startDevServer, type DevServer } from '../../../devserver/server';
import { AppGlobals } from '@/app/AppState';
import { Events, MessageEvent } from '@/app/Events';
import type { Subscription } from '@/app/Events';
import type { Clock, TimerHandle, Timers } from '@/api/socket/clock';
import { WebSocketNotifier, type NotifierActions, type NotifierEnv } from '@/api/socket/notifier';
import type { BaseMessage } from '@/bean/BaseMessage';
import type { SoundPlayer, SoundSource } from '@/platform/audio/types';
import { openSocket } from '@/platform/websocket/websocket';
import type { PlatformSocket, SocketHandlers } from '@/platform/websocket/types';

interface FakeTimer {
  at: number;
  every: number | null;
  fn: () => void;
}

/** A clock and timers that move only when `advance` is called. */
export class FakeTime implements Clock, Timers {
  private t = Date.UTC(2024, 2, 5, 0, 0, 0);
  private next = 1;
  private timers = new Map<number, FakeTimer>();

  now(): number {
    return this.t;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.next++;
    this.timers.set(id, { at: this.t + Math.max(0, ms), every: null, fn });
    return id;
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.next++;
    this.timers.set(id, { at: this.t + ms, every: ms, fn });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  /** Timers waiting to run, periodic ones included. */
  get active(): number {
    return this.timers.size;
  }

  /** Moves time on by `ms`, running every timer that falls due, in order of due time. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      let dueId = -1;
      let due: FakeTimer | null = null;
      for (const [id, timer] of this.timers) {
        if (timer.at <= end && (due === null || timer.at < due.at)) {
          dueId = id;
          due = timer;
        }
      }
      if (due === null) break;
      this.t = due.at;
      if (due.every === null) this.timers.delete(dueId);
      else due.at += due.every;
      due.fn();
    }
    this.t = end;
  }
}

export interface Attempt {
  url: string;
  at: number;
  socket: PlatformSocket;
  /** Writes the notifier made on this connection. */
  sent: string[];
  detached: boolean;
}

export interface Kit {
  time: FakeTime;
  env: NotifierEnv;
  /** Every connection the notifier opened, in order. */
  attempts: Attempt[];
  /** Actions the notifier took, as [name, ...arguments]. */
  calls: unknown[][];
  logLines: string[];
  /** Handlers of given-up connections that still ran: must stay 0. */
  lateEvents: number;
  played: SoundSource[];
  set: { cookie: string; sound: boolean; background: boolean; callWaiting: boolean; heldCall: string };
  /** Connections not yet closed on this side. */
  liveSockets(): number;
  callsOf(name: string): unknown[][];
}

export function makeKit(server: DevServer | { port: number }, cookie = ''): Kit {
  const time = new FakeTime();
  const attempts: Attempt[] = [];
  const calls: unknown[][] = [];
  const logLines: string[] = [];
  const played: SoundSource[] = [];
  const set = { cookie, sound: false, background: false, callWaiting: false, heldCall: '' };
  const kit: Kit = {
    time,
    attempts,
    calls,
    logLines,
    lateEvents: 0,
    played,
    set,
    env: null as unknown as NotifierEnv,
    liveSockets: () => attempts.filter((a) => a.socket.readyState < 2).length,
    callsOf: (name) => calls.filter((c) => c[0] === name),
  };
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const player = (): SoundPlayer => {
    let playing = false;
    return {
      play: async (source) => {
        played.push(source);
        playing = true;
      },
      isPlaying: () => playing,
      stop: () => {
        playing = false;
      },
      release: () => {
        playing = false;
      },
    };
  };
  const actions: NotifierActions = {
    goToLogin: record('goToLogin'),
    soundWanted: () => set.sound,
    createPlayer: player,
    messageSound: () => 'assets/music/message.mp3',
    isAppStateBackground: () => set.background,
    clearHeldCall: () => {
      set.heldCall = '';
    },
    callWaitingShown: () => set.callWaiting,
    showNotice: record('showNotice'),
    forcedLogout: record('forcedLogout'),
    refreshUser: record('refreshUser'),
    receiveCall: record('receiveCall'),
    broadcast: (m: BaseMessage) => calls.push(['broadcast', m]),
  };
  kit.env = {
    clock: time,
    timers: time,
    openSocket: (url: string, handlers: SocketHandlers) => {
      const attempt = { url, at: time.now(), sent: [] as string[], detached: false } as Attempt;
      const guard =
        <A extends unknown[]>(fn: (...a: A) => void) =>
        (...a: A) => {
          if (attempt.detached) kit.lateEvents++;
          fn(...a);
        };
      const real = openSocket(url, {
        onOpen: guard(() => handlers.onOpen()),
        onMessage: guard((text: string | null) => handlers.onMessage(text)),
        onError: guard((e: unknown) => handlers.onError(e)),
        onClose: guard(() => handlers.onClose()),
      });
      attempt.socket = {
        get readyState() {
          return real.readyState;
        },
        send: (text) => {
          attempt.sent.push(text);
          real.send(text);
        },
        close: () => real.close(),
        detach: () => {
          attempt.detached = true;
          real.detach();
        },
      };
      attempts.push(attempt);
      return attempt.socket;
    },
    log: {
      line: (text) => logLines.push(text),
      warn: (text, error) => logLines.push(error === undefined ? text : `${text} ${String(error)}`),
    },
    endpoint: () => ({ protocol: 'http', host: `127.0.0.1:${server.port}` }),
    cookie: () => set.cookie,
    actions,
  };
  return kit;
}

/** Polls in real time until `check` holds. */
export async function waitFor(check: () => boolean, what = 'condition', timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 2));
  }
}

/** Lets pending socket I/O and event-bus deliveries run. */
export function settle(ms = 30): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** The stand-in server with a signed-in user; `cookie` is the session cookie text. */
export async function serverWithSession(userId = '100001'): Promise<{ server: DevServer; cookie: string; token: string }> {
  const server = await startDevServer({ port: 0, testControls: true });
  const { token } = server.state.createSession(userId);
  return { server, cookie: `qvt_token=${token}`, token };
}

/** Collects the MessageEvents of the bus until `stop`. */
export function collectEvents(): { events: MessageEvent[]; stop(): void } {
  const events: MessageEvent[] = [];
  const sub: Subscription = Events.eventBus.on(MessageEvent).listen((e) => events.push(e));
  return { events, stop: () => sub.cancel() };
}

/** Closes any notifier a test left and clears the process-wide values it touches. */
export function resetSocketGlobals(env: NotifierEnv | null = null): void {
  WebSocketNotifier.current?.closeWebSocket();
  WebSocketNotifier.env = env;
  AppGlobals.socketWanted = false;
  AppGlobals.notifyCount = 0;
  AppGlobals.callWaitingShown = false;
}

/** A notifier connected to the server and open. */
export async function openNotifier(kit: Kit): Promise<WebSocketNotifier> {
  WebSocketNotifier.env = kit.env;
  const n = WebSocketNotifier.init();
  await waitFor(() => n.isOpen, 'the socket to open');
  return n;
}
