import React, { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { registerRootComponent } from 'expo';

// The splash screen's picture, drawn before the app's own code is loaded and run.
const WELCOME = require('../assets/image/custom/channel/pwk/welcome.jpg') as number;

type Phase = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; root: ComponentType };

let phase: Phase = { kind: 'loading' };
const listeners = new Set<() => void>();
function setPhase(next: Phase): void {
  phase = next;
  for (const listener of listeners) listener();
}

/**
 * On the web the app's shared chunk is only preloaded by the page (scripts/lib/webChunks.ts): it is run before the
 * first chunk split off the app is, which needs it. What of it only the later routes need is in a chunk the page
 * names but does not fetch: it is run before any chunk other than the start's. Nothing to do on phones, or when
 * the page loads them itself.
 */
const running = new Map<string, Promise<void>>();
function pageChunk(attribute: 'data-app-chunk' | 'data-app-later'): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const link = document.querySelector<HTMLLinkElement>(`link[${attribute}]`);
  if (!link) return Promise.resolve();
  let run = running.get(attribute);
  if (!run) {
    run = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = link.href;
      script.onload = () => resolve();
      script.onerror = () => {
        // The next chunk asked for tries again.
        script.remove();
        running.delete(attribute);
        reject(new Error(`cannot load ${link.href}`));
      };
      document.head.appendChild(script);
    });
    running.set(attribute, run);
  }
  return run;
}

const sharedChunk = () => pageChunk('data-app-chunk');

/** Whether `path` is the start's own chunk, which runs with the shared chunk's first part alone. */
function isStartChunk(path: string): boolean {
  if (typeof document === 'undefined') return false;
  const start = document.querySelector<HTMLLinkElement>('link[data-app-start]');
  return start !== null && new URL(path, document.baseURI).href === start.href;
}

type BundleLoader = ((path: string) => Promise<void>) & { waitsForShared?: true };

/** Makes the bundler's loader of split-off chunks (set up by the `expo` package) load the shared chunk first. */
function sharedChunkFirst(): void {
  const key = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loaders = globalThis as unknown as Record<string, BundleLoader | undefined>;
  const load = loaders[key];
  if (!load || load.waitsForShared) return;
  loaders[key] = Object.assign(
    (path: string) =>
      sharedChunk()
        .then(() => (isStartChunk(path) ? undefined : pageChunk('data-app-later')))
        .then(() => load(path)),
    { waitsForShared: true as const },
  );
}

let started = false;

function loadApp(): void {
  started = true;
  sharedChunkFirst();
  setPhase({ kind: 'loading' });
  // The start is part of this bundle but runs only now: the first screen is painted before it.
  import('./main')
    .then(({ main }) => main((root) => setPhase({ kind: 'ready', root })))
    .catch((e: unknown) => {
      console.error('[boot] the app did not start', e);
      setPhase({ kind: 'failed' });
    });
}

/** The root view: the splash picture until the app hands over its root view, which then replaces it. */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function Boot() {
  const current = useSyncExternalStore(subscribe, () => phase);
  // The app's code is loaded and run once the first screen is painted, not before.
  useEffect(() => {
    if (started) return;
    // The shared chunk (already fetched) is run right after the first frame is painted; the app starts after it.
    const frame = requestAnimationFrame(() => {
      void sharedChunk().catch(() => {});
      setTimeout(() => started || loadApp(), 0);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  if (current.kind === 'ready') return <current.root />;
  return (
    <View style={styles.page} testID="boot">
      <Image source={WELCOME} style={styles.welcome} resizeMode="stretch" />
      {current.kind === 'failed' ? (
        <Pressable onPress={loadApp} accessibilityRole="button" style={styles.retry}>
          <Text style={styles.text}>加载失败，点击重试</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The start: the first screen is drawn at once from this module; then the start's code (navigation, server
 * interface, store) runs and shows "/", while the rest of the app (routes, controllers) loads as chunks.
 */
export function boot(): void {
  registerRootComponent(Boot);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // As on the splash route: an explicit size, so that the web does not keep the picture's own pixel size.
  welcome: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  retry: { position: 'absolute', bottom: 80, alignSelf: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  text: { fontSize: 15, color: '#666666' },
});
