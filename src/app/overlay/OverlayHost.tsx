import React, { useEffect, useMemo } from 'react';
import { computed } from 'mobx';
import { BackHandler, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Overlay, OverlayLayers, type OverlayEntry } from './Overlay';

const sameEntries = (a: readonly OverlayEntry[], b: readonly OverlayEntry[]) => a.length === b.length && a.every((e, i) => e === b[i]);

function Entries({ entries }: { entries: readonly OverlayEntry[] }) {
  return (
    <>
      {entries.map((e) => (
        <View key={e.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {e.element}
        </View>
      ))}
    </>
  );
}

/**
 * The dialogs of one route, drawn inside that route's screen above its page: a route pushed later covers them,
 * and they go when the route goes.
 */
export const RouteDialogs = observer(function RouteDialogs({ route }: { route: string | undefined }) {
  // Only this route's dialogs: a toast or another route's dialog does not redraw it.
  const mine = useMemo(() => computed(() => (route === undefined ? [] : Overlay.dialogsOf(route)), { equals: sameEntries }), [route]);
  const dialogs = mine.get();
  if (dialogs.length === 0) return null;
  return (
    <View testID="overlay-route-dialog" style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Entries entries={dialogs} />
    </View>
  );
});

/**
 * Everything drawn above the routes, in a fixed order: dialogs that belong to no route; the loading overlay;
 * toasts; broadcast banners. Mounted once, after the navigation container, inside the root view.
 */
export const OverlayHost = observer(function OverlayHost() {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => Overlay.handleBack());
    return () => sub.remove();
  }, []);
  const entries = Overlay.entries;
  return (
    <>
      {OverlayLayers.map((layer) => {
        const inLayer = entries.filter((e) => e.layer === layer && (layer !== 'dialog' || e.route === null));
        if (inLayer.length === 0) return null;
        return (
          <View key={layer} testID={`overlay-${layer}`} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            <Entries entries={inLayer} />
          </View>
        );
      })}
    </>
  );
});
