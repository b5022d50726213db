/*
 * Shows a list of picture addresses as full-screen pages in a horizontal pager, drawn as an
 * overlay above the current screen. The static opener creates the overlay id and hands the view a
 * close callback bound to that id. Inside the view, scroll offsets drive the counter, while the
 * zoom state reported by the pictures decides whether the pager may scroll.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Svg, { Path } from '@/component/lazy/Svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Overlay } from '@/app/overlay/Overlay';
import { ZoomableImage } from './ZoomableImage';

export interface PhotoPreviewProps {
  urls: readonly string[];
  initialIndex: number;
  onClose: () => void;
}

/** The full-screen viewer: swipe between pictures, pinch to zoom, a counter and a back arrow. */
export function PhotoPreviewView({ urls, initialIndex, onClose }: PhotoPreviewProps) {
  const { width, height } = useWindowDimensions();
  const top = useSafeAreaInsets().top;
  // One-based, because it is printed as it stands in the counter: `initialIndex` 0 of 5 pictures
  // reads "1/5".
  const [tempSelect, setTempSelect] = useState(initialIndex + 1);
  // While true the pager stops scrolling, so dragging a zoomed picture does not turn the page.
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<ScrollView>(null);
  // The browser ignores `contentOffset`: the tapped picture is scrolled to once the pager is there.
  useEffect(() => {
    pager.current?.scrollTo({ x: initialIndex * width, y: 0, animated: false });
    // Only for the first picture; the user's swipes move it afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Keeps one identity across renders, so a counter update does not hand each picture a new
  // callback.
  const onZoomChange = useCallback((z: boolean) => setZoomed(z), []);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the counter at the halfway point: with width 400, offset 180 gives page 0 and
    // offset 220 gives page 1.
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    // Bouncing past an end can round to -1 or `urls.length`; both are ignored. The last test skips
    // state updates while the page is unchanged, as scroll events arrive many times per swipe.
    if (i >= 0 && i < urls.length && i + 1 !== tempSelect) setTempSelect(i + 1);
  };
  return (
    <View testID="photo-preview" style={styles.page}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        bounces
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: initialIndex * width, y: 0 }}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {urls.map((url, i) => (
          <ZoomableImage key={i} url={url} width={width} height={height} onZoomChange={onZoomChange} />
        ))}
      </ScrollView>
      <Text testID="photo-counter" style={[styles.counter, { top: top + 15 }]}>{`${tempSelect}/${urls.length}`}</Text>
      <Pressable testID="photo-back" accessibilityRole="button" accessibilityLabel="返回" style={[styles.back, { top }]} onPress={onClose} hitSlop={10}>
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d="M15.5 4 L7.5 12 L15.5 20" stroke="#FFFFFF" strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </Pressable>
    </View>
  );
}

export class PhotoPreview {
  /** Opens the viewer over the current screen on picture `index` of `urls` (full addresses). */
  static show(urls: readonly string[], index: number): string {
    const id = Overlay.newId('photoPreview');
    // The id is made first because `onClose` needs it to close this very entry.
    Overlay.show(id, <PhotoPreviewView urls={urls} initialIndex={index} onClose={() => Overlay.close(id)} />, 'dialog');
    return id;
  }
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  counter: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: '#FFFFFF', fontSize: 16 },
  back: { position: 'absolute', left: 10, padding: 8 },
});
