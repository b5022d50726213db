/*
 * Puts one brief text at a time over the app through the overlay, and takes it down when a shared
 * timer fires or a caller dismisses it sooner.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Overlay } from '@/app/overlay/Overlay';

const TOAST_ID = 'toast';
const SHOW_MS = 2000;
/**
 * The pending automatic close; null when none is due.
 */
let timer: ReturnType<typeof setTimeout> | null = null;

/** A short message at the bottom of the screen; a new one replaces the one showing. */
export class Toast {
  static show(text: string | null | undefined): void {
    // Null or empty text leaves before the timer is touched, so a message already up keeps its
    // remaining time.
    if (!text) return;
    // Otherwise a message shown at 0 ms would close one shown at 1500 ms at 2000 ms, not 3500 ms.
    if (timer) clearTimeout(timer);
    Overlay.show(
      TOAST_ID,
      <View style={styles.holder} pointerEvents="none">
        <View style={styles.toast} testID="toast">
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>,
      'toast',
    );
    timer = setTimeout(() => {
      timer = null;
      Overlay.close(TOAST_ID);
    }, SHOW_MS);
  }

  static dismiss(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    Overlay.close(TOAST_ID);
  }
}

const styles = StyleSheet.create({
  holder: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 80 },
  toast: { maxWidth: '80%', backgroundColor: 'rgba(0,0,0,0.75)', borderRadius: 6, paddingHorizontal: 14, paddingVertical: 9 },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
