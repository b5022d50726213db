/*
 * Shows a picked picture under a fixed-aspect frame, lets the user drag and pinch it, and hands
 * the framed part to a callback. `show` samples the file down, builds one `CropModel` and puts it
 * both into the overlay's view and into `cropKey`. The view's layout and touch events change the
 * model, and the observer view redraws from it. On confirm, `_cropImage` reads the model's scale
 * and area, samples the original file again at a size derived from that scale, and cuts it. The
 * framed area is kept as fractions of the picture, so one area fits both samples. `dismiss` clears
 * the shared state.
 */
import React, { useState } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent, type PanResponderGestureState } from 'react-native';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Image } from 'expo-image';
import { Overlay } from '@/app/overlay/Overlay';
import { imagePicker } from '@/platform/imagePicker/imagePicker';
import type { CropArea, ImageFile, SizedImage } from '@/platform/imagePicker/types';
import { consoleLog } from '@/platform/log/log';
import { KvTheme } from '@/util/KvTheme';
import { customRoundButton } from './CustomRoundButton';
import { ThemeRoundButton } from './ThemeRoundButton';

/** What the crop view tells about itself: its scale (view points per pixel of the shown image) and the framed area. */
export interface CropViewHandle {
  /**
   * 0 until the view has been laid out with usable sizes.
   */
  readonly scale: number;
  /**
   * Fractions of the picture's width and height, not pixels; null while there is no scale.
   */
  readonly area: CropArea | null;
}

/**
 * Relative to the scale that just covers the frame, not to the picture's own pixels.
 */
const MAX_ZOOM = 2;
const FRAME_MARGIN = 20;
/**
 * Used twice in the styles, as the bar's height and as the crop view's bottom inset, so the two
 * meet without overlap.
 */
const BAR_HEIGHT = 100;
const OVERLAY_ID = 'crop-image';

interface Geometry {
  frameX: number;
  frameY: number;
  frameW: number;
  frameH: number;
  /** Scale at which the image just covers the frame. */
  base: number;
}

/**
 * Fits the largest frame of the given aspect inside the margins and centres it. A 340 x 540 view
 * leaves 300 x 500; with aspect 1 the frame is 300 x 300 at (20, 120). A 600 x 1200 picture then
 * gets base max(0.5, 0.25) = 0.5.
 */
function geometryOf(layout: { width: number; height: number }, image: SizedImage, aspectRatio: number): Geometry | null {
  const availW = layout.width - 2 * FRAME_MARGIN;
  const availH = layout.height - 2 * FRAME_MARGIN;
  // The negated comparison also turns away a NaN ratio. Past this line no division below has a
  // zero divisor.
  if (availW <= 0 || availH <= 0 || image.width <= 0 || image.height <= 0 || !(aspectRatio > 0)) return null;
  const frameW = Math.min(availW, availH * aspectRatio);
  const frameH = frameW / aspectRatio;
  return {
    frameX: (layout.width - frameW) / 2,
    frameY: (layout.height - frameH) / 2,
    frameW,
    frameH,
    base: Math.max(frameW / image.width, frameH / image.height),
  };
}

/**
 * Gap between the first two touches in page points, or null with fewer than two, which `move`
 * takes as a plain drag.
 */
function distance(e: GestureResponderEvent): number | null {
  const t = e.nativeEvent.touches;
  if (!t || t.length < 2) return null;
  return Math.hypot(t[0].pageX - t[1].pageX, t[0].pageY - t[1].pageY);
}

/** Where the picture sits under the frame; what the crop view shows and `CropImage.cropKey` reads. */
export class CropModel implements CropViewHandle {
  geometry: Geometry | null = null;
  zoom = 1;
  /** The picture's corner from the frame's corner, in view points. */
  offset = { x: 0, y: 0 };
  /**
   * Snapshot that `move` calculates from. Keeping the starting values, and not adding up steps,
   * matches `st.dx` and `st.dy`, which count from the start of the gesture.
   */
  private gesture = { startOffset: { x: 0, y: 0 }, startDist: null as number | null, startZoom: 1 };

