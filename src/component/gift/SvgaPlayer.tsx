import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { urlForLog } from '@/api/redact';
import { consoleLog } from '@/platform/log/log';
import { bitmapUris } from '@/platform/bitmap/bitmap';
import type { SvgaMovie } from '@/util/svga/SvgaParser';
import { spritePlacement } from './svgaLayout';

export interface SvgaPlayerProps {
  /** The movie's full address, or a movie already decoded. */
  source: string | SvgaMovie;
  /** A new value plays the same source again from the start. */
  playId?: number;
  /** The movie played once to its end. */
  onFinished?: () => void;
  /** The movie could not be loaded or decoded; the player shows nothing. */
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Phase = { kind: 'loading' } | { kind: 'playing'; movie: SvgaMovie; uris: Readonly<Record<string, string>> } | { kind: 'done' };

const movieKeys = new WeakMap<SvgaMovie, number>();
let movieCount = 0;
function sourceKey(source: string | SvgaMovie): string {
  if (typeof source === 'string') return 'url:' + source;
  let n = movieKeys.get(source);
  if (n === undefined) movieKeys.set(source, (n = ++movieCount));
  return 'movie:' + n;
}

/**
 * Plays an SVGA movie once, frame by frame at its own rate, stretched over its box. It never takes touches, and
 * it draws nothing before the movie is ready, after it ends, or when it cannot be decoded. A new source starts
 * afresh.
 */
export function SvgaPlayer(props: SvgaPlayerProps) {
  return <SvgaPlayback key={`${sourceKey(props.source)}#${props.playId ?? 0}`} {...props} />;
}

function SvgaPlayback({ source, onFinished, onError, style, testID }: SvgaPlayerProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [frame, setFrame] = useState(0);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    let live = true;
    let release: (() => void) | null = null;
    // The decoder (with its protobuf and zlib code) is loaded with the first movie played.
    const loaded = typeof source === 'string' ? import('@/util/svga/loadSvga').then(({ loadSvga }) => loadSvga(source)) : Promise.resolve(source);
    loaded
      .then(async (movie) => {
        const bitmaps = await bitmapUris(movie.images);
        if (!live) return bitmaps.release();
        release = bitmaps.release;
        setPhase({ kind: 'playing', movie, uris: bitmaps.uris });
      })
      .catch((e: unknown) => {
        if (!live) return;
        consoleLog.line('[SvgaPlayer] cannot play ' + (typeof source === 'string' ? urlForLog(source) : 'a movie') + ': ' + String(e));
        setPhase({ kind: 'done' });
        onError?.(e);
      });
    return () => {
      live = false;
      release?.();
    };
    // The callbacks are read when the outcome arrives; a new callback does not reload the movie.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);

  const movie = phase.kind === 'playing' ? phase.movie : null;
  const uris = phase.kind === 'playing' ? phase.uris : {};

  useEffect(() => {
    if (!movie) return;
    const started = Date.now();
    const timer = setInterval(() => {
      const at = Math.floor(((Date.now() - started) * movie.fps) / 1000);
      if (at >= movie.frames) {
        clearInterval(timer);
        setPhase({ kind: 'done' });
        onFinished?.();
      } else {
        setFrame(at);
      }
    }, 1000 / movie.fps);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [movie]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
  };

  return (
    <View testID={testID} pointerEvents="none" style={[StyleSheet.absoluteFill, style]} onLayout={onLayout}>
      {movie && size
        ? movie.sprites.map((sprite, i) => {
            const f = sprite.frames[frame];
            const uri = uris[sprite.imageKey];
            if (!f || !uri) return null;
            const placement = spritePlacement(f, size.width / movie.viewBoxWidth, size.height / movie.viewBoxHeight);
            if (!placement) return null;
            return (
              <Image
                key={i}
                testID={testID ? `${testID}-sprite-${i}` : undefined}
                source={{ uri }}
                style={[styles.sprite, { width: placement.width, height: placement.height, opacity: placement.opacity, transform: placement.transform }]}
              />
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sprite: { position: 'absolute', left: 0, top: 0, transformOrigin: 'left top' },
});
