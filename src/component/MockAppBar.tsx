import React, { type ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Stands in for a title bar on pages that draw their own header: a status-bar spacer and a box `height` high. */
export function MockAppBar({ child, height }: { child?: ReactNode; height: number }) {
  const top = useSafeAreaInsets().top;
  const { width } = useWindowDimensions();
  return (
    <View style={{ height: top + height }}>
      <View style={{ height: top }} />
      <View style={{ height, width, paddingHorizontal: 15, backgroundColor: 'transparent' }}>{child}</View>
    </View>
  );
}
