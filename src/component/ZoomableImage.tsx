import React, { useEffect, useState } from 'react';
import { Animated, PanResponder, StyleSheet, type GestureResponderEvent } from 'react-native';
import { Image } from 'expo-image';

export const MAX_ZOOM = 3;
const DOUBLE_TAP_MS = 300;

/** The scale a pinch gives: the start scale times the change of the fingers' distance, within 1 and `MAX_ZOOM`. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startScale;
  return Math.min(MAX_ZOOM, Math.max(1, (startScale * distance) / startDistance));
}

/** A pan offset kept so the zoomed picture still covers its box (no empty border pulled in). */
export function clampPan(offset: number, size: number, scale: number): number {
  const limit = ((scale - 1) * size) / 2;
  return Math.min(limit, Math.max(-limit, offset));
}

function distanceOf(e: GestureResponderEvent): number {
  const [a, b] = e.nativeEvent.touches;
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The gesture's bookkeeping: scale and offset, the pinch's start, the last tap. */
class ZoomGesture {
  readonly scale = new Animated.Value(1);
  readonly pan = new Animated.ValueXY({ x: 0, y: 0 });
  private width = 0;
  private height = 0;
  private onZoomChange: ((zoomed: boolean) => void) | undefined;
  private current = 1;
  private x = 0;
  private y = 0;
  private startScale = 1;
  private startDistance = 0;
  private startX = 0;
  private startY = 0;
  private lastTap = 0;
  private pinching = false;

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (e) => this.wants(e),
    onMoveShouldSetPanResponderCapture: (e) => this.wants(e),
    onPanResponderGrant: (e) => this.begin(e),
    onPanResponderMove: (e, g) => this.move(e, g.dx, g.dy),
    onPanResponderRelease: (e, g) => this.release(e.nativeEvent.timestamp, g.dx, g.dy),
    // While zoomed the picture keeps the gesture; the pager gets it back at scale 1.
    onPanResponderTerminationRequest: () => !this.zoomed,
  });

  /** The box and the listener of the latest render. */
  configure(width: number, height: number, onZoomChange: ((zoomed: boolean) => void) | undefined): void {
    this.width = width;
    this.height = height;
    this.onZoomChange = onZoomChange;
  }

  private get zoomed(): boolean {
    return this.current > 1.01;
  }

  private wants(e: GestureResponderEvent): boolean {
    return (e?.nativeEvent?.touches?.length ?? 0) >= 2 || this.zoomed;
  }

  private apply(next: number, x: number, y: number): void {
    const was = this.zoomed;
    this.current = next;
    this.x = clampPan(x, this.width, next);
    this.y = clampPan(y, this.height, next);
    this.scale.setValue(this.current);
    this.pan.setValue({ x: this.x, y: this.y });
    if (this.zoomed !== was) this.onZoomChange?.(this.zoomed);
  }

  private begin(e: GestureResponderEvent): void {
    this.startScale = this.current;
    this.startX = this.x;
    this.startY = this.y;
    this.pinching = e.nativeEvent.touches.length >= 2;
    this.startDistance = this.pinching ? distanceOf(e) : 0;
  }

  private move(e: GestureResponderEvent, dx: number, dy: number): void {
    if (e.nativeEvent.touches.length >= 2) {
      if (!this.pinching) this.begin(e);
      this.apply(pinchScale(this.startScale, this.startDistance, distanceOf(e)), this.x, this.y);
    } else if (this.zoomed && !this.pinching) {
      this.apply(this.current, this.startX + dx, this.startY + dy);
    }
  }

  /** A double tap toggles 2x (for a mouse, and as phones do). */
  private release(at: number, dx: number, dy: number): void {
    const tap = Math.abs(dx) < 5 && Math.abs(dy) < 5 && !this.pinching;
    this.pinching = false;
    if (!tap) return;
    if (at - this.lastTap < DOUBLE_TAP_MS) {
      this.lastTap = 0;
      this.apply(this.zoomed ? 1 : 2, 0, 0);
    } else {
      this.lastTap = at;
    }
  }
}

/**
 * A picture that zooms with two fingers (and a double tap, for a mouse) and pans while zoomed, the same on phones
 * and in the browser. `onZoomChange` tells the pager around it to stop paging while the picture is zoomed.
 */
export function ZoomableImage({ url, width, height, onZoomChange }: { url: string; width: number; height: number; onZoomChange?: (zoomed: boolean) => void }) {
  const [gesture] = useState(() => new ZoomGesture());
  useEffect(() => gesture.configure(width, height, onZoomChange), [gesture, width, height, onZoomChange]);
  return (
    <Animated.View
      testID="zoomable"
      style={[styles.box, { width, height, transform: [{ translateX: gesture.pan.x }, { translateY: gesture.pan.y }, { scale: gesture.scale }] }]}
      {...gesture.responder.panHandlers}
    >
      <Image source={{ uri: url }} style={{ width, height }} contentFit="contain" cachePolicy="disk" accessibilityLabel={url} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
