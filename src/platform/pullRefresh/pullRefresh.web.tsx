import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { KvTheme } from '@/util/KvTheme';

/** How far the finger (or mouse) travels down from the top of the list before letting go refreshes it. */
export const PULL_DISTANCE = 80;
const MAX_SHIFT = 60;

/** True when no scroller between `target` and `box` (both included) is scrolled down. */
function atTop(target: EventTarget | null, box: HTMLElement): boolean {
  for (let n = target instanceof HTMLElement ? target : null; n !== null; n = n.parentElement) {
    if (n.scrollTop > 0) return false;
    if (n === box) return true;
  }
  return true;
}

/**
 * The browser's stand-in for the system pull-to-refresh, with RefreshControl's props: the web toolkit's own
 * draws a plain view. A list hands it over as `refreshControl`; its scroller arrives as the child, with the
 * list's style. A drag down from the top of the list by PULL_DISTANCE, then letting go, calls `onRefresh`.
 */
export function PullRefreshControl({ refreshing, onRefresh, enabled = true, style, children, tintColor, testID }: RefreshControlProps) {
  const box = useRef<View>(null);
  const [shift, setShift] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    // On the web a View's ref is its element; elsewhere (Jest) there is nothing to listen to.
    const el = box.current as unknown as HTMLElement | null;
    if (el === null || typeof el.addEventListener !== 'function') return;
    let startY: number | null = null;
    let pulled = 0;
    const begin = (y: number, target: EventTarget | null) => {
      const now = latest.current;
      startY = now.enabled && !now.refreshing && now.onRefresh && atTop(target, el) ? y : null;
      pulled = 0;
    };
    const move = (y: number, e: Event) => {
      if (startY === null) return;
      pulled = y - startY;
      if (pulled < 0) {
        // an upward drag scrolls the list as usual
        startY = null;
        setShift(0);
        return;
      }
      // keeps the browser's own overscroll (which may reload the page) out of it
      if (e.cancelable) e.preventDefault();
      setShift(Math.min(pulled / 2, MAX_SHIFT));
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      setShift(0);
      if (pulled >= PULL_DISTANCE) latest.current.onRefresh?.();
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY, e.target);
      else startY = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0].clientY, e);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const showing = refreshing || shift > 0;
  return (
    <View ref={box} style={style} testID={testID}>
      {children}
      {showing ? (
        <View pointerEvents="none" style={[styles.indicator, { transform: [{ translateY: refreshing ? MAX_SHIFT / 2 : shift - 20 }] }]}>
          <View style={styles.disc}>
            <ActivityIndicator testID="pull-refresh-indicator" size="small" color={tintColor ?? KvTheme.colorRed} animating={refreshing} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
  },
});
