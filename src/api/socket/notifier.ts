/**
 * WebSocketNotifier: the app's one real-time connection while a user is signed in.
 *
 * Guarantees
 * - One connection at a time. Giving a connection up (new attempt, reconnect request, close) first detaches
 *   from it, so none of its open/data/error/end events reach the notifier any more, then closes it.
 * - At most one pending reconnect; a further request while one is pending changes nothing.
 * - A closed notifier (sign-out, account deletion, teen mode) never connects again; its pending reconnect is
 *   cancelled and would do nothing anyway. The next `init` makes a new notifier.
 * - Every frame received is a sign of life, readable or not. Each readable frame is fired as a server
 *   `MessageEvent` before its protocol's own action; each message written is fired as a local echo after the
 *   write. The ping is never fired.
 *
 * States: idle (no session, or the attempt threw) -> connecting -> open -> reconnect pending -> connecting ...;
 * closed is final. Timers while connecting or open: ping and watchdog (5 s each), plus the 15 s connection
 * time-out while connecting. Reconnect delays: 1000 after an attempt started, 5000 after an error, 500 after the
 * watchdog, 0 for a notifier that has never tried.
 *
 * Races, all on the one event loop: the end of a connection given up is never heard (detach); a frame of the
 * silent connection may still arrive during the 500 ms before the new attempt and is handled normally; a
 * resume while connecting abandons the attempt and waits `reconnectDelay`; the delayed 507 notice outlives a
 * close on purpose (it is one-shot and harmless).
 *
 * This file is the core: it imports nothing of React Native, so benchmarks and tests run it under plain Node.
 * The app's wiring (screens, dialogs, store, registry) is given in `NotifierEnv` by src/api/WebSocketNotifier.ts.
 */
import { AppGlobals } from '@/app/AppState';
import { Events } from '@/app/Events';
import { BaseMessage } from '@/bean/BaseMessage';
import { Protocol } from '@/bean/Protocol';
import { frameForLog } from '@/api/redact';
import type { OpenSocket, PlatformSocket } from '@/platform/websocket/types';
import { SocketReadyState } from '@/platform/websocket/types';
import type { SoundPlayer, SoundSource } from '@/platform/audio/types';
import type { Clock, TimerHandle, Timers } from './clock';
import { SocketMessageEvent, type MessageOrigin } from './messageEvent';

export const PING_INTERVAL_MS = 5000;
export const WATCHDOG_INTERVAL_MS = 5000;
/** Silence longer than this gives the connection up. */
export const SILENCE_LIMIT_MS = 24999;
export const CONNECT_TIMEOUT_MS = 15000;
export const DELAY_AFTER_START_MS = 1000;
export const DELAY_AFTER_ERROR_MS = 5000;
export const DELAY_AFTER_SILENCE_MS = 500;
export const NOTICE_507_DELAY_MS = 2000;

/** What the notifier does in the app around it: screens, dialogs, the store, the event bus. */
export interface NotifierEnv {
  clock: Clock;
  timers: Timers;
  openSocket: OpenSocket;
  log: { line(text: string): void; warn(text: string, error?: unknown): void };
  /** Scheme setting and host of the API server. */
  endpoint(): { protocol: string; host: string };
  /** The stored session cookie text ("qvt_token=…"), or empty. */
  cookie(): string;
  actions: NotifierActions;
}

export interface NotifierActions {
  /** Replaces the current route with "/login". */
  goToLogin(): void;
  /** The stored "PlaySound" is exactly "true". */
  soundWanted(): boolean;
  createPlayer(): SoundPlayer;
  messageSound(): SoundSource;
  isAppStateBackground(): boolean;
  clearHeldCall(): void;
  callWaitingShown(): boolean;
  /** A notice with one "确定" button; title absent means the default "温馨提示". */
  showNotice(text: string, title?: string): void;
  /** The forced-logout notice: it cannot be dismissed, and confirming signs out. */
  forcedLogout(text: string | null): void;
  refreshUser(): void;
  receiveCall(callJson: string): void;
  broadcast(message: BaseMessage): void;
}

