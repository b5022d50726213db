/*
 * Shows and removes a single busy overlay, with its state held in static fields shared by the
 * whole app. `show` claims the flag, registers the view under a fresh id and starts a time limit;
 * `dismiss`, called by a user of the class or by that timer, resets the fields and closes the
 * overlay by its id.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { Overlay } from '@/app/overlay/Overlay';
import { consoleLog } from '@/platform/log/log';
import { AppAssets } from '@/app/AppAssets';

const LIMIT_MS = 30_000;
const LOADING_GIF = 'assets/image/loading.gif' as const;

/** The one busy overlay; it takes every tap beneath it. */
export class Loading {
  private static showing = false;
  private static entryId: string | null = null;
  private static timer: ReturnType<typeof setTimeout> | null = null;

  static get isShowing(): boolean {
    return Loading.showing;
  }

  /** `Loading.show('正在提交中...')` or `Loading.show({ text })`; ignored while one is showing. Each overlay closes itself after 30 s at the latest. */
  static show(arg?: string | { text?: string }): void {
    // The second caller's text is dropped, and one `dismiss` closes the overlay for both callers,
    // as calls aren't counted.
    if (Loading.showing) return;
    // `||` rather than `??`, so an empty text also gets the default.
    const text = (typeof arg === 'string' ? arg : arg?.text) || '加载中...';
    Loading.showing = true;
    const id = Overlay.newId('loading');
    Loading.entryId = id;
    try {
      Overlay.show(
        id,
        <Pressable testID="loading" accessible={false} style={styles.layer} onPress={() => {}}>
          <View style={styles.box}>
            <Image accessibilityLabel={LOADING_GIF} source={AppAssets[LOADING_GIF]} style={styles.gif} />
          </View>
          <Text style={styles.text}>{text}</Text>
        </Pressable>,
        'loading',
      );
    } catch (e) {
      // The flag and id stay set after a failure, until `dismiss` or the time limit clears them.
      consoleLog.line('[Loading] [show] ' + String(e));
    }
    if (Loading.timer) clearTimeout(Loading.timer);
    // This timer belongs to this overlay: it never closes one shown later.
    Loading.timer = setTimeout(() => {
      Loading.timer = null;
      if (Loading.showing && Loading.entryId === id) Loading.dismiss();
    }, LIMIT_MS);
  }

  static dismiss(): void {
    // State is reset before `Overlay.close`, so an error there can't block the next `show`.
    Loading.showing = false;
    if (Loading.timer) clearTimeout(Loading.timer);
    Loading.timer = null;
    const id = Loading.entryId;
    Loading.entryId = null;
    // Nothing is open, as on a second `dismiss` in a row.
    if (id === null) return;
    try {
      Overlay.close(id);
    } catch (e) {
      consoleLog.line('[Loading] [dismiss] ' + String(e));
    }
  }
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  gif: { width: 100, height: 100 },
  text: { marginTop: 15, color: '#FFFFFF', fontSize: 14, fontWeight: '400', textDecorationLine: 'none' },
});
