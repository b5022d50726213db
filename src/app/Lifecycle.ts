import { AppGlobals } from './AppState';
import { Seams } from './Seams';
import { consoleLog } from '@/platform/log/log';
import type { LifecycleState } from '@/platform/lifecycle/types';

/** Process-wide lifecycle values and the handler of the platform's lifecycle notifications. */
export const AppLifecycle = {
  // The values live in AppGlobals; these accessors are the lifecycle's view of them.
  get isAppStateBackground(): boolean {
    return AppGlobals.isAppStateBackground;
  },
  set isAppStateBackground(value: boolean) {
    AppGlobals.isAppStateBackground = value;
  },
  /** JSON of an incoming call held while in the background; empty when none. */
  get callJson(): string {
    return AppGlobals.callJson;
  },
  set callJson(value: string) {
    AppGlobals.callJson = value;
  },

  didChangeAppLifecycleState(state: LifecycleState): void {
    consoleLog.line('didChangeAppLifecycleState state:' + state);
    switch (state) {
      case 'resumed': {
        Seams.socket.resume();
        AppLifecycle.isAppStateBackground = false;
        consoleLog.line('[Lifecycle] resumed');
        const held = AppLifecycle.callJson;
        if (!held) {
          consoleLog.line('[Lifecycle] no held call');
        } else {
          consoleLog.line('[Lifecycle] replaying held call');
          Seams.call.receiveCall(held);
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