/** One attempt: the platform socket and its connection time-out. */
interface Attempt {
  socket: PlatformSocket;
  timeout: TimerHandle | null;
}

function encode(message: BaseMessage): string {
  return JSON.stringify(message.toJson());
}

function fire(message: BaseMessage, origin: MessageOrigin): void {
  Events.eventBus.fire(new SocketMessageEvent(message, origin));
}

function clock2(ms: number): string {
  const d = new Date(ms);
  return `${d.getMinutes()}:${d.getSeconds()}`;
}

/** The token inside the session cookie: what follows "qvt_token=" (10 characters). */
export function tokenOf(cookie: string): string {
  return cookie.length > 10 ? cookie.slice(10) : '';
}

/** The socket address; the token is encoded so that no character of it can change the query. */
export function socketUrl(protocol: string, host: string, createdAt: number, token: string): string {
  const scheme = protocol.startsWith('https') ? 'wss' : 'ws';
  return `${scheme}://${host}/api/app/ws?createdAt=${createdAt}&qvt_token=${encodeURIComponent(token)}`;
}

export class WebSocketNotifier {
  /** The app's wiring; set by src/api/WebSocketNotifier.ts, replaced by tests and benchmarks. */
  static env: NotifierEnv | null = null;
  private static single: WebSocketNotifier | null = null;

  /** The single notifier, made and connected when there is none. Every call marks the socket as wanted. */
  static init(): WebSocketNotifier {
    let notifier = WebSocketNotifier.single;
    if (!notifier) {
      const env = WebSocketNotifier.env;
      if (!env) throw new Error('[WebSocket] no environment set');
      notifier = new WebSocketNotifier(env);
      notifier.createWebSocket();
      WebSocketNotifier.single = notifier;
    }
    AppGlobals.socketWanted = true;
    return notifier;
  }

  /** The single notifier, or null; never makes one. */
  static get current(): WebSocketNotifier | null {
    return WebSocketNotifier.single;
  }

  /** True while the single notifier's socket is open. Asking never makes a notifier or opens a socket. */
  static isConnect(): boolean {
    WebSocketNotifier.env?.log.line('[WebSocket] isConnect');
    return WebSocketNotifier.single?.isOpen ?? false;
  }

  static resetNotify(): void {
    WebSocketNotifier.env?.log.line('[WebSocket] resetNotify');
    AppGlobals.notifyCount = 0;
  }

  channel: Attempt | null = null;
  _player: SoundPlayer | null;
  _serverTimer: TimerHandle | null = null;
  _pingTimer: TimerHandle | null = null;
  lastReceivedAt = 0;
  reconnectDelay = 0;

  private closed = false;
  private pendingReconnect: TimerHandle | null = null;