  constructor(
    readonly image: SizedImage,
    readonly aspectRatio: number,
  ) {
    // `offset` and `geometry` are tracked by reference, so they must be replaced as whole objects;
    // changing `offset.x` in place would not redraw the view.
    makeObservable(this, { geometry: observableRef, zoom: observable, offset: observableRef, layout: action, move: action });
  }

  get scale(): number {
    return this.geometry ? this.geometry.base * this.zoom : 0;
  }

  /**
   * The offset is zero or negative, so negating it gives the frame's corner inside the picture.
   * With a 300 x 300 frame, a 600 x 1200 picture at scale 0.5 and offset (0, -150), top is 150 /
   * 600 = 0.25, width 1 and height 0.5.
   */
  get area(): CropArea | null {
    const g = this.geometry;
    const s = this.scale;
    if (!g || !(s > 0)) return null;
    const w = this.image.width * s;
    const h = this.image.height * s;
    return { left: -this.offset.x / w, top: -this.offset.y / h, width: g.frameW / w, height: g.frameH / h };
  }

  /** The view's size is known: the frame is placed and the picture centred under it. */
  layout(size: { width: number; height: number }): void {
    const g = geometryOf(size, this.image, this.aspectRatio);
    this.geometry = g;
    // A later layout event, such as a size change, also drops the user's zoom and position,
    // because both were relative to the old frame.
    this.zoom = 1;
    this.offset = g ? { x: (g.frameW - this.image.width * g.base) / 2, y: (g.frameH - this.image.height * g.base) / 2 } : { x: 0, y: 0 };
  }

  /**
   * Must run before the moves of a gesture. Holding the old offset object is enough, since `move`
   * assigns a new one.
   */
  start(e: GestureResponderEvent): void {
    this.gesture = { startOffset: this.offset, startDist: distance(e), startZoom: this.zoom };
  }

  move(e: GestureResponderEvent, st: PanResponderGestureState): void {
    const g = this.geometry;
    if (!g) return;
    const start = this.gesture;
    const d = distance(e);
    let z = this.zoom;
    if (d !== null) {
      // The second finger came down after the gesture began: the pinch is measured from this
      // moment, so the first two-finger move leaves the zoom as it was.
      if (start.startDist === null) {
        start.startDist = d;
        start.startZoom = z;
      }
      // Never below 1, since a smaller picture would leave part of the frame empty.
      z = Math.min(MAX_ZOOM, Math.max(1, start.startZoom * (d / start.startDist)));
    }
    const s = g.base * z;
    // zoom about the frame's centre, then follow the finger
    const ratio = s / (g.base * start.startZoom);
    // The point under the frame's centre stays put while zooming. Going from zoom 1 to 2 with a
    // 300 wide frame and start offset 0 gives 150 - 150 * 2 = -150 before the drag is added.
    const cx = g.frameW / 2;
    const cy = g.frameH / 2;
    const x = cx - (cx - start.startOffset.x) * ratio + st.dx;
    const y = cy - (cy - start.startOffset.y) * ratio + st.dy;
    // the picture always covers the frame
    const minX = g.frameW - this.image.width * s;
    // Lowest offset at which the picture's far edge still reaches the frame's far edge. It is 0 on
    // an axis where the picture just fits, which locks that axis.
    const minY = g.frameH - this.image.height * s;
    this.zoom = z;
    this.offset = { x: Math.min(0, Math.max(minX, x)), y: Math.min(0, Math.max(minY, y)) };
  }
}

