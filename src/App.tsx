import React, { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { NavigationContainer, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { AppBinding } from '@/app/AppBinding';
import { useBackClosesDialogs } from '@/app/backGuard';
import { AppLifecycle } from '@/app/Lifecycle';
import { AppGlobals } from '@/app/AppState';
import { AppNavKey, type RouteParams } from '@/app/AppNavKey';
import { Nav, type RouteEntry } from '@/app/nav';
import { AppRoutes } from '@/app/appRoutes';
import { prefetchRoutes, RoutePage } from '@/app/lazyPage';
import { ScopeContext } from '@/app/useController';
import { subscribeLifecycle } from '@/platform/lifecycle/lifecycle';
import { OverlayHost, RouteDialogs } from '@/app/overlay/OverlayHost';
import { PageBoundary, PageLoading } from '@/component/PageBoundary';
import { followsBrowserHistory } from '@/platform/linking/linking';
import { KvTheme } from '@/util/KvTheme';

type Params = Record<string, RouteParams>;

/**
 * Phones know the window's insets before the first render; the browser measures them after it, and without a
 * first guess the provider would draw nothing until then. The guess (the window, no insets) is corrected by that
 * measure when it differs.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
// Made on first use: the navigator's code is not run before the first screen is drawn.
let stack: ReturnType<typeof createNativeStackNavigator<Params>> | null = null;
const stackNavigator = () => (stack ??= createNativeStackNavigator<Params>());
// Light theme for both modes, so following the system changes nothing.
const navigationTheme = KvTheme.lightTheme.navigation;

/** A route's view: its page (loaded if need be) and its dialogs, in the route's registry scope. */
function RouteView({ name, scope, page }: { name: string; scope: string | undefined; page: ComponentType }) {
  return (
    <ScopeContext.Provider value={scope}>
      <View testID={`route-${name}`} style={styles.fill}>
        <PageBoundary route={name}>
          <RoutePage page={page} loading={<PageLoading />} />
        </PageBoundary>
        <RouteDialogs route={scope} />
      </View>
    </ScopeContext.Provider>
  );
}

function RouteScreen({ route, navigation }: NativeStackScreenProps<Params>) {
  useBackClosesDialogs(navigation);
  const entry = Nav.entry(route.name);
  const scope = route.params?.scope;
  const live = entry !== undefined && Nav.ensure(route.name, scope);
  // A route without a live scope (one the browser's history brought back that cannot be reopened) goes again.
  useEffect(() => {
    if (!live && scope !== undefined) Nav.drop(scope);
  }, [live, scope]);
  if (!entry || !live) return null;
  return <RouteView name={route.name} scope={scope} page={entry.page} />;
}

/**
 * The browser's address shows the top route's name; Back and Forward replay the navigator's own states. A route
 * is never opened from an address: a reload starts at "/" (which signs the user in again from the store).
 */
const linking: LinkingOptions<Params> = {
  enabled: followsBrowserHistory,
  prefixes: [],
  getPathFromState: (state) => {
    const routes = state.routes;
    return routes[state.index ?? routes.length - 1]?.name ?? '/';
  },
  // An address without a recorded state keeps the routes as they are.
  // (a full state is a valid partial one; the type only lacks `stale: false`)
  getStateFromPath: () => (AppNavKey.navKey.isReady() ? (AppNavKey.navKey.getRootState() as unknown as PartialState<NavigationState>) : undefined),
};

/**
 * The navigator over a route table, starting at "/"; a removed route deletes its controllers. The table may grow
 * (the start shows "/" before the rest is loaded).
 */
export function RoutedApp({ routes }: { routes: readonly RouteEntry[] }) {
  const [initialParams] = useState(() => {
    new AppBinding().dependencies();
    Nav.configure(routes);
    return Nav.open('/') ?? undefined;
  });
  const [configured, setConfigured] = useState(routes);
  if (configured !== routes) {
    Nav.configure(routes);
    setConfigured(routes);
  }
  // While the table holds "/" alone (the rest of the app still loading), "/" is drawn without the navigator, the
  // heaviest part of a first render: the navigator comes with the rest and shows the same route, scope and dialogs.
  const start = routes.length === 1 && routes[0].name === '/' ? routes[0] : null;
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      {start ? <RouteView name="/" scope={initialParams?.scope} page={start.page} /> : <Navigation routes={routes} initialParams={initialParams} />}
      <OverlayHost />
    </SafeAreaProvider>
  );
}

/** The navigation container and the stack of the named routes. */
function Navigation({ routes, initialParams }: { routes: readonly RouteEntry[]; initialParams: RouteParams | undefined }) {
  const Stack = stackNavigator();
  return (
    <NavigationContainer
      // eslint-disable-next-line react-hooks/refs -- handing the container its ref object reads no ref
      ref={AppNavKey.navKey}
      theme={navigationTheme}
      linking={linking}
      documentTitle={{ formatter: () => 'Tovalo' }}
      onStateChange={(state) => Nav.onStateChange(state)}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'fade' }}>
        {routes.map((r) => (
          <Stack.Screen key={r.name} name={r.name} component={RouteScreen} initialParams={r.name === '/' ? initialParams : undefined} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The root view: the routed app over the route table, and the observer of the app's lifecycle. */
export function App() {
  useState(() => {
    AppGlobals.callJson = '';
  });
  useEffect(() => subscribeLifecycle((state) => AppLifecycle.didChangeAppLifecycleState(state)), []);
  const routes = useSyncExternalStore(AppRoutes.subscribe, AppRoutes.current);
  // Once the whole table is there, the pages come ahead of their first push: those the top route can open first.
  useEffect(() => (routes.length > 1 ? prefetchRoutes(routes) : undefined), [routes]);
  return <RoutedApp routes={routes} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
