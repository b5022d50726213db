/**
 * The socket notifier as the app uses it: the core (src/api/socket/notifier.ts) given the app's screens,
 * dialogs, store and registry. Importing this module sets that wiring; `installSocketSeams` connects the
 * session operations and the lifecycle to it.
 */
import { AppAssets } from '@/app/AppAssets';
import { AppGlobals } from '@/app/AppState';
import { Nav } from '@/app/nav';
import { Registry } from '@/app/registry';
import { Seams } from '@/app/Seams';
import { StorageService, StoreKey } from '@/app/StorageService';
import { BroadcastDialog } from '@/component/BroadcastDialog';
import { createSoundPlayer } from '@/platform/audio/audio';
import { consoleLog } from '@/platform/log/log';
import { openSocket } from '@/platform/websocket/websocket';
import { UtilDialog } from '@/util/UtilDialog';
import { ApiProvider } from './ApiProvider';
import { BaseProvider } from './BaseProvider';
import { systemClock, systemTimers } from './socket/clock';
import { WebSocketNotifier, type NotifierActions, type NotifierEnv } from './socket/notifier';

export { WebSocketNotifier } from './socket/notifier';
export type { NotifierActions, NotifierEnv } from './socket/notifier';

/** Shown when a forced logout carries no readable reason: the user is signed out all the same. */
export const FORCED_LOGOUT_FALLBACK = '您的登录已失效，请重新登录';

export const appSocketActions: NotifierActions = {
  goToLogin: () => Nav.replace('/login'),
  soundWanted: () => StorageService.getString(StoreKey.PlaySound) === 'true',
  createPlayer: () => createSoundPlayer(),
  messageSound: () => AppAssets['assets/music/message.mp3'],
  isAppStateBackground: () => AppGlobals.isAppStateBackground,
  clearHeldCall: () => {
    AppGlobals.callJson = '';
  },
  callWaitingShown: () => AppGlobals.callWaitingShown,
  showNotice: (text, title) => {
    UtilDialog.show(text, title === undefined ? {} : { title });
  },
  forcedLogout: (text) => {
    // The client of the moment the message arrived signs out, whatever happens before the user confirms.
    const api = Registry.find(ApiProvider);
    UtilDialog.show(text ?? FORCED_LOGOUT_FALLBACK, {
      title: '系统提示',
      backDismissible: false,
      onConfirm: () => {
        void api.logout();
      },
    });
  },
  refreshUser: () => {
    void Registry.find(ApiProvider).getUser();
  },
  receiveCall: (callJson) => Seams.call.receiveCall(callJson),
  broadcast: (message) => BroadcastDialog.addToShow(message),
};

/** Installed at start: the notifier runs on the app's clock, socket, store and actions. */
export function installSocketEnv(): void {
  WebSocketNotifier.env = appSocketEnv;
}

export const appSocketEnv: NotifierEnv = {
  clock: systemClock,
  timers: systemTimers,
  openSocket,
  log: consoleLog,
  endpoint: () => ({ protocol: StorageService.protocol, host: StorageService.domain }),
  cookie: () => BaseProvider._getCookie(),
  actions: appSocketActions,
};

/** The resume handler's step: reopen the socket if it is wanted and a session exists; otherwise leave it be. */
export function resumeSocket(): void {
  if (!AppGlobals.socketWanted) return;
  if (!BaseProvider.sessionToken()) {
    consoleLog.line('[WebSocket] resume without a session, socket left closed');
    return;
  }
  WebSocketNotifier.init().wsReConnect();
}

/** Closes the socket for good; with no notifier there is nothing to open just to close it. */
export function closeSocket(): void {
  const notifier = WebSocketNotifier.current;
  if (notifier) notifier.closeWebSocket();
  AppGlobals.socketWanted = false;
}

/** Called once from src/main.ts. */
export function installSocketSeams(): void {
  Seams.socket.init = () => {
    WebSocketNotifier.init();
  };
  Seams.socket.close = closeSocket;
  Seams.socket.resume = resumeSocket;
  Seams.socket.resetNotify = () => WebSocketNotifier.resetNotify();
}