  constructor(private readonly env: NotifierEnv) {
    this._player = env.actions.createPlayer();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** True while the current connection is open. */
  get isOpen(): boolean {
    return this.channel?.socket.readyState === SocketReadyState.open;
  }

  /** True while a reconnect waits for its delay. */
  get isReconnectPending(): boolean {
    return this.pendingReconnect !== null;
  }

  private log(text: string): void {
    this.env.log.line('[WebSocket] ' + text);
  }

  createWebSocket(): void {
    this.log('[createWebSocket] start');
    this.closeTimer();
    if (this.closed) return;
    const cookie = this.env.cookie();
    if (!cookie) {
      this.log('[createWebSocket] cookie is empty, go to login page');
      this.env.actions.goToLogin();
      return;
    }
    const token = this._getToken(cookie);
    if (!token) {
      this.log('[createWebSocket] token is empty, go to login page');
      this.env.actions.goToLogin();
      return;
    }
    const { protocol, host } = this.env.endpoint();
    const now = this.env.clock.now();
    this.log('[createWebSocket] url:' + socketUrl(protocol, host, now, ''));
    this.dropChannel();
    try {
      this.channel = this.connect(socketUrl(protocol, host, now, token));
    } catch (e) {
      this.log('[createWebSocket] exception: ' + String(e));
      return;
    }
    this.reconnectDelay = DELAY_AFTER_START_MS;
    this.pingConnect();
    this.log('[createWebSocket] end');
  }

  private connect(url: string): Attempt {
    const attempt: Attempt = { socket: null as unknown as PlatformSocket, timeout: null };
    attempt.socket = this.env.openSocket(url, {
      onOpen: () => {
        this.clearAttemptTimeout(attempt);
      },
      onMessage: (text) => this.wsmessage(text),
      onError: (error) => this.wserror(error),
      onClose: () => {
        this.clearAttemptTimeout(attempt);
        this.wsclose();
      },
    });
    attempt.timeout = this.env.timers.setTimeout(() => {
      attempt.timeout = null;
      if (this.channel !== attempt) return;
      // As the stream itself would: an error, then its end.
      this.wserror('connection timed out after ' + CONNECT_TIMEOUT_MS + ' ms');
      this.dropChannel();
      this.wsclose();
    }, CONNECT_TIMEOUT_MS);
    return attempt;
  }

  private clearAttemptTimeout(attempt: Attempt): void {
    if (attempt.timeout !== null) {
      this.env.timers.clearTimeout(attempt.timeout);
      attempt.timeout = null;
    }
  }

  /** Detaches from the current connection, then closes it. */
  private dropChannel(): void {
    const attempt = this.channel;
    if (!attempt) return;
    this.channel = null;
    this.clearAttemptTimeout(attempt);
    attempt.socket.detach();
    attempt.socket.close();
  }

  _getToken(cookie: string): string {
    return tokenOf(cookie);
  }

  pingConnect(): void {
    this.log('[pingConnect] start');
    this.lastReceivedAt = this.env.clock.now();
    const { timers } = this.env;
    this._serverTimer = timers.setInterval(() => {
      const silentFor = this.env.clock.now() - this.lastReceivedAt;
      this.log('[pingConnect] serverTimer time:' + silentFor + 'ms');
      if (silentFor > SILENCE_LIMIT_MS) {
        this.log('[pingConnect] serverTimer timeout');
        this.reconnectDelay = DELAY_AFTER_SILENCE_MS;
        this.wsclose();
      }
    }, WATCHDOG_INTERVAL_MS);
    this._pingTimer = timers.setInterval(() => {
      const attempt = this.channel;
      if (attempt && attempt.socket.readyState === SocketReadyState.open) {
        this.log('[pingConnect] pingTimer send ping');
        attempt.socket.send(encode(new BaseMessage(Protocol.ping)));
      } else {
        this.log('[pingConnect] pingTimer WebSocket is close');
      }
    }, PING_INTERVAL_MS);
    this.log('[pingConnect] end');
  }

  closeTimer(): void {
    this.log('[closeTimer] start');
    const { timers } = this.env;
    if (this._serverTimer !== null) {
      try {
        timers.clearInterval(this._serverTimer);
      } catch (e) {
        this.log('[closeTimer] _serverTimer cancel exception:' + String(e));
      }
      this._serverTimer = null;
    }
    if (this._pingTimer !== null) {
      try {
        timers.clearInterval(this._pingTimer);
      } catch (e) {
        this.log('[closeTimer] _pingTimer cancel exception:' + String(e));
      }
      this._pingTimer = null;
    }
    this.log('[closeTimer] end');
  }

  wsclose(): void {
    this.log('[wsclose] start, ' + clock2(this.env.clock.now()));
    this.closeTimer();
    if (!this.closed && this.pendingReconnect === null) {
      const delay = this.reconnectDelay;
      this.pendingReconnect = this.env.timers.setTimeout(() => {
        this.pendingReconnect = null;
        if (this.closed) return;
        this.log('[wsclose] WebSocket开始重连，' + clock2(this.env.clock.now()));
        this.createWebSocket();
      }, delay);
    }
    this.log('[wsclose] end');
  }

  wserror(error: unknown): void {
    this.log('[wserror] start');
    this.log('[wserror] exception:' + String(error));
    this.reconnectDelay = DELAY_AFTER_ERROR_MS;
    this.log('[wserror] end');
  }

  wsReConnect(): void {
    this.log('[wsReConnect] start');
    if (this.isOpen) {
      this.log('[wsReConnect] websocket is open');
      return;
    }
    this.dropChannel();
    this.wsclose();
    this.log('[wsReConnect] end');
  }

  closeWebSocket(): void {
    this.log('[closeWebSocket] start');
    this.closeTimer();
    this.dropChannel();
    this.closed = true;
    if (WebSocketNotifier.single === this) WebSocketNotifier.single = null;
    // A closed socket is no longer wanted: a resume after sign-out must not reopen it or send anyone to "/login".
    AppGlobals.socketWanted = false;
    if (this.pendingReconnect !== null) {
      this.env.timers.clearTimeout(this.pendingReconnect);
      this.pendingReconnect = null;
    }
    const player = this._player;
    this._player = null;
    if (player) {
      try {
        if (player.isPlaying()) player.stop();
      } catch (e) {
        this.log('[closeWebSocket] _player stop exception:' + String(e));
      }
      player.release();
    }
    this.log('[closeWebSocket] end');
  }

  send(message: BaseMessage): void {
    this.log('[send] start');
    const attempt = this.channel;
    if (attempt && attempt.socket.readyState === SocketReadyState.open) {
      const text = encode(message);
      attempt.socket.send(text);
      fire(message, 'local');
      this.log('[send] websocket is open, message:' + frameForLog(text));
    } else {
      this.log('[send] websocket is not open');
    }
    this.log('[send] end');
  }

  playMessageSound(): void {
    this.log('playMessageSound');
    const player = this._player;
    if (!player) return;
    player.play(this.env.actions.messageSound()).catch((e: unknown) => {
      this.log('Error loading audio source: ' + String(e));
    });
  }

  wsmessage(text: string | null): void {
    this.lastReceivedAt = this.env.clock.now();
    const { log, actions } = this.env;
    log.line('收到消息: ' + frameForLog(text));
    if (text === null) return;
    let message: BaseMessage;
    try {
      message = BaseMessage.fromJsonText(text);
    } catch (e) {
      log.warn('[WebSocket] [wsmessage] unreadable frame dropped', e);
      return;
    }
    const protocol = message.protocol;
    if ((protocol === Protocol.chat || protocol === Protocol.gift) && actions.soundWanted()) {
      this.playMessageSound();
    }
    if (protocol === Protocol.cancel && actions.isAppStateBackground()) actions.clearHeldCall();
    fire(message, 'server');
    try {
      this.dispatch(message);
    } catch (e) {
      // A body that its screen cannot take (a banner without its record, say) is dropped, never fatal.
      log.warn('[WebSocket] [wsmessage] message ' + String(protocol) + ' not handled', e);
    }
  }

  private dispatch(message: BaseMessage): void {
    const { actions } = this.env;
    const body = message.body;
    const text = typeof body === 'string' ? body : null;
    switch (message.protocol) {
      case Protocol.notice:
        if (text !== null && !actions.callWaitingShown()) actions.showNotice(text, '系统提示');
        break;
      case Protocol.forceLogout:
      case Protocol.forceLogout2:
        actions.forcedLogout(text);
        break;
      case Protocol.refreshUser:
        actions.refreshUser();
        break;
      case Protocol.noticeOnce:
        if (AppGlobals.notifyCount !== 0) break;
        AppGlobals.notifyCount = 1;
        this.env.timers.setTimeout(() => {
          if (text !== null && !actions.callWaitingShown()) actions.showNotice(text);
        }, NOTICE_507_DELAY_MS);
        break;
      case Protocol.call:
        actions.receiveCall(JSON.stringify(body));
        break;
      case Protocol.giftBroadcast:
      case Protocol.rechargeBroadcast:
        actions.broadcast(BaseMessage.fromJsonText(encode(message)));
        break;
      default:
        break;
    }
  }
}
