import React, { useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppGlobals } from '@/app/AppState';
import { useRefuseRemoval } from '@/app/backGuard';
import { KvTheme } from '@/util/KvTheme';
import { CallState, type CallController } from '../CallController';
import { EndPage } from './EndPage';
import { WaitPage } from './WaitPage';

/**
 * The frame both call pages share: the dark page, no system back in any state, and the view of the state
 * (waiting view up to Ringing, the page's call view in the call, the end view after it).
 */
export const CallFrame = observer(function CallFrame({ controller, callView }: { controller: CallController; callView: () => ReactNode }) {
  const state = controller.callState;
  const waiting = state < CallState.InCall;
  useEffect(() => {
    AppGlobals.callWaitingShown = waiting;
  }, [waiting]);
  useEffect(() => () => void (AppGlobals.callWaitingShown = false), []);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);
  // the browser's Back and the stack's own back gesture never reach the back key
  useRefuseRemoval();
  return (
    <View style={[styles.page, { backgroundColor: KvTheme.color333 }]} testID="call-page">
      {state > CallState.InCall ? <EndPage controller={controller} /> : state === CallState.InCall ? callView() : <WaitPage controller={controller} />}
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1 } });
