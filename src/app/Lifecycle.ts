import { consoleLog } from '@/platform/log/log';
import type { LifecycleState } from '@/platform/lifecycle/types';

/**
 * Process-wide lifecycle values and the seams later parts fill: the socket's resume and the replay of a call
 * that arrived while the app was in the background.
 */
export const AppLifecycle = {
  isAppStateBackground: false,
  /** JSON of an incoming call held while in the background; empty when none. */
  callJson: '',
  seams: {
    /** Reopens the socket if it was started and is not open. */
    resumeSocket: (): void => {},
    receiveCall: (_callJson: string): void => {},
  },

  didChangeAppLifecycleState(state: LifecycleState): void {
    consoleLog.line('didChangeAppLifecycleState state:' + state);
    switch (state) {
      case 'resumed': {
        AppLifecycle.seams.resumeSocket();
        AppLifecycle.isAppStateBackground = false;
        consoleLog.line('[Lifecycle] resumed');
        const held = AppLifecycle.callJson;
        if (!held) {
          consoleLog.line('[Lifecycle] no held call');
        } else {
          consoleLog.line('[Lifecycle] replaying held call');
          AppLifecycle.seams.receiveCall(held);
        }
        AppLifecycle.callJson = '';
        break;
      }
      case 'paused':
        AppLifecycle.isAppStateBackground = true;
        break;
      case 'inactive':
      case 'detached':
        break;
    }
  },
};
