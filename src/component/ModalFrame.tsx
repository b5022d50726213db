/*
 * Provides two frames for dialog content, one centred and one at the bottom edge. Both fill their
 * parent, draw a pressable barrier first and the content above it, and can run an entrance
 * animation on mount. There is no exit animation: a frame goes away when its owner unmounts it,
 * and the effect cleanup then stops a running animation.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

/**
 * A centred dialog over a dark barrier. The barrier swallows taps (a tap outside never closes a dialog);
 * `fade` animates the dialog in.
 */
export function CenteredModal({
  children,
  barrierOpacity,
  fade = true,
  testID,
}: {
  children: ReactNode;
  barrierOpacity: number;
  fade?: boolean;
  testID?: string;
}) {
  // The lazy initialiser creates the value once, so re-renders keep the progress; without fade it
  // starts at 1, fully visible.
  const [opacity] = useState(() => new Animated.Value(fade ? 0 : 1));
  useEffect(() => {
    if (!fade) return;
    const anim = Animated.timing(opacity, { toValue: 1, duration: 150, easing: Easing.linear, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [fade, opacity]);
  return (
    <Animated.View testID={testID} style={[StyleSheet.absoluteFill, { opacity }]}>
      <Pressable accessible={false} style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${barrierOpacity})` }]} onPress={() => {}} />
      <View style={styles.center} pointerEvents="box-none">
        {children}
      </View>
    </Animated.View>
  );
}

/** A sheet at the bottom edge that slides in over a barrier; a tap on the barrier calls `onBarrierTap`. */
export function BottomSheetFrame({
  children,
  barrierOpacity = 0.3,
  onBarrierTap,
  testID,
}: {
  children: ReactNode;
  barrierOpacity?: number;
  /**
   * Closing is up to this callback; when it is left out, a barrier tap does nothing.
   */
  onBarrierTap?: () => void;
  testID?: string;
}) {
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const anim = Animated.timing(slide, { toValue: 1, duration: 200, easing: Easing.out(Easing.quad), useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [slide]);
  // Progress 0 to 1 maps to an offset of 400 down to 0. The easing is fast at first: after 100 of
  // 200 ms progress is 0.75, so 100 remains.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  return (
    <View testID={testID} style={StyleSheet.absoluteFill}>
      <Pressable
        testID={testID ? `${testID}-barrier` : undefined}
        accessible={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${barrierOpacity})` }]}
        onPress={() => onBarrierTap?.()}
      />
      <Animated.View style={[styles.bottom, { transform: [{ translateY }] }]}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