/** The sampled picture under a fixed-aspect frame; drag to move, pinch to zoom up to two times. */
const CropView = observer(function CropView({ model }: { model: CropModel }) {
  // Created once through the state initialiser, so the handlers survive the redraw that each move
  // causes. They stay bound to the model of the first render.
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => model.start(e),
      onPanResponderMove: (e, st) => model.move(e, st),
    }),
  );
  const g = model.geometry;
  const s = model.scale;
  const { image, offset } = model;
  return (
    <View
      testID="crop-view"
      style={styles.view}
      onLayout={(e: LayoutChangeEvent) => model.layout({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      {...responder.panHandlers}
    >
      {g ? (
        <>
          <Image
            source={{ uri: image.path }}
            style={{ position: 'absolute', left: g.frameX + offset.x, top: g.frameY + offset.y, width: image.width * s, height: image.height * s }}
            contentFit="fill"
          />
          <View pointerEvents="none" style={[styles.mask, { left: 0, right: 0, top: 0, height: g.frameY }]} />
          <View pointerEvents="none" style={[styles.mask, { left: 0, right: 0, top: g.frameY + g.frameH, bottom: 0 }]} />
          <View pointerEvents="none" style={[styles.mask, { left: 0, width: g.frameX, top: g.frameY, height: g.frameH }]} />
          <View pointerEvents="none" style={[styles.mask, { left: g.frameX + g.frameW, right: 0, top: g.frameY, height: g.frameH }]} />
          <View pointerEvents="none" style={[styles.frame, { left: g.frameX, top: g.frameY, width: g.frameW, height: g.frameH }]} />
        </>
      ) : null}
    </View>
  );
});

/**
 * Module state for the one open crop step: the original file, which is sampled again on confirm,
 * and a flag that is true while a cut is running.
 */
let croppingFile: ImageFile | null = null;
let cropping = false;

/** The full-screen crop step over every route; one at a time. */
export const CropImage = {
  /** The crop view showing now. */
  cropKey: { current: null as CropViewHandle | null },

  /**
   * Shows the crop overlay for `file` (a copy of at most 800 x 1600 pixels is what the view shows);
   * `onCropped` gets the cut file when the user confirms.
   */
  async show(file: ImageFile, onCropped: (file: ImageFile) => void, aspectRatio: number): Promise<void> {
    // Awaited before any state is touched, so a failed sample rejects `show` and opens nothing.
    const sample = await imagePicker.sampleImage(file, 800, 1600);
    croppingFile = file;
    cropping = false;
    const model = new CropModel(sample, aspectRatio);
    CropImage.cropKey.current = model;
    Overlay.show(
      OVERLAY_ID,
      <View testID="crop-image" style={styles.surface}>
        <CropView model={model} />
        <View style={styles.bar}>
          {customRoundButton('取消', () => CropImage.dismiss(), 50, 120, { background: KvTheme.colorF5, testID: 'crop-cancel' })}
          {ThemeRoundButton.themeRoundButton('确定', () => void CropImage._cropImage(onCropped), 120, {
            height: 50,
            fontSize: 14,
            testID: 'crop-confirm',
          })}
        </View>
      </View>,
      'dialog',
      { onBack: () => CropImage.dismiss() },
    );
  },

  /** Cuts the framed area out of a copy of the picked file sampled to 2000 / scale pixels at most. */
  async _cropImage(onCropped: (file: ImageFile) => void): Promise<void> {
    // A second tap on confirm during the awaits below would otherwise cut and report twice.
    if (cropping) return;
    cropping = true;
    // Taken before the awaits, because `dismiss` clears the file and the view while a cut may
    // still be running.
    const file = croppingFile;
    const view = CropImage.cropKey.current;
    const area = view?.area ?? null;
    try {
      if (file && view && area && view.scale > 0) {
        // A smaller scale asks for a larger sample: scale 0.5 gives a limit of 4000 on each side.
        const max = Math.round(2000 / view.scale);
        const sample = await imagePicker.sampleImage(file, max, max);
        const cut = await imagePicker.cropImage(sample, area);
        // If the user cancelled meanwhile and the overlay is closed, the finished cut is dropped.
        if (Overlay.isShowing(OVERLAY_ID)) onCropped(cut);
      }
    } catch (e) {
      consoleLog.warn('[CropImage] crop failed', e);
    } finally {
      // Runs on success, failure and when there was nothing to cut, so the overlay closes in each
      // case; after a failure `onCropped` is not called.
      CropImage.dismiss();
    }
  },

  dismiss(): void {
    Overlay.close(OVERLAY_ID);
    CropImage.cropKey.current = null;
    croppingFile = null;
    cropping = false;
  },

  isShowing(): boolean {
    return Overlay.isShowing(OVERLAY_ID);
  },
};

const styles = StyleSheet.create({
  surface: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  view: { position: 'absolute', left: 0, right: 0, top: 0, bottom: BAR_HEIGHT, overflow: 'hidden', backgroundColor: '#000000' },
  mask: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.5)' },
  frame: { position: 'absolute', borderWidth: 1, borderColor: '#FFFFFF' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    paddingHorizontal: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
});
