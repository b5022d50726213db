/*
 * Maps platform lifecycle states onto the app: pausing marks it as in the background in
 * `AppGlobals`; resuming wakes the socket, clears that mark and passes a held call text to the
 * call seam.
 */
import { AppGlobals } from './AppState';
import { Seams } from './Seams';
import { consoleLog } from '@/platform/log/log';
import { assertNever } from '@/util/assertNever';
import type { LifecycleState } from '@/platform/lifecycle/types';

/** The handler of the platform's lifecycle notifications; the values it keeps live in `AppGlobals`. */
export const AppLifecycle = {
  didChangeAppLifecycleState(state: LifecycleState): void {
    consoleLog.line('didChangeAppLifecycleState state:' + state);
    switch (state) {
      case 'resumed': {
        Seams.socket.resume();
        AppGlobals.isAppStateBackground = false;
        consoleLog.line('[Lifecycle] resumed');
        const held = AppGlobals.callJson;
        if (!held) {
          consoleLog.line('[Lifecycle] no held call');
        } else {
          consoleLog.line('[Lifecycle] replaying held call');
          Seams.call.receiveCall(held);
        }
        // Emptied once handed over, so the next resume does not replay the same call; an empty
        // string takes the "no held call" branch above.
        AppGlobals.callJson = '';
        break;
      }
      case 'paused':
        AppGlobals.isAppStateBackground = true;
        break;
      case 'inactive':
      case 'detached':
        break;
      default:
        assertNever(state);
    }
  },
};
