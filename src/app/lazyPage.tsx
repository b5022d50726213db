import React, { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { consoleLog } from '@/platform/log/log';
import { Nav } from './nav';

/** A page whose module is loaded the first time it is shown (on the web: its own chunk, fetched then). */
export interface LazyPage extends React.FC {
  /** Starts loading the module; resolves to true once the page can render without waiting, false when it failed. */
  load(): Promise<boolean>;
  /** After a failed load: the next render tries again. */
  retry(): void;
}

/** `load` imports the page's module, `name` is the page's export there. */
export function lazyPage<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): LazyPage {
  let loaded: ComponentType | null = null;
  let pending: Promise<boolean> | null = null;
  let failure: unknown = null;
  const start = (): Promise<boolean> => {
    pending ??= load().then(
      (module) => {
        loaded = module[name];
        return true;
      },
      (err: unknown) => {
        failure = new PageLoadError(name, err);
        pending = null;
        return false;
      },
    );
    return pending;
  };
  function Page() {
    if (loaded) return React.createElement(loaded);
    if (failure) throw failure;
    // Suspends the route until the module is there.
    throw start();
  }
  Page.displayName = `Lazy(${name})`;
  return Object.assign(Page, {
    load: start,
    retry: () => {
      failure = null;
    },
  });
}

/** A page's module that could not be loaded. */
export class PageLoadError extends Error {
  constructor(
    page: string,
    readonly reason: unknown,
  ) {
    super(`${page} did not load: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}

export function isLazyPage(page: ComponentType): page is LazyPage {
  return typeof (page as Partial<LazyPage>).retry === 'function';
}

/** Starts loading the page of route `name` ahead of its opening (nothing when it is loaded with the app). */
export function preloadRoute(name: string): void {
  const page = Nav.entry(name)?.page;
  if (page && isLazyPage(page)) void page.load();
}

interface BoundaryProps {
  page: ComponentType;
  children: ReactNode;
}

/** A page that failed to load (no network, say) offers to try again instead of taking the app down. */
class LoadFailure extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof PageLoadError) consoleLog.warn('[route]', error.message);
  }

  private retry = () => {
    if (isLazyPage(this.props.page)) this.props.page.retry();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Only a failed load is handled here; any other fault goes on as without this boundary.
    if (!(error instanceof PageLoadError)) throw error;
    return (
      <View style={styles.failed}>
        <Pressable onPress={this.retry} accessibilityRole="button" style={styles.button}>
          <Text style={styles.text}>页面加载失败，点击重试</Text>
        </Pressable>
      </View>
    );
  }
}

/** The page of a route: nothing until its module is loaded, then the whole page at once. */
export function RoutePage({ page: Page }: { page: ComponentType }) {
  return (
    <LoadFailure page={Page}>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </LoadFailure>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  button: { paddingHorizontal: 20, paddingVertical: 12 },
  text: { fontSize: 15, color: '#666666' },
});
