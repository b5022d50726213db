import React, { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Overlay, OverlayLayers } from './Overlay';

/**
 * Everything drawn above the routes, in a fixed order: dialogs, sheets and pickers; the loading overlay; toasts;
 * broadcast banners. Mounted once, after the navigation container, inside the root view.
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
        const inLayer = entries.filter((e) => e.layer === layer);
        if (inLayer.length === 0) return null;
        return (
          <View key={layer} testID={`overlay-${layer}`} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {inLayer.map((e) => (
              <View key={e.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
                {e.element}
              </View>
            ))}
          </View>
        );
      })}
    </>
  );
});
