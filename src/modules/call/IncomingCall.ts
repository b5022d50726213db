import { valueForLog } from '@/api/redact';
import { sendToPeer } from '@/api/PeerSocket';
import { signedInUserId } from '@/api/socket/senderCheck';
import { AppGlobals } from '@/app/AppState';
import { AppNavKey } from '@/app/AppNavKey';
import { callTypeVideo } from '@/app/Events';
import { Nav } from '@/app/nav';
import { Registry } from '@/app/registry';
import { Call } from '@/bean/Call';
import { Protocol } from '@/bean/Protocol';
import { consoleLog } from '@/platform/log/log';
import { CallState, liveCallScreens } from './CallState';

const log = (text: string) => consoleLog.line(text);

/** Opens the call screen of `callType` that calls `userId`. */
export function placeCall(callType: number, userId: string): void {
  // One call at a time: a second tap, or a second entry, while a call screen places or holds a call does nothing.
  if ([...liveCallScreens].some((c) => !c.isClosed && c.callState <= CallState.InCall)) {
    log('[call] a call is already on a screen');
    return;
  }
  Nav.push(callType === callTypeVideo ? '/callVideo' : '/callVoice', { callId: userId });
}

/**
 * An incoming call, as the JSON text of its `Call`. While another call screen is in New, Ringing or InCall it is
 * rejected at once (102) and shows nothing; in the background it is held for the resume.
 */
export function receiveCall(callJson: string): void {
  log('receiveCall start');
  const call = Call.fromJsonText(callJson);
  log('receiveCall: isAppStateBackground:' + String(AppGlobals.isAppStateBackground) + ', call:' + valueForLog(call.toJson()));
  const screens = [...liveCallScreens];
  if (screens.some((c) => c.callInfo?.id === call.id)) {
    log('receiveCall: call ' + call.id + ' is already on a screen');
    return;
  }
  if (screens.some((c) => c.callState <= CallState.InCall)) {
    // Busy: the callee's answer goes out at once, and nothing of the running call changes.
    const me = signedInUserId();
    log('receiveCall: busy, rejecting call ' + call.id);
    if (me && call.senderId) sendToPeer(Protocol.reject, call.id, me, call.senderId);
    return;
  }
  if (AppGlobals.isAppStateBackground) {
    AppGlobals.callJson = callJson;
    return;
  }
  AppGlobals.callJson = '';
  const args = { callJson };
  if (call.type === callTypeVideo) {
    if (closeEndedOnTop('/callVideo')) {
      // The route under the old screen gives way to the new one, unless it is the last route of the app:
      // replacing that would leave the new screen nothing to go back to when its call ends.
      if (AppNavKey.navKey.isReady() && AppNavKey.navKey.canGoBack()) Nav.replace('/callVideo', args);
      else Nav.push('/callVideo', args);
    } else {
      Nav.push('/callVideo', args);
    }
  } else {
    closeEndedOnTop('/callVoice');
    Nav.push('/callVoice', args);
  }
}

/** Closes the ended call screen of `route` when it is the top route (its `onClose` runs at once); true if so. */
function closeEndedOnTop(route: '/callVideo' | '/callVoice'): boolean {
  const top = Nav.topScope();
  const screen = [...liveCallScreens].find((c) => c.routeName === route && c.routeKey !== undefined && c.routeKey === top);
  if (!screen || screen.routeKey === undefined) return false;
  const key = screen.routeKey;
  Registry.deleteScope(key);
  Nav.close(key);
  return true;
}
